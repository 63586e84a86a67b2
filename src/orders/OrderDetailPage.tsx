/*
 * Draws one order in detail: a summary, a card each for the chef and the customer, the meal lines,
 * and a bottom bar with the buttons that move the order on. An `OrderMoves` object made when the
 * screen mounts holds the state. The page reads `shown`, `orderStatus` and the busy flags from it,
 * and hands taps, holds, reloads and the leaving of the screen back to it. `controlsFor` turns the
 * status into the set of buttons on offer, so a status change swaps buttons while the cards stay
 * where they are.
 */
import { RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { ComponentRef, Ref, useEffect, useState } from 'react';
import { LayoutChangeEvent, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RouteParams } from '../core/navigation';
import { find } from '../core/registry';
import { AppText } from '../core/ui/AppText';
import { icons } from '../core/ui/assets';
import { Constans } from '../core/ui/Constans';
import { Picture } from '../core/ui/Picture';
import { useSteps } from '../core/ui/followStep';
import { ResourceView } from '../core/ui/ResourceView';
import { useOpened } from '../core/ui/useOpened';
import { useReveal } from '../core/ui/useReveal';
import { colors } from '../core/ui/theme';
import { useToastClearance } from '../core/ui/useToastClearance';
import { HoldButton } from './HoldButton';
import { OrderFunction } from './OrderFunction';
import { COLLECTED, controlsFor, DELIVERED, OrderMoves } from './OrderMoves';
import type { OrderDetailModelChef, OrderDetailModelCustomer, OrderDetailModelPost } from './OrderModel';
import { InfoLine, OrdersConstans, statusColor } from './OrdersConstans';

/**
 * Serves both people, so it may read only fields that the chef and customer models share. Where
 * `buttons` is false, each half holds an empty view of the button's height, so the card keeps its
 * size when the leg changes. At status 2 the chef's card has the buttons and the customer's has
 * the spaces; at status 3 it is the other way round.
 */
function PersonCard({
  heading,
  who,
  person,
  buttons,
  routeRef,
  onLayout,
}: {
  /**
   * Shown as it is, colon included. `who` is the bare word, used only in the accessibility labels:
   * both cards show the same button texts, and the label is what tells a screen reader whose
   * button it is.
   */
  heading: string;
  who: string;
  person: OrderDetailModelChef | OrderDetailModelCustomer;
  buttons: boolean;
  /**
   * Passed for the customer's card only. It goes to the route button and not to the card, since
   * the button is what receives the focus after the collect.
   */
  routeRef?: Ref<ComponentRef<typeof View>>;
  /**
   * Reports the card's own frame. The card is a direct child of the scroll content, so its `y` is
   * an offset in that content; a wrapper around the card would make `y` relative to the wrapper
   * and spoil the scroll position worked out from it.
   */
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View style={[OrdersConstans.cardBox, styles.card]} onLayout={onLayout}>
      <View style={styles.endRow}>
        <AppText color={colors.primaryDark}>{heading}</AppText>
        <Picture source={icons.location} style={styles.icon} />
      </View>
      <AppText bold>{person.address}</AppText>
      <View style={styles.endRow}>
        <AppText size={16} bold style={styles.name}>
          {person.name}
        </AppText>
        <View style={styles.picture}>{Constans.imageShower(50, person.pic)}</View>
      </View>
      <View style={styles.halves}>
        <View style={styles.half}>
          {buttons ? (
            Constans.buttonWidget(
              colors.white,
              8,
              () => Constans.launchUrlCustom(Constans.callAddress(person.cell)),
              <>
                <Picture source={icons.call} style={styles.buttonIcon} tintColor={colors.primary} />
                <AppText color={colors.primary} align="center">
                  تماس
                </AppText>
              </>,
              {
                borderSide: { color: colors.primary, width: 1 },
                height: PERSON_BUTTON_HEIGHT,
                accessibilityLabel: `تماس با ${who}`,
              },
            )
          ) : (
            <View style={styles.personButtonSpace} />
          )}
        </View>
        <View style={styles.half}>
          {buttons ? (
            Constans.buttonWidget(
              colors.primary,
              8,
              () => Constans.launchUrlCustom(Constans.routeAddress(person.lat, person.long)),
              <>
                <Picture source={icons.locationBold} style={styles.buttonIcon} />
                <AppText color={colors.white} align="center">
                  مسیر یابی
                </AppText>
              </>,
              { height: PERSON_BUTTON_HEIGHT, accessibilityLabel: `مسیر یابی تا ${who}`, buttonRef: routeRef },
            )
          ) : (
            <View style={styles.personButtonSpace} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * The two prices are joined to the currency word just as they come, without the digit grouping
 * that the meal lines get: a `sendPrice` of 45000 reads "45000 تومان".
 */
function Summary({ post }: { post: OrderDetailModelPost }) {
  return (
    <View style={styles.summary}>
      <InfoLine icon={icons.clock} label="زمان تحویل به مشتری : " value={post.deliverDate} valueBold />
      <InfoLine icon={icons.information} label="وضعیت : " value={post.statusTitle} valueColor={statusColor(post.status)} valueBold />
      <InfoLine icon={icons.moneyRecive} label="نوع پرداخت : " value="آنلاین" valueBold />
      <InfoLine icon={icons.dollarCircle} label="هزینه پیک : " value={post.sendPrice + ' تومان'} valueBold />
      <InfoLine icon={icons.dollarCircle} label="مبلغ کل سفارش : " value={post.total + ' تومان'} valueBold />
    </View>
  );
}

/**
 * The key joins the item's id with its index, so two lines with the same id still get different
 * keys. Amounts pass through `maskedText`, which groups the digits: 1234567 is shown as
 * "1,234,567". The tint is a separate view drawn before the texts, so it lies behind them and its
 * opacity does not fade them.
 */
function OrderCard({ post }: { post: OrderDetailModelPost }) {
  return (
    <View style={[OrdersConstans.cardBox, styles.card]}>
      <InfoLine icon={icons.receipt2Linear} label="شماره سفارش : " value={String(post.orderNumber)} valueBold />
      {post.items.map((item, i) => (
        <View key={`${item.id}-${i}`} style={styles.meal}>
          <View style={styles.mealTint} />
          <View style={styles.half}>
            <AppText bold align="left">
              {`${item.qty} پرس - ${Constans.maskedText(String(item.amount))} تومان`}
            </AppText>
          </View>
          <View style={styles.half}>
            <AppText bold>{item.title}</AppText>
          </View>
        </View>
      ))}
    </View>
  );
}

export const OrderDetailPage = observer(function OrderDetailPage() {
  const clearance = useToastClearance();
  // `selectStatus` is the segment of the list the order was opened from, not the order's own
  // status. An order of status 2 opened with `selectStatus` 3 reloads the list of status 3 on
  // leaving.
  const { orderId, selectStatus } = useRoute<RouteProp<RouteParams, 'OrderDetailPage'>>().params;
  const navigation = useNavigation();
  // The initializer runs on the first render only, so one `OrderMoves` lasts as long as the
  // screen. Building it in the render body would lose its state on each redraw and make the leave
  // listener subscribe again each time. Later changes to the route's params do not reach it.
  const [moves] = useState(() => new OrderMoves(find(OrderFunction), orderId, selectStatus));

  useOpened(moves);
  useSteps(moves.steps);
  // Collected: the customer's route is the next tap, in view and focused.
  const toCustomer = useReveal(moves.customerLegs);

  // Every way of leaving (arrow, system back, swipe, browser back) reloads the list it came from.
  useEffect(() => navigation.addListener('beforeRemove', () => moves.leave()), [navigation, moves]);

  // Read in the page's own render, where `observer` tracks it, and used for both the body and the
  // bottom bar, so the two agree within a render.
  const { shown } = moves;
  // Status 2 gives the chef's buttons and the collect, 3 the customer's buttons and the deliver,
  // and 4 none. This is worked out before a detail is in too, but the buttons are drawn only once
  // `shown` is defined.
  const controls = controlsFor(moves.orderStatus);
  // Only the first chef and the first customer are drawn. An empty list gives undefined here, just
  // as a missing detail does.
  const chef = shown?.chef[0];
  const customer = shown?.customer[0];
  const retry = () => void moves.loadDetail();

  // Two checks are needed: `ResourceView` follows the state of the load, while `shown` says
  // whether there is an order to draw. The inner function must handle undefined, since a finished
  // load does not promise one. Both ways of retrying call the same `loadDetail`.
  const content = (
    <ResourceView
      resource={moves.detail}
      onRetry={retry}
      loading={() => <View style={styles.fill}>{Constans.loading(colors.primary)}</View>}
    >
      {() =>
        shown === undefined ? (
          <NothingShown onRetry={retry} />
        ) : (
          Constans.notificationListenerItem(
            <ScrollView
              ref={toCustomer.scrollRef}
              onLayout={toCustomer.onScrollLayout}
              contentContainerStyle={styles.scroll}
              testID="order-detail"
            >
              <Summary post={shown} />
              {/* A detail without a chef or a customer leaves that card out. */}
              {chef !== undefined ? <PersonCard heading="آشپز : " who="آشپز" person={chef} buttons={controls.chefButtons} /> : null}
              {customer !== undefined ? (
                <PersonCard
                  heading="مشتری : "
                  who="مشتری"
                  person={customer}
                  buttons={controls.customerButtons}
                  routeRef={toCustomer.targetRef}
                  onLayout={toCustomer.onBoxLayout}
                />
              ) : null}
              <OrderCard post={shown} />
            </ScrollView>,
          )
        )
      }
    </ResourceView>
  );

  // The bar stands outside the scroll area, so its buttons stay in reach on a long order. Both
  // halves are laid out even when one is empty, which keeps each button on its own side. A tap
  // only explains that the button must be held; the hold is what sends the new status, so `onTap`
  // and `onHold` must not be swapped.
  return (
    <SafeAreaView edges={['bottom', 'left', 'right']} style={styles.screen}>
      {Constans.appBarItem('جزئیات سفارش')}
      <View style={styles.fill}>{content}</View>
      {shown !== undefined ? (
        <View style={styles.bottomBar} {...clearance}>
          <View style={styles.half}>
            {controls.deliver ? (
              <HoldButton
                text="تحویل به مشتری"
                busy={moves.isDeliverLoading}
                onTap={() => moves.tap(DELIVERED)}
                onHold={() => void moves.hold(DELIVERED)}
              />
            ) : null}
          </View>
          <View style={styles.half}>
            {controls.collect ? (
              <HoldButton
                text="تحویل از آشپز"
                busy={moves.isCollectLoading}
                onTap={() => moves.tap(COLLECTED)}
                onHold={() => void moves.hold(COLLECTED)}
              />
            ) : null}
          </View>
        </View>
      ) : null}
    </SafeAreaView>
  );
});

/** A detail that holds no order of this screen's: say so and offer to load it again. */
function NothingShown({ onRetry }: { onRetry: () => void }) {
  // The page leaves out the bottom bar in this case, so this button is the body's only control.
  return (
    <View style={styles.fill}>
      <View style={styles.noItem}>{Constans.noItem()}</View>
      {Constans.buttonWidget(
        colors.primary,
        6,
        onRetry,
        <AppText color={colors.white} bold align="center">
          تلاش دوباره
        </AppText>,
        { accessibilityLabel: 'تلاش دوباره', width: 160, margin: styles.retry },
      )}
    </View>
  );
}

/**
 * Shared by the buttons and the empty spaces that replace them; different heights would make the
 * cards jump when the leg changes. It must stay above `styles`, which reads it as soon as the
 * module loads.
 */
const PERSON_BUTTON_HEIGHT = 44;

/**
 * `half` is used by the card buttons, the meal columns and the bottom bar, so a change to it shows
 * in all three. `overflow: 'hidden'` on `meal` clips the tint to the rounded corners, and
 * `flexShrink` on `name` lets a long name wrap instead of pushing the picture out of its row.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  scroll: { padding: 16, gap: 12 },
  summary: { gap: 8, paddingHorizontal: 4 },
  card: { padding: 12, gap: 10, alignItems: 'stretch' },
  endRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 8 },
  icon: { width: 20, height: 20 },
  name: { flexShrink: 1 },
  picture: { width: 60, height: 60, borderRadius: 50, overflow: 'hidden' },
  halves: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  personButtonSpace: { height: PERSON_BUTTON_HEIGHT },
  buttonIcon: { width: 20, height: 20, marginLeft: 6 },
  meal: { flexDirection: 'row', borderRadius: 6, overflow: 'hidden', padding: 10, gap: 8 },
  mealTint: { ...StyleSheet.absoluteFill, backgroundColor: colors.primaryDark, opacity: 0.2 },
  bottomBar: { flexDirection: 'row', gap: 12, paddingHorizontal: 16, paddingVertical: 10 },
  noItem: { height: 40, marginTop: 200 },
  retry: { alignSelf: 'center', marginTop: 16 },
});
