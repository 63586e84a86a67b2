import { isValidJalaaliDate, j2d, jalaaliWeek, toJalaali } from 'jalaali-js';

import { toAsciiDigits, toPersianDigits } from './digits';

const pad = (n: number) => String(n).padStart(2, '0');

/** A day of the Persian calendar. */
export interface PersianDay {
  readonly jy: number;
  readonly jm: number;
  readonly jd: number;
}

/** The device's calendar day of `ms` in the Persian calendar. */
export function persianDay(ms: number): PersianDay {
  return toJalaali(new Date(ms));
}

/** "۱۴۰۵/۱۰/۱۱": the day of `ms` on the device, as the app writes dates. */
export function persianDateText(ms: number): string {
  const { jy, jm, jd } = persianDay(ms);
  return toPersianDigits(`${jy}/${pad(jm)}/${pad(jd)}`);
}

/** "۱۴:۰۵": the time of `ms` on the device. */
export function persianTimeText(ms: number): string {
  const time = new Date(ms);
  return toPersianDigits(`${pad(time.getHours())}:${pad(time.getMinutes())}`);
}

/** How many calendar days on the device lie between the day of `earlier` and the day of `later`. */
export function daysBetween(earlier: number, later: number): number {
  const start = new Date(earlier);
  const end = new Date(later);
  // Noon on each side, so a daylight-saving hour never pushes a day over.
  const noon = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getTime();
  return Math.round((noon(end) - noon(start)) / 86_400_000);
}

// Direction marks a Persian text may carry around its digits.
const BIDI_MARKS = /[\u200e\u200f\u061c\u202a-\u202e\u2066-\u2069]/g;
// "1405/09/24", "1405-9-24", with or without a time ("22:40", "22:40:05") after it.
const DATE_TEXT = /^(\d{4})[/-](\d{1,2})[/-](\d{1,2})(?:[ T]+(\d{1,2}):(\d{2})(?::(\d{2}))?)?$/;

// The years this service's dates can name.
const PERSIAN_YEARS = { from: 1300, to: 1699 } as const;

/**
 * The day a date text names, as the server writes them ("1405/09/24 22:40", in the Persian
 * calendar; ASCII, Persian or Arabic-Indic digits); undefined when it names no real day and time.
 */
export function readPersianDate(text: string): PersianDay | undefined {
  const match = DATE_TEXT.exec(toAsciiDigits(text.replace(BIDI_MARKS, '')).trim());
  if (match === null) return undefined;
  const [jy, jm, jd, hours, minutes, seconds] = match.slice(1).map((part) => (part === undefined ? 0 : Number(part)));
  if (hours > 23 || minutes > 59 || seconds > 59) return undefined;
  // A Gregorian date ("2027/03/22") would pass for a Persian one centuries ahead.
  if (jy < PERSIAN_YEARS.from || jy > PERSIAN_YEARS.to) return undefined;
  return isValidJalaaliDate(jy, jm, jd) ? { jy, jm, jd } : undefined;
}

/** A day as a whole number that counts days: consecutive days differ by one. */
export function dayNumber({ jy, jm, jd }: PersianDay): number {
  return j2d(jy, jm, jd);
}

/** The Persian week (Saturday to Friday) that holds `day`, as the day numbers of its ends. */
export function persianWeek(day: PersianDay): { readonly first: number; readonly last: number } {
  const { saturday, friday } = jalaaliWeek(day.jy, day.jm, day.jd);
  return { first: dayNumber(saturday), last: dayNumber(friday) };
}
