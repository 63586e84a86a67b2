/*
 * Pins the wording of a fetch time by its calendar day, relative to a fixed NOW.
 */
import { keptMark } from './ResourceView';

/**
 * Months count from 0, and day 0 of January is 31 December 2026.
 */
const at = (d: number, h: number, min: number) => new Date(2027, 0, d, h, min).getTime();
const NOW = at(2, 9, 30);

test.each([
  ['earlier today', at(2, 0, 5), 'آخرین به\u200cروزرسانی ساعت ۰۰:۰۵'],
  ['yesterday, even less than a day ago', at(1, 23, 50), 'آخرین به\u200cروزرسانی دیروز ساعت ۲۳:۵۰'],
  ['two days ago', at(0, 14, 41), 'آخرین به\u200cروزرسانی ۱۴۰۵/۱۰/۱۰ ساعت ۱۴:۴۱'],
  ['a day ahead of the device (its clock went back)', at(3, 8, 0), 'آخرین به\u200cروزرسانی ۱۴۰۵/۱۰/۱۳ ساعت ۰۸:۰۰'],
])('kept %s', (_, fetched, mark) => {
  expect(keptMark(fetched, NOW)).toBe(mark);
});
