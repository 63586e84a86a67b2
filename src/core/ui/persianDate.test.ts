import { daysBetween, persianDateText, persianTimeText } from './persianDate';

// Local times: the device's own calendar day is what the courier reads.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

test.each([
  [at(2027, 1, 1), '۱۴۰۵/۱۰/۱۱'],
  [at(2026, 3, 20, 23, 59), '۱۴۰۴/۱۲/۲۹'], // the last day of a year
  [at(2026, 3, 21, 0, 0), '۱۴۰۵/۰۱/۰۱'], // and the first of the next
  [at(2025, 3, 20), '۱۴۰۳/۱۲/۳۰'], // a leap year's extra day
])('the day of %p is %p', (ms, text) => {
  expect(persianDateText(ms)).toBe(text);
});

test('times are two Persian digits each', () => {
  expect(persianTimeText(at(2027, 1, 1, 9, 5))).toBe('۰۹:۰۵');
});

test.each([
  [at(2027, 1, 2, 0, 1), at(2027, 1, 2, 23, 59), 0],
  [at(2027, 1, 1, 23, 59), at(2027, 1, 2, 0, 1), 1],
  [at(2026, 12, 31, 8), at(2027, 1, 2, 20), 2],
])('from %p to %p: %p days', (earlier, later, days) => {
  expect(daysBetween(earlier, later)).toBe(days);
});
