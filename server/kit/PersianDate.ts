// Dates as the service shows them: the Persian calendar in Tehran time, with ASCII digits.
const zone = 'Asia/Tehran';

const dateFormat = new Intl.DateTimeFormat('en-US-u-ca-persian-nu-latn', {
  timeZone: zone,
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});

const timeFormat = new Intl.DateTimeFormat('en-GB-u-nu-latn', {
  timeZone: zone,
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

// Tehran's offsets from UTC, past and present, are whole half hours, so each UTC half hour lies
// within one Tehran date and one run of clock minutes. Formatting costs microseconds, which a list
// of thousands of orders multiplies; each half hour is formatted once and kept.
const halfHourMs = 1_800_000;
const minuteMs = 60_000;
const maxKept = 20_000;

interface HalfHour {
  readonly date: string;
  /** Tehran's minute of the day at the half hour's start. */
  readonly firstMinute: number;
}

const halfHours = new Map<number, HalfHour>();

function halfHourOf(index: number): HalfHour {
  let known = halfHours.get(index);
  if (known === undefined) {
    if (halfHours.size >= maxKept) halfHours.clear();
    const start = new Date(index * halfHourMs);
    const parts = dateFormat.formatToParts(start);
    const part = (type: Intl.DateTimeFormatPartTypes) => parts.find((p) => p.type === type)?.value ?? '';
    const [hours, minutes] = timeFormat.format(start).split(':').map(Number);
    known = { date: `${part('year')}/${part('month')}/${part('day')}`, firstMinute: hours * 60 + minutes };
    halfHours.set(index, known);
  }
  return known;
}

const pad = (n: number) => String(n).padStart(2, '0');

export const PersianDate = {
  /** "1403/05/12" */
  date(ms: number): string {
    return halfHourOf(Math.floor(ms / halfHourMs)).date;
  },

  /** "14:05" */
  time(ms: number): string {
    const index = Math.floor(ms / halfHourMs);
    const minute = halfHourOf(index).firstMinute + Math.floor((ms - index * halfHourMs) / minuteMs);
    return `${pad(Math.floor(minute / 60))}:${pad(minute % 60)}`;
  },

  dateTime(ms: number): string {
    return `${PersianDate.date(ms)} ${PersianDate.time(ms)}`;
  },
};
