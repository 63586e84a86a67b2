import { Picture } from '../core/ui/Picture';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useState } from 'react';
import { FlatList, ImageBackground, ImageSourcePropType, RefreshControl, StyleSheet, View } from 'react-native';

import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons, images } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import { useScreenLoad } from '../core/ui/useScreenLoad';
import { LoginFunction } from '../account/LoginFunction';
import { FinancialReportConstans } from './FinancialReportConstans';

function Tile({ background, caption, value, loading }: { background: ImageSourcePropType; caption: string; value: number; loading: boolean }) {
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

export const FinancialReportPage = observer(function FinancialReportPage() {
  const [login] = useState(() => find(LoginFunction));
  const selectedIndex = -1;

  const { failure, reload } = useScreenLoad(() => login.getTransactionsList(), () => login.transactionsList !== undefined);

  // Before paint, so the first frame already shows the spinners.
  useLayoutEffect(() => {
    void reload();
  }, [reload]);

  const loading = login.isTransactionsLoading;
  // A report read on this visit or an earlier one; a failed load keeps it.
  const report = login.transactionsList;
  const inventory = report?.inventory ?? 0;
  const posts = report?.post ?? [];
  const failedBare = !loading && failure !== undefined && report === undefined;

  const summary = (
    <View style={styles.summary}>
      <View style={styles.creditCard}>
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
      <View style={styles.tiles}>
        <Tile background={images.g1} caption="کل سفارشات" value={report?.allOrders ?? 0} loading={loading} />
        <Tile background={images.g2} caption="سفارشات امروز" value={report?.todayOrder ?? 0} loading={loading} />
      </View>
    </View>
  );

  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={() => void reload()} colors={[colors.primary]} tintColor={colors.primary} />
  );

  let body;
  if (loading) {
    body = Constans.loading(colors.black);
  } else if (failedBare) {
    body = Constans.failedItem(failure, () => void reload());
  } else {
    body = Constans.keptItem(
      failure,
      () => void reload(),
      posts.length === 0 ? (
        Constans.noItem()
      ) : (
        Constans.notificationListenerItem(
          <FlatList
            data={posts}
            keyExtractor={(post, i) => `${post.id}-${i}`}
            contentContainerStyle={styles.list}
            refreshControl={refreshControl}
            {...Constans.listWindow}
            testID="transactions-list"
            renderItem={({ item, index }) =>
              FinancialReportConstans.listEntrance(FinancialReportConstans.tripListItem(index, selectedIndex, item))
            }
          />,
        )
      ),
    );
  }

  return (
    <View style={styles.screen}>
      {/* With nothing read yet, a failure shows no figures at all rather than zeros. */}
      {failedBare ? Constans.appBarItem('گزارش مالی') : Constans.appBarItem('گزارش مالی', { height: 220, extra: summary, onRefresh: () => void reload() })}
      <View style={styles.body}>{body}</View>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  summary: { marginTop: 10, gap: 10 },
  creditCard: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 12,
    height: 44,
  },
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
});
