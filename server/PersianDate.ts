// Dates as the service shows them: the Persian calendar in Tehran time, with ASCII digits.
const zone = 'Asia/Tehran';

const dateFormat = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

/**
 * The h23 cycle counts hours 00 to 23, so five past midnight reads "00:05", not "24:05".
 */
const timeFormat = new Intl.DateTimeFormat('en-GB-u-nu-latn', {
  timeZone: zone,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

export const PersianDate = {
  /** "1403/05/12" */
  date(ms: number): string {
    // Taken as parts because the en-US pattern puts the month first and adds an era; a NaN time
    // throws a RangeError here.
    const parts = dateFormat.formatToParts(new Date(ms));
    const part = (type: Intl.DateTimeFormatPartTypes) =>
      parts.find((p) => p.type === type)?.value ?? '';
    return `${part('year')}/${part('month')}/${part('day')}`;
  },

  /** "14:05" */
  time(ms: number): string {
    return timeFormat.format(new Date(ms));
  },

  // Both halves come from the same instant and zone, as in "1403/05/12 14:05".
  dateTime(ms: number): string {
    return `${PersianDate.date(ms)} ${PersianDate.time(ms)}`;
  },
};
