/*
 * Shows orders one status at a time under a bar of segments. The chosen status picks a resource
 * from the order controller, `useResource` gives back the function that loads it again, and
 * `ResourceView` draws placeholders, a failure, an empty notice or the list, as the resource
 * stands. Choosing another segment swaps the resource, while pulling down, the app bar's refresh
 * and the retry button share one reload. The selected tab and the selected status describe a
 * single choice, so they have to change together.
 */
import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { FlatList, ListRenderItem, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { ResourceView, useResource } from '../core/ui/ResourceView';
import { colors } from '../core/ui/theme';
import { OrderFunction } from './OrderFunction';
import { SEGMENTS, type OrderModelPost } from './OrderModel';
import { OrdersConstans } from './OrdersConstans';

const PAGE_NAME = 'OrdersListPage';

/**
 * One entry per placeholder card; the numbers serve as the list's keys and have no other use.
 */
const PLACEHOLDERS = [0, 1, 2, 3];

function Gap() {
  return <View style={styles.gap} />;
}

/**
 * Holds no state: the page passes the selected tab in and gets the pressed one back through
 * `onChoose`. The rounded ends go by tab number, not position, so tab 1 must stay the rightmost
 * and tab 3 the leftmost.
 */
function SegmentBar({ selectedTab, onChoose }: { selectedTab: number; onChoose: (tab: number) => void }) {
  return (
    <View style={styles.segmentBar} accessibilityRole="tablist">
      {/* Laid out left to right, so the first segment comes last to sit at the right end. */}
      {[...SEGMENTS].reverse().map(({ tab, label }) => {
        const chosen = tab === selectedTab;
        return (
          <Pressable
            key={tab}
            onPress={() => onChoose(tab)}
            accessibilityRole="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected: chosen }}
            android_ripple={{ color: colors.grey300 }}
            style={({ pressed }) => [
              styles.segment,
              tab === 1 && styles.rightEnd,
              tab === 3 && styles.leftEnd,
              { backgroundColor: chosen ? colors.primaryDark : colors.white, opacity: pressed ? 0.8 : 1 },
            ]}
          >
            <AppText bold align="center" color={chosen ? colors.white : colors.primary}>
              {label}
            </AppText>
          </Pressable>
        );
      })}
    </View>
  );
}

export const OrdersListPage = observer(function OrdersListPage() {
  // The initializer form makes the registry lookup run once per mount, so renders keep working
  // with the same controller.
  const [orders] = useState(() => find(OrderFunction));
  // Tab 1 and status 2 have to match the first entry of `SEGMENTS`, or the bar would highlight one
  // segment over another one's orders.
  const [selectedTab, setSelectedTab] = useState(1);
  const [selectedStatus, setSelectedStatus] = useState(2);
  // Each segment has its own list: never another segment's orders in place of this one's.
  const list = orders.list(selectedStatus);
  const reload = useResource(list, [PAGE_NAME]);

  const choose = (tab: number) => {
    // Tabs count from 1 and the array from 0, so `SEGMENTS` must stay in tab order: tab 2 reads
    // index 1, whose status is 3.
    const segment = SEGMENTS[tab - 1];
    // The segment on view loads again; another one loads as it opens.
    if (segment.status === selectedStatus) void reload();
    // React applies both updates in one render, so the highlight and the list change together.
    setSelectedTab(segment.tab);
    setSelectedStatus(segment.status);
  };

  // The indicator goes away at once; the placeholders show while the load runs.
  const refresh = () => void reload();

  // Cards receive the segment's status, not the order's own, and the detail page is opened with
  // it. `selectedStatus` must stay in the dependencies, or cards would go on passing the status of
  // an earlier segment.
  const renderOrder: ListRenderItem<OrderModelPost> = useCallback(
    ({ item }) => OrdersConstans.orderListItem(item, selectedStatus),
    [selectedStatus],
  );
  // Shared by the loaded, failed and empty views, so pulling down works in each of them; the
  // placeholders leave it out.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />;

  const placeholders = () => (
    <FlatList
      data={PLACEHOLDERS}
      keyExtractor={String}
      renderItem={() => OrdersConstans.orderListItemLoading()}
      scrollEnabled={false}
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      testID="orders-loading"
    />
  );

  // The message sits in a scroll view because a pull needs something that scrolls, and
  // `alwaysBounceVertical` lets iOS pull even when the content is shorter than the screen.
  const failed = (messages: readonly string[]) =>
    Constans.notificationListenerItem(
      <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.failed} testID="orders-failed">
        {Constans.failedItem(messages, refresh)}
      </ScrollView>,
    );

  // Used when the load succeeded without orders, which is kept apart from a failure so the user
  // isn't told that nothing was found when the request failed.
  const empty = () =>
    Constans.notificationListenerItem(
      <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.empty} testID="orders-empty">
        <View style={styles.noItem}>{Constans.noItem()}</View>
      </ScrollView>,
    );

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      {Constans.appBarItem('سفارشات', { onRefresh: refresh })}
      <SegmentBar selectedTab={selectedTab} onChoose={choose} />
      <View style={styles.area}>
        <ResourceView resource={list} onRetry={refresh} loading={placeholders} failed={failed} empty={empty}>
          {(model) =>
            Constans.notificationListenerItem(
              <FlatList
                data={model.post}
                keyExtractor={(order) => String(order.id)}
                renderItem={renderOrder}
                refreshControl={refreshControl}
                contentContainerStyle={styles.list}
                ItemSeparatorComponent={Gap}
                {...Constans.listWindow}
                testID="orders-list"
              />,
            )
          }
        </ResourceView>
      </View>
    </SafeAreaView>
  );
});

/**
 * Defined below the components that use it, which works because they read it when they render,
 * after the module has run. The end radii of 5 are the bar's radius of 6 less its border of 1, so
 * the fill follows the inner edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  segmentBar: {
    height: 50,
    flexDirection: 'row',
    borderWidth: 1,
    borderColor: colors.primary,
    borderRadius: 6,
    marginHorizontal: 16,
    marginTop: 12,
    overflow: 'hidden',
  },
  segment: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  rightEnd: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  leftEnd: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  // Cards slide in from above: keep them from passing over the segment bar.
  area: { flex: 1, overflow: 'hidden' },
  list: { padding: 16 },
  gap: { height: 12 },
  empty: { flexGrow: 1, paddingTop: 300 },
  noItem: { height: 40 },
  failed: { flexGrow: 1 },
});
