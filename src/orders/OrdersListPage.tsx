import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, ListRenderItem, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { colors } from '../core/ui/theme';
import type { OrderModelPost } from './OrderModel';
import { OrdersConstans } from './OrdersConstans';
import { ordersListLoads } from './OrdersListLoads';

const PAGE_NAME = 'OrdersListPage';

/** The segments from right to left: tab, label, the status it asks for. */
export const SEGMENTS = [
  { tab: 1, label: 'آماده دریافت', status: 2 },
  { tab: 2, label: 'تحویل از آشپز', status: 3 },
  { tab: 3, label: 'تحویل به مشتری', status: 4 },
] as const;

const PLACEHOLDERS = [0, 1, 2, 3];

function Gap() {
  return <View style={styles.gap} />;
}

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
  const [selectedTab, setSelectedTab] = useState(1);
  const [selectedStatus, setSelectedStatus] = useState(2);

  useEffect(() => {
    void ordersListLoads.load(PAGE_NAME, 2);
    return () => ordersListLoads.forget();
  }, []);

  const choose = (tab: number) => {
    const segment = SEGMENTS[tab - 1];
    setSelectedTab(segment.tab);
    setSelectedStatus(segment.status);
    void ordersListLoads.load(PAGE_NAME, segment.status);
  };

  // The indicator goes away at once; the placeholders show while the load runs.
  const refresh = () => void ordersListLoads.load(PAGE_NAME, selectedStatus);

  const { pending, shown, failure } = ordersListLoads;
  // Never another segment's orders in place of this one's.
  const held = shown?.status === selectedStatus ? shown : undefined;
  const failed = failure?.status === selectedStatus ? failure : undefined;
  const listStatus = held?.status ?? selectedStatus;
  const renderOrder: ListRenderItem<OrderModelPost> = useCallback(
    ({ item }) => OrdersConstans.orderListItem(item, listStatus),
    [listStatus],
  );
  const refreshControl = (
    <RefreshControl refreshing={false} onRefresh={refresh} colors={[colors.primary]} tintColor={colors.primary} />
  );

  let area;
  if (pending || (held === undefined && failed === undefined)) {
    area = (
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
  } else if (held !== undefined && held.orders.length > 0) {
    area = Constans.keptItem(
      failed?.messages,
      refresh,
      Constans.notificationListenerItem(
        <FlatList
          data={held.orders}
          keyExtractor={(order) => String(order.id)}
          renderItem={renderOrder}
          refreshControl={refreshControl}
          contentContainerStyle={styles.list}
          ItemSeparatorComponent={Gap}
          {...Constans.listWindow}
          testID="orders-list"
        />,
      ),
    );
  } else if (failed !== undefined) {
    area = Constans.notificationListenerItem(
      <ScrollView refreshControl={refreshControl} alwaysBounceVertical contentContainerStyle={styles.failed} testID="orders-failed">
        {Constans.failedItem(failed.messages, refresh)}
      </ScrollView>,
    );
  } else {
    area = Constans.notificationListenerItem(
      <ScrollView
        refreshControl={refreshControl}
        alwaysBounceVertical
        contentContainerStyle={styles.empty}
        testID="orders-empty"
      >
        <View style={styles.noItem}>{Constans.noItem()}</View>
      </ScrollView>,
    );
  }

  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      {Constans.appBarItem('سفارشات', { onRefresh: refresh })}
      <SegmentBar selectedTab={selectedTab} onChoose={choose} />
      <View style={styles.area}>{area}</View>
    </SafeAreaView>
  );
});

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
