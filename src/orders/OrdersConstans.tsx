import { ReactElement, ReactNode, useEffect } from 'react';
import { StyleSheet, View, ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { push } from '../core/navigation';
import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { Picture } from '../core/ui/Picture';
import { Shimmer } from '../core/ui/Shimmer';
import { icons } from '../core/ui/assets';
import { colors } from '../core/ui/theme';
import type { OrderModelPost } from './OrderModel';

type Icon = (typeof icons)[keyof typeof icons];

/** The CSS "ease" curve. */
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);
const ENTRANCE_MS = 1000;
const ENTRANCE_OFFSET = 50;

/** Orange while the order waits at the chef, green once it is on its way or delivered. */
export function statusColor(status: number): string {
  return status === 2 ? colors.orange : colors.green;
}

/** Fades in while sliding down into place, each time it is mounted (also when scrolled back into view). */
function EnteringCard({ children }: { children: ReactNode }) {
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration: ENTRANCE_MS, easing: EASE });
    return () => cancelAnimation(progress);
  }, [progress]);
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (progress.value - 1) * ENTRANCE_OFFSET }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

/** One line of a card: icon at the right edge, then the label, then the value filling the rest. */
export function InfoLine({
  icon,
  iconSize = 20,
  label,
  value,
  valueColor = colors.black,
  valueBold,
}: {
  icon: Icon;
  iconSize?: number;
  label: string;
  value: string;
  valueColor?: string;
  valueBold?: boolean;
}) {
  return (
    <View style={styles.line}>
      <AppText color={valueColor} bold={valueBold} style={styles.value}>
        {value}
      </AppText>
      <AppText color={colors.primaryDark}>{label}</AppText>
      <Picture source={icon} style={{ width: iconSize, height: iconSize, marginLeft: 6 }} />
    </View>
  );
}

/** The order cards of the orders list and their loading placeholders. */
export class OrdersConstans {
  /** White box with rounded corners and a soft grey shadow, shared by the order screens' cards. */
  static readonly cardBox: ViewStyle = {
    backgroundColor: colors.white,
    borderRadius: 6,
    boxShadow: `0px 0px 5px ${colors.grey400}`,
  };

  /** One order of the list; its button opens the detail, remembering the segment it came from. */
  static orderListItem(order: OrderModelPost, listStatus: number): ReactElement {
    return (
      <EnteringCard>
        <View style={[OrdersConstans.cardBox, styles.card]} testID="order-card">
          <InfoLine icon={icons.receipt2Linear} label="شماره سفارش : " value={String(order.orderNumber)} />
          <InfoLine icon={icons.clock} label="زمان تحویل به مشتری : " value={order.deliverDate} />
          <InfoLine icon={icons.user} iconSize={19} label="نام آشپز : " value={order.chefName} />
          <InfoLine icon={icons.location} label="آدرس آشپز : " value={order.chefAddress} />
          <InfoLine icon={icons.location} label="آدرس مشتری : " value={order.customerAddress} />
          <InfoLine
            icon={icons.information}
            iconSize={19}
            label="وضعیت : "
            value={order.statusTitle}
            valueColor={statusColor(order.status)}
            valueBold
          />
          {Constans.buttonWidget(
            colors.primary,
            6,
            () => push('OrderDetailPage', { orderId: order.id, selectStatus: listStatus }),
            <AppText color={colors.white} bold align="center">
              جزئیات سفارش
            </AppText>,
            { margin: styles.cardButton, accessibilityLabel: `جزئیات سفارش ${order.orderNumber}` },
          )}
        </View>
      </EnteringCard>
    );
  }

  static orderListItemLoading(): ReactElement {
    return (
      <Shimmer
        style={{ ...OrdersConstans.cardBox, height: 200 }}
        radius={6}
        base={colors.grey400}
        highlight={colors.grey200}
        direction="rtl"
      />
    );
  }
}

const styles = StyleSheet.create({
  card: { padding: 12, gap: 8 },
  line: { flexDirection: 'row', alignItems: 'flex-start' },
  value: { flex: 1 },
  cardButton: { marginTop: 4 },
});
