/*
 * Draws the pieces of the financial report: a transaction row that opens on a tap, the card of
 * totals, the line about a credit gap and the list's entrance. The page calls the static methods
 * of the class, which hand its figures to private components and do no sums of their own. The one
 * piece of state is inside each row, so nothing outside a row can open or close it after it
 * mounts. Unsigned amounts go through `toman`, while the net, which can be a debt, goes through
 * `Constans.creditText`.
 */
import { ReactElement, useState } from 'react';
import { Easing, StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppText } from '../core/ui/AppText';
import { Constans } from '../core/ui/Constans';
import { SlideDownIn } from '../core/ui/SlideDownIn';
import { card, colors } from '../core/ui/theme';
import { TransactionModelPost } from '../account/TransactionModel';
import type { ReportTotals, Totals } from './transactionTotals';

const ease = Easing.inOut(Easing.ease);

/**
 * The arrow points to what the next tap does: up closes an open row, down opens a closed one. The
 * testID follows it, so counting the ids counts the open or closed rows.
 */
function DropArrow({ up }: { up: boolean }) {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" testID={up ? 'arrow-drop-up' : 'arrow-drop-down'}>
      <Path d={up ? 'M7 14l5-5 5 5z' : 'M7 10l5 5 5-5z'} fill={colors.grey600} />
    </Svg>
  );
}

/**
 * `selectedIndex` only seeds the state when the row mounts. A later change of the prop leaves a
 * mounted row as it is.
 */
const TripRow = function TripRow({ index, selectedIndex, post }: { index: number; selectedIndex: number; post: TransactionModelPost }) {
  // Each row keeps its own copy, so rows open and close independently of one another.
  const [selected, setSelected] = useState(selectedIndex);
  // The state holds either this row's index or another number. With a seed of -1 row 2 starts
  // closed, a tap stores 2 and opens it, and the next tap stores -1 again.
  const open = selected === index;
  const kind = post.type ? 'واریز' : 'برداشت';
  const amount = `${Constans.maskedText(String(post.amount))} تومان`;
  return Constans.cardButton({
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
          <SlideDownIn offset={20} duration={1000} easing={ease}>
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
  });
};

/**
 * The three line labels also serve as React keys and as the ends of the `totals-` testIDs, so they
 * must differ from one another.
 */
export const totalsTexts = {
  today: 'امروز',
  week: 'این هفته',
  moneyIn: 'واریز',
  moneyOut: 'برداشت',
  net: 'خالص',
} as const;

/**
 * Shows the size only: 150000 reads as 150,000 and -100000 as 100,000. A figure whose sign matters
 * must not be drawn with this.
 */
const toman = (amount: number) => `${Constans.maskedText(String(amount))} تومان`;

/** The credit and the transactions' sum disagree by `gap` toman. */
export const creditGapText = (gap: number) => `موجودی با جمع تراکنش\u200cها ${toman(gap)} فرق دارد`;

/**
 * `cell` gives the text and its colour together because the net's colour depends on its value. The
 * `color` beside `label` is the label's own.
 */
type Line = { label: string; color: string; cell: (t: Totals) => { text: string; color: string } };

/**
 * The order here is the order of the lines on the card, from top to bottom.
 */
const lines: readonly Line[] = [
  { label: totalsTexts.moneyIn, color: colors.green, cell: (t) => ({ text: toman(t.moneyIn), color: colors.black }) },
  { label: totalsTexts.moneyOut, color: colors.red, cell: (t) => ({ text: toman(t.moneyOut), color: colors.black }) },
  {
    label: totalsTexts.net,
    color: colors.primaryDark,
    // A net of -20,000 keeps its minus and turns red. Zero is not a debt and keeps the ordinary
    // colour.
    cell: (t) => ({ text: Constans.creditText(t.net), color: t.net < 0 ? colors.red : colors.primaryDark }),
  },
];

// Right to left: the labels at the right end, then today, then the week.
function TotalsCard({ today, week }: Pick<ReportTotals, 'today' | 'week'>) {
  // The empty box at the end of the heading line is as wide as the labels below it. Without it the
  // two headings would spread out and no longer stand over their columns.
  return (
    <View style={[styles.card, styles.totals]} testID="totals">
      <View style={styles.totalsLine}>
        <AppText bold size={13} color={colors.grey600} align="center" style={styles.figure}>
          {totalsTexts.week}
        </AppText>
        <AppText bold size={13} color={colors.grey600} align="center" style={styles.figure}>
          {totalsTexts.today}
        </AppText>
        <View style={styles.totalsLabel} />
      </View>
      {lines.map(({ label, color, cell }) => {
        // The week comes first because it is drawn first, at the left. The spoken label names
        // today first, in reading order.
        const [w, t] = [cell(week), cell(today)];
        return (
          <View
            key={label}
            style={styles.totalsLine}
            accessible
            accessibilityLabel={`${label}: ${totalsTexts.today} ${t.text}، ${totalsTexts.week} ${w.text}`}
            testID={`totals-${label}`}
          >
            <AppText bold size={13} color={w.color} align="center" style={styles.figure} testID="totals-week">
              {w.text}
            </AppText>
            <AppText bold size={13} color={t.color} align="center" style={styles.figure} testID="totals-today">
              {t.text}
            </AppText>
            <AppText bold size={13} color={color} style={styles.totalsLabel}>
              {label}
            </AppText>
          </View>
        );
      })}
    </View>
  );
}

/** The rows of the financial report. */
export class FinancialReportConstans {
  /** One transaction; the row opens and closes itself when tapped. */
  static tripListItem(index: number, selectedIndex: number, post: TransactionModelPost): ReactElement {
    // Returns an element instead of calling `TripRow` as a function, so React gives each row its
    // own state.
    return <TripRow index={index} selectedIndex={selectedIndex} post={post} />;
  }

  /** Money in, money out and the difference, for today and this week. */
  static totalsItem(totals: Pick<ReportTotals, 'today' | 'week'>): ReactElement {
    return <TotalsCard today={totals.today} week={totals.week} />;
  }

  /** Under the credit, when the transactions do not add up to it; nothing when they do. */
  static creditGapItem(gap: number): ReactElement | null {
    // A gap either way is shown, without its direction: a credit of -50,000 against transactions
    // of 50,000 gives -100,000 and reads as 100,000.
    if (gap === 0) return null;
    return (
      <AppText size={12} color={colors.grey600} testID="credit-gap">
        {creditGapText(gap)}
      </AppText>
    );
  }

  /** The list's entrance: every row at once, sliding down 100 pixels while it fades in. */
  static listEntrance(child: ReactElement): ReactElement {
    // No delay depends on a row's index, which is why rows that mount together move together.
    return (
      <SlideDownIn offset={100} duration={1000} easing={ease}>
        {child}
      </SlideDownIn>
    );
  }
}

/**
 * `figure` shares out what the fixed `totalsLabel` leaves, so the columns line up from one line to
 * the next whatever the length of the figures.
 */
const styles = StyleSheet.create({
  card,
  pressable: { paddingHorizontal: 14, paddingTop: 12, paddingBottom: 2 },
  line: { flexDirection: 'row', alignItems: 'center' },
  amountCell: { flex: 3 },
  kindCell: { flex: 2 },
  detail: { paddingTop: 8, gap: 4 },
  arrow: { alignItems: 'center' },
  totals: { paddingHorizontal: 12, paddingVertical: 10, gap: 6 },
  totalsLine: { flexDirection: 'row', alignItems: 'center' },
  figure: { flex: 1 },
  totalsLabel: { width: 48 },
});
