// Persian (U+06F0..U+06F9) and Arabic-Indic (U+0660..U+0669) digits.
const EASTERN_DIGITS = /[\u06F0-\u06F9\u0660-\u0669]/g;

/**
 * Turns Persian and Arabic-Indic digits into ASCII ones, leaving every other character as it is:
 * a Persian keyboard types "۰۹۱۲", which the server does not read as a number.
 */
export function toAsciiDigits(text: string): string {
  return text.replace(EASTERN_DIGITS, (d) => {
    const code = d.charCodeAt(0);
    return String(code - (code >= 0x06f0 ? 0x06f0 : 0x0660));
  });
}

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';

/** ASCII digits written as Persian ones, for numbers and times the courier reads. */
export function toPersianDigits(text: string): string {
  return text.replace(/[0-9]/g, (d) => PERSIAN_DIGITS[Number(d)]);
}
