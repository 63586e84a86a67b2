/*
 * Shows the courier's financial report: credit and order counts in the top bar, totals and
 * transactions in the list below. Everything comes from one resource, `login.transactions`, which
 * is loaded when the page mounts and again through `reload` by a pull, the bar's refresh or a
 * retry. Totals and the credit gap are worked out from the report at each render and stored
 * nowhere. The bar depends on that result too, since it grows when there is a gap and loses its
 * figures when a failure leaves nothing to show.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { FlatList, ImageBackground, ImageSourcePropType, RefreshControl, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons, images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { Picture } from '../core/ui/Picture';
import { ResourceView, useResource } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { LoginFunction } from '../account/LoginFunction';
import { FinancialReportConstans } from './FinancialReportConstans';
import { reportTotals, reportUnreadableDates } from './transactionTotals';

/**
 * Goes with the report of unreadable dates, to say which page sent it.
 */
const PAGE = 'FinancialReportPage';
const BAR_HEIGHT = 220;
/**
 * Added to the bar's height only while a gap is shown: 220 becomes 240.
 */
const GAP_LINE = 20;

/**
 * Only the number gives way to a spinner; the caption stays. The caller may pass 0 before a report
 * is read, as `loading` keeps it off the screen.
 */
function Tile({
  background,
  caption,
  value,
  loading,
}: {
  background: ImageSourcePropType;
  caption: string;
  value: number;
  loading: boolean;
}) {
  return (
    <ImageBackground source={background} resizeMode="stretch" style={styles.tile} imageStyle={styles.tileImage}>
      <AppText bold color={colors.white} align="center">
        {caption}
      </AppText>
      <View style={styles.tileValue}>
        {loading ? (
          Constans.loading(colors.white)
        ) : (
          <AppText bold color={colors.white} align="center" dir="ltr" size={18}>
            {String(value)}
          </AppText>
        )}
      </View>
    </ImageBackground>
  );
}

/**
 * `observer` redraws the page when a field of the resource read during the render changes. Without
 * it a finished load would leave the spinners standing.
 */
export const FinancialReportPage = observer(function FinancialReportPage() {
  // The function form makes the lookup run once, at mount, and the page keeps that instance.
  const [login] = useState(() => find(LoginFunction));
  // Matches no row's index, so every row starts closed.
  const selectedIndex = -1;

  const { transactions } = login;
  const reload = useResource(transactions, []);

  // Hides the header's figures even when an older report is at hand, while `report` still holds it
  // for the totals and the gap.
  const loading = transactions.isLoading;
  // A report read on this visit, an earlier one or kept on the device; a failed load keeps it.
  const report = transactions.data;
  // This zero is not drawn as a credit before a report is read: a spinner covers it during a load,
  // and a bare failure leaves the summary out.
  const inventory = report?.inventory ?? 0;
  // With nothing read yet, a failure shows no figures at all rather than zeros.
  const failedBare = transactions.isFailedEmpty;
  // Today and this week are the device's; they are drawn from whatever report is shown, kept or not.
  const totals = report && reportTotals(report, login.controller.clock.now());
  // Kept while a load runs, so the header does not jump.
  const gap = totals?.creditGap ?? 0;

  // Read here and not inside the effect, because the observer tracks only what is read during the
  // render.
  const fresh = transactions.fresh;
  // Sending a log is a side effect, so it is kept out of the render. The effect may run again for
  // the same report, as `reportUnreadableDates` sends once for each model.
  useEffect(() => {
    // A copy kept on the device was reported when it was fetched.
    if (fresh && report !== undefined) reportUnreadableDates(login.controller, report, PAGE);
  }, [login, report, fresh]);

  const summary = (
    <View style={styles.summary}>
      <View style={styles.creditCard}>
        <View style={styles.creditLine}>
          <View style={styles.creditAmount}>
            {loading ? (
              Constans.loading(colors.primary)
            ) : (
              <AppText bold align="left" color={inventory < 0 ? colors.red : colors.primaryDark} testID="credit">
                {Constans.creditText(inventory)}
              </AppText>
            )}
          </View>
          <View style={styles.creditLabel}>
            <AppText color={colors.primaryDark}>اعتبار دریافتی از مشتری:</AppText>
            <Picture source={icons.emptyWalletBold} style={styles.wallet} tintColor={colors.primaryDark} />
          </View>
        </View>
        {FinancialReportConstans.creditGapItem(gap)}
      </View>
      <View style={styles.tiles}>
        <Tile background={images.g1} caption="کل سفارشات" value={report?.allOrders ?? 0} loading={loading} />
        <Tile background={images.g2} caption="سفارشات امروز" value={report?.todayOrder ?? 0} loading={loading} />
      </View>
    </View>
  );

  // `refreshing` stays false because the page shows a load with its own spinners, so the pull's
  // indicator would be a second one.
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void reload()} colors={[colors.primary]} tintColor={colors.primary} />
  );

  // The totals card is the list's header, so a report with no transactions shows neither. The
  // index is part of the key because ids may repeat: id 7 at places 0 and 3 gives `7-0` and `7-3`.
  const body = (
    <ResourceView resource={transactions} onRetry={() => void reload()} loading={() => Constans.loading(colors.black)}>
      {({ post }) =>
        post.length === 0
          ? Constans.noItem()
          : Constans.notificationListenerItem(
              <FlatList
                data={post}
                keyExtractor={(item, i) => `${item.id}-${i}`}
                contentContainerStyle={styles.list}
                ListHeaderComponent={totals && FinancialReportConstans.totalsItem(totals)}
                ListHeaderComponentStyle={styles.totals}
                refreshControl={refreshControl}
                {...Constans.listWindow}
                testID="transactions-list"
                renderItem={({ item, index }) =>
                  FinancialReportConstans.listEntrance(FinancialReportConstans.tripListItem(index, selectedIndex, item))
                }
              />,
            )
      }
    </ResourceView>
  );

  // After a bare failure the bar has its title alone, and the retry is offered in the body.
  return (
    <View style={styles.screen}>
      {failedBare
        ? Constans.appBarItem('گزارش مالی')
        : Constans.appBarItem('گزارش مالی', {
            height: BAR_HEIGHT + (gap === 0 ? 0 : GAP_LINE),
            extra: summary,
            onRefresh: () => void reload(),
          })}
      <View style={styles.body}>{body}</View>
    </View>
  );
});

/**
 * The heights here go with `BAR_HEIGHT`. Without the gap line the summary takes at least 10 + 44 +
 * 10 + 64 = 128 of the bar's 220, so a taller card or tile may need a taller bar.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: { marginTop: 10, gap: 10 },
  creditCard: {
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    minHeight: 44,
    paddingVertical: 4,
  },
  creditLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', minHeight: 36 },
  creditAmount: { flex: 1, alignItems: 'flex-start' },
  creditLabel: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  wallet: { width: 22, height: 22 },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: { flex: 1, height: 64, alignItems: 'center', justifyContent: 'center', overflow: 'hidden', borderRadius: 10 },
  tileImage: { borderRadius: 10 },
  tileValue: { height: 26, justifyContent: 'center', alignSelf: 'stretch' },
  // Rows slide in from above: keep them off the header while they do.
  body: { flex: 1, overflow: 'hidden' },
  list: { paddingTop: 12, paddingBottom: 16 },
  // Rows slide in from above: from under the totals, not over them.
  totals: { zIndex: 1, elevation: 3 },
});
