// Number, byte and duration texts shared by the cards and the detail pages.

/** The mark of a value that is absent, or that no formatter can draw. */
export const DASH = '—';

/** How far a date reaches either side of 1970, in seconds (100,000,000 days): a duration
 * beyond it is no reading of any clock, as a time beyond it is no date. */
const SECONDS_SPAN = 8.64e12;

/** A duration a formatter can write: a number of seconds, not negative, within a date's reach. */
export function durationOf(seconds: unknown): number | undefined {
  return typeof seconds === 'number' && seconds >= 0 && seconds <= SECONDS_SPAN ? seconds : undefined;
}

/** A count of days within a date's reach, either way (days left until an expiry). */
export function daysOf(days: unknown): number | undefined {
  return typeof days === 'number' && Math.abs(days) * 86_400 <= SECONDS_SPAN ? days : undefined;
}

// A date as the backends send it: ISO 8601, so a text is one when it begins with a real day.
const ISO_DAY = /^\d{4}-\d{2}-\d{2}/;

export function isDateText(value: unknown): value is string {
  return typeof value === 'string' && ISO_DAY.test(value) && !Number.isNaN(Date.parse(value.slice(0, 10)));
}

/** Rounds to `decimals` places, exact halves away from zero. */
export function roundHalfAway(value: number, decimals = 0): number {
  const factor = 10 ** decimals;
  const scaled = Math.abs(value) * factor;
  // The small nudge keeps binary halves such as 1.005 from rounding down.
  const rounded = Math.round(scaled + scaled * Number.EPSILON);
  return (Math.sign(value) * rounded) / factor;
}

export function fixed(value: number, decimals: number): string {
  return roundHalfAway(value, decimals).toFixed(decimals);
}

const UNITS = ['B', 'KB', 'MB', 'GB', 'TB'] as const;

export function fmtBytes(bytes: unknown): string {
  let value = typeof bytes === 'number' && Number.isFinite(bytes) ? bytes : 0;
  if (value === 0) return '0 B';
  let unit = 0;
  while (Math.abs(value) >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${fixed(value, unit === 0 ? 0 : 1)} ${UNITS[unit]}`;
}

/** An absent duration reads as none elapsed; one that is no duration as the dash. */
export function fmtUptime(seconds: unknown): string {
  const s = seconds === undefined || seconds === null ? 0 : durationOf(seconds);
  if (s === undefined) return DASH;
  const d = Math.floor(s / 86400);
  const h = Math.floor((s % 86400) / 3600);
  const m = Math.floor((s % 3600) / 60);
  if (d) return `${d}d ${h}h`;
  if (h) return `${h}h ${m}m`;
  return `${m}m`;
}

// Each formatter is made once, on first use: the first one of a page load takes the locale's data.
let digitGrouping: Intl.NumberFormat | undefined;
let timeOfDay: Intl.DateTimeFormat | undefined;
let dateAndTime: Intl.DateTimeFormat | undefined;

/** Thousands grouping of the device's own locale, whatever the display language. */
export function grouped(value: number): string {
  digitGrouping ??= new Intl.NumberFormat();
  return digitGrouping.format(value);
}

let lastClock = { second: NaN, text: '' };

/** The time of day as the device writes it (what `toLocaleTimeString()` gives). */
export function clockTime(date: Date): string {
  // Every channel message writes the time; most of them arrive within the second of the last.
  const second = Math.floor(date.getTime() / 1000);
  if (second === lastClock.second) return lastClock.text;
  timeOfDay ??= new Intl.DateTimeFormat(undefined, { hour: 'numeric', minute: 'numeric', second: 'numeric' });
  lastClock = { second, text: timeOfDay.format(date) };
  return lastClock.text;
}

/** A date in a format; the dash for a time no date can hold (the format would throw). */
export function dateIn(format: Intl.DateTimeFormat, date: Date): string {
  return Number.isNaN(date.getTime()) ? DASH : format.format(date);
}

/** Date and time as the device writes them (what `toLocaleString()` gives). */
export function dateTimeText(date: Date): string {
  dateAndTime ??= new Intl.DateTimeFormat(undefined, {
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  });
  return dateIn(dateAndTime, date);
}
