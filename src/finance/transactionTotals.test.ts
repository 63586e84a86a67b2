/*
 * Checks how `reportTotals` sorts transactions into today, this week or neither, and how it
 * compares their sum with the credit. Each case builds a model from a reply and passes a fixed
 * `now`, so the result does not depend on the day the tests run. The chosen week crosses a new
 * year, which would expose a comparison by month or year in place of a running day number.
 */
import { TransactionModel } from '../account/TransactionModel';
import { transaction, transactionsReply } from '../../test/replies';
import { reportTotals } from './transactionTotals';

// Monday 1406/01/02 on the device: its week runs from Saturday 1405/12/29, across the new year,
// to Friday 1406/01/06.
const now = new Date(2027, 2, 22, 10, 30).getTime();

/**
 * The credit is 0 unless given, so a case that leaves it out has a gap of its own and does not
 * check it.
 */
const reportOf = (posts: ReturnType<typeof transaction>[], inventory = 0) =>
  TransactionModel.fromJson(transactionsReply({ post: posts, inventory }));

const none = { moneyIn: 0, moneyOut: 0, net: 0 };
const deposit = { moneyIn: 1000, moneyOut: 0, net: 1000 };

// The first rows vary the writing of one day: no time, Persian digits, a direction mark, single
// digits, dashes. The next ones stand on both sides of the week's two ends, and the last name no
// day.
test.each([
  ['1406/01/02 09:15', 'today'],
  ['1406/01/02 00:00', 'today'],
  ['1406/01/02', 'today'],
  ['۱۴۰۶/۰۱/۰۲ ۲۳:۵۹', 'today'],
  ['\u200f1406/1/2 14:05', 'today'],
  ['1406-01-02 14:05:09', 'today'],
  ['1406/01/01 23:59', 'week'], // yesterday, the new year's first day
  ['1405/12/29 00:00', 'week'], // Saturday, still the old year
  ['1406/01/06 12:00', 'week'], // Friday
  ['1405/12/28 23:59', 'neither'], // last week's Friday
  ['1406/01/07 00:00', 'neither'], // next week's Saturday
  ['1405/01/02 09:15', 'neither'], // this day a year before
  ['', 'unreadable'],
  ['دیروز', 'unreadable'],
  ['1405/12/30 10:00', 'unreadable'], // 1405 has no 30th of Esfand
  ['1406/13/01', 'unreadable'],
  ['1406/01/02 24:00', 'unreadable'],
  ['2027-03-22', 'unreadable'], // the Gregorian calendar's day
  ['1406/01/02/', 'unreadable'],
])('a deposit dated %p counts in %s', (date, where) => {
  // The credit equals the single deposit, so the gap is 1000 - 1000 = 0 even where the date is
  // unreadable.
  const totals = reportTotals(reportOf([transaction(1, true, 1000, { date })], 1000), now);
  expect(totals.today).toEqual(where === 'today' ? deposit : none);
  // Today lies within the week, so a deposit of today counts in both.
  expect(totals.week).toEqual(where === 'today' || where === 'week' ? deposit : none);
  expect(totals.unreadableDates).toEqual(where === 'unreadable' ? [date] : []);
  // Whatever its date, a transaction is part of what the credit should add up to.
  expect(totals.creditGap).toBe(0);
});

// Today has 45,000 in and 60,000 + 10,000 out, a net of -25,000. The week adds 150,000 in, for a
// net of 125,000. The 99,000 is too old and the 5,000 has no readable day, so neither counts.
test('money in, money out and a debt, by the kind of each transaction whatever the sign of its amount', () => {
  const totals = reportTotals(
    reportOf([
      transaction(1, true, 45_000, { date: '1406/01/02 09:15' }),
      transaction(2, false, -60_000, { date: '1406/01/02 11:00' }),
      transaction(3, false, 10_000, { date: '1406/01/02 12:00' }),
      transaction(4, true, 150_000, { date: '1405/12/29 18:00' }),
      transaction(5, true, 99_000, { date: '1405/12/20 18:00' }),
      transaction(6, false, 5_000, { date: 'نامعلوم' }),
    ]),
    now,
  );
  expect(totals.today).toEqual({ moneyIn: 45_000, moneyOut: 70_000, net: -25_000 });
  expect(totals.week).toEqual({ moneyIn: 195_000, moneyOut: 70_000, net: 125_000 });
  expect(totals.unreadableDates).toEqual(['نامعلوم']);
});

// The posts add up to 229,000 - 10,000 = 219,000, with the undated withdrawal included. The gap is
// the credit less that: 230,000 leaves 11,000 and -20,000 leaves -239,000.
test.each([
  ['equal to the transactions', 219_000, 0],
  ['above them', 230_000, 11_000],
  ['below them', -20_000, -239_000],
])('a credit %s (%p) leaves a gap of %p', (_, inventory, gap) => {
  const posts = [transaction(1, true, 229_000, { date: '1406/01/02 09:15' }), transaction(2, false, 10_000, { date: 'unknown' })];
  expect(reportTotals(reportOf(posts, inventory), now).creditGap).toBe(gap);
});

// An empty list adds up to 0, so the whole credit becomes the gap.
test('a reply with no transactions has nothing to check the credit against but zero', () => {
  expect(reportTotals(reportOf([], 0), now)).toEqual({ today: none, week: none, creditGap: 0, unreadableDates: [] });
  expect(reportTotals(reportOf([], 5000), now).creditGap).toBe(5000);
});
