// Times of day as the device's own locale and zone write them, and the minute of a device's timestamp.
import { maybeNum } from '../../base/read.ts';
import { DASH, dateIn } from '../../base/format.ts';
import { stamp } from './stamp.ts';

// The device's locale, not the display language: these follow the clock the user lives by.
let dateTime: Intl.DateTimeFormat | undefined;
let hourMinute: Intl.DateTimeFormat | undefined;

/** A 0 means the backend has no time to give. */
function date(unixSeconds: unknown): Date | undefined {
  const seconds = maybeNum(unixSeconds);
  return seconds ? new Date(seconds * 1000) : undefined;
}

/** Date, hours and minutes of a Unix time in seconds. */
export function startText(unixSeconds: unknown): string {
  const at = date(unixSeconds);
  dateTime ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'short', timeStyle: 'short' });
  return at ? dateIn(dateTime, at) : DASH;
}

/** Two-digit hours and minutes of a Unix time in seconds. */
export function stopText(unixSeconds: unknown): string {
  const at = date(unixSeconds);
  hourMinute ??= new Intl.DateTimeFormat(undefined, { hour: '2-digit', minute: '2-digit' });
  return at ? dateIn(hourMinute, at) : DASH;
}

/** The date and minute of an ISO 8601 timestamp as the device wrote it, without seconds or zone. */
export function minuteOf(timestamp: unknown): string {
  return stamp(timestamp, 16) || DASH;
}
