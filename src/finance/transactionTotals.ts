import type { Controller } from '../core/Controller';
import { dayNumber, persianDay, persianWeek, readPersianDate } from '../core/ui/persianDate';
import type { TransactionModel, TransactionModelPost } from '../account/TransactionModel';

/** Money in and out over a stretch of days, in toman; `net` is below zero for a debt. */
export interface Totals {
  readonly moneyIn: number;
  readonly moneyOut: number;
  readonly net: number;
}

export interface ReportTotals {
  readonly today: Totals;
  /** This Persian week, Saturday to Friday. */
  readonly week: Totals;
  /** The credit less what the transactions add up to; 0 when they agree. */
  readonly creditGap: number;
  /** The date texts that name no day, in the reply's order; those transactions count in no total. */
  readonly unreadableDates: readonly string[];
}

/**
 * What a transaction moves, as the courier reads its row: the kind says which way and the amount
 * how much. The row shows the amount without its sign, so a sign the server put there moves
 * nothing the other way.
 */
export function signedAmount(post: TransactionModelPost): number {
  const size = Math.abs(post.amount);
  return post.type ? size : -size;
}

class Sum {
  moneyIn = 0;
  moneyOut = 0;

  add(amount: number): void {
    if (amount >= 0) this.moneyIn += amount;
    else this.moneyOut -= amount;
  }

  get totals(): Totals {
    return { moneyIn: this.moneyIn, moneyOut: this.moneyOut, net: this.moneyIn - this.moneyOut };
  }
}

/** Today's and this week's totals of `report`, on the device's calendar at `now`, and its credit check. */
export function reportTotals(report: TransactionModel, now: number): ReportTotals {
  const todayDay = persianDay(now);
  const today = dayNumber(todayDay);
  const week = persianWeek(todayDay);
  const todaySum = new Sum();
  const weekSum = new Sum();
  const unreadableDates: string[] = [];
  let all = 0;
  for (const post of report.post) {
    const amount = signedAmount(post);
    all += amount;
    const day = readPersianDate(post.date);
    if (day === undefined) {
      unreadableDates.push(post.date);
      continue;
    }
    const n = dayNumber(day);
    if (n === today) todaySum.add(amount);
    if (n >= week.first && n <= week.last) weekSum.add(amount);
  }
  return { today: todaySum.totals, week: weekSum.totals, creditGap: report.inventory - all, unreadableDates };
}

// Replies whose unreadable dates were reported: once a reply, however often it is drawn.
const reported = new WeakSet<TransactionModel>();

/** Reports the dates of `report` that name no day, once for the reply, in one report. */
export function reportUnreadableDates(controller: Controller, report: TransactionModel, pageName: string): void {
  if (reported.has(report)) return;
  reported.add(report);
  const unreadable = report.post.filter((post) => readPersianDate(post.date) === undefined).map((post) => JSON.stringify(post.date));
  if (unreadable.length === 0) return;
  void controller.sendLogToServer(
    'profile/transactions',
    `unreadable transaction dates (${unreadable.length} of ${report.post.length}), left out of the totals: ${unreadable.join(', ')}`,
    pageName,
  );
}
