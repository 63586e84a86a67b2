/*
 * Draws one transaction as a card that opens on a tap to reveal its date and description, and
 * supplies the sliding fade that brings content into view. The page's list calls the static
 * methods: one builds a row element, the other wraps it in the entrance animation. A row holds its
 * own open state, seeded from the index the page passes in, and one animation component serves
 * both the whole row and the detail inside it.
 */
import { ReactElement, ReactNode, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { card, colors } from '../core/ui/theme';
import { TransactionModelPost } from '../account/TransactionModel';

const ease = Easing.inOut(Easing.ease);

/** Fades its child in while it slides down from `offset` pixels above, each time it is mounted. */
function SlideDownIn({ offset, duration, children }: { offset: number; duration: number; children: ReactNode }) {
  // Starts at 0, so the child begins transparent and shifted up; the mount effect then drives it
  // to 1.
  const progress = useSharedValue(0);
  useEffect(() => {
    progress.value = withTiming(1, { duration, easing: ease });
  }, [progress, duration]);
  // With an offset of 20, progress 0 gives -20, 0.5 gives -10 and 1 gives 0, so the child ends
  // exactly at its place in the layout.
  const style = useAnimatedStyle(() => ({
    opacity: progress.value,
    transform: [{ translateY: (progress.value - 1) * offset }],
  }));
  return <Animated.View style={style}>{children}</Animated.View>;
}

function DropArrow({ up }: { up: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={up ? 'arrow-drop-up' : 'arrow-drop-down'}>
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={colors.grey600} />
    </Svg>
  );
}

const TripRow = function TripRow({
  index,
  selectedIndex,
  post,
}: {
  index: number;
  selectedIndex: number;
  post: TransactionModelPost;
}) {
  // Each row keeps its own copy, so rows open and close independently of one another.
  const [selected, setSelected] = useState(selectedIndex);
  // An index of -1 matches no row, so a row seeded with it starts closed. Tapping row 2 stores 2,
  // and tapping it again stores -1.
  const open = selected === index;
  const kind = post.type ? 'واریز' : 'برداشت';
  // maskedText drops the sign, so -100000 reads 100,000; the direction shows only in the kind,
  // which follows post.type and not the amount.
  const amount = `${Constans.maskedText(String(post.amount))} تومان`;
  return (
    Constans.cardButton({
      card: styles.card,
      content: styles.pressable,
      onPress: () => setSelected(open ? -1 : index),
      accessibilityLabel: `${kind} ${amount}`,
      accessibilityHint: open ? 'بستن جزئیات' : 'نمایش جزئیات',
      expanded: open,
      testID: 'transaction-row',
      children: (
        <>
          <View style={styles.line}>
            <View style={styles.amountCell}>
              <AppText bold align="left">
                {amount}
              </AppText>
            </View>
            <View style={styles.kindCell}>
              <AppText bold color={post.type ? colors.green : colors.red}>
                {kind}
              </AppText>
            </View>
          </View>
          {open ? (
            <SlideDownIn offset={20} duration={1000}>
              <View style={styles.detail}>
                <AppText>{`تاریخ : ${post.date}`}</AppText>
                <AppText>{`توضیح : ${post.description}`}</AppText>
              </View>
            </SlideDownIn>
          ) : null}
          <View style={styles.arrow}>
            <DropArrow up={open} />
          </View>
        </>
      ),
    })
  );
};

/** The rows of the financial report. */
export class FinancialReportConstans {
  /** One transaction; the row opens and closes itself when tapped. */
  static tripListItem(index: number, selectedIndex: number, post: TransactionModelPost): ReactElement {
    // Returned as an element, not by calling TripRow, so React keeps separate state for each
    // mounted row. A changed selectedIndex does not reach a row already mounted, since it only
    // seeds that state.
    return <TripRow index={index} selectedIndex={selectedIndex} post={post} />;
  }

  /** The list's entrance: every row at once, sliding down 100 pixels while it fades in. */
  static listEntrance(child: ReactElement): ReactElement {
    return (
      <SlideDownIn offset={100} duration={1000}>
        {child}
      </SlideDownIn>
    );
  }
}

const styles = StyleSheet.create({
  card,
  pressable: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  amountCell: { flex: 3 },
  kindCell: { flex: 2 },
  detail: { paddingTop: 8, gap: 4 },
  arrow: { alignItems: 'center' },
});
