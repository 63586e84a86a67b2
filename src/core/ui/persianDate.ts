import { toJalaali } from 'jalaali-js';

import { toPersianDigits } from './digits';

const pad = (n: number) => String(n).padStart(2, '0');

/** The device's calendar day of `ms` in the Persian calendar. */
export function persianDay(ms: number): { jy: number; jm: number; jd: number } {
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
