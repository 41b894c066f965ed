// Time stamps from payloads shown as sent, cut to the part a column needs.
import { text } from '../../base/read.ts';

/** The first `length` characters of a time stamp; '' when it is absent. */
export function clip(value: unknown, length: number): string {
  return text(value).slice(0, length);
}

/** Like `clip`, with the date-time separator "T" turned into a blank. */
export function stamp(value: unknown, length: number): string {
  return clip(value, length).replace('T', ' ');
}
