/** @jest-environment node */
import { PersianDate } from './PersianDate';

// Kept half hours must never carry a date or minute across Tehran's midnight, in summer time
// (until 2022) or out of it, nor before 1970.
test.each([
  ['the last minute of a year', Date.UTC(2025, 2, 20, 20, 29, 59), '1403/12/30 23:59'],
  ['the new year at Tehran midnight', Date.UTC(2025, 2, 20, 20, 30, 0), '1404/01/01 00:00'],
  ['a summer-time evening', Date.UTC(2021, 5, 1, 19, 29, 59), '1400/03/11 23:59'],
  ['a summer-time midnight', Date.UTC(2021, 5, 1, 19, 30, 0), '1400/03/12 00:00'],
  ['a moment before 1970', -60_000, '1348/10/11 03:29'],
])('%s', (_case, ms, expected) => {
  // Twice: once formatted, once from what was kept.
  expect(PersianDate.dateTime(ms)).toBe(expected);
  expect(PersianDate.dateTime(ms)).toBe(expected);
});
