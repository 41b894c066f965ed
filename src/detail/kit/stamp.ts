// Time stamps from payloads shown as sent, cut to the part a column needs.
import { DASH, isDateText } from '../../base/format.ts';

/** A time stamp as sent: '' when it is absent, the dash when it is no date. */
export function stampText(value: unknown): string {
  if (value === undefined || value === null || value === '') return '';
  return isDateText(value) ? value : DASH;
}

/** The first `length` characters of a time stamp. */
export function clip(value: unknown, length: number): string {
  return stampText(value).slice(0, length);
}

/** Like `clip`, with the date-time separator "T" turned into a blank. */
export function stamp(value: unknown, length: number): string {
  return clip(value, length).replace('T', ' ');
}
