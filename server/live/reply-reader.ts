// A service's JSON reply, read field by field: each list and record is checked as it is read,
// so a reply of the wrong shape fails the check with one clear text instead of a half-filled page.
import { isObject } from '../../src/base/json.ts';
import { unexpectedReply } from './failures.ts';
import { targetOf } from './io.ts';

export type Fields = Readonly<Record<string, unknown>>;

const FLAGS: ReadonlyMap<unknown, boolean> = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
]);

/** A reader whose wrong shape is "The reply is not <what>" at `url`'s host and port. */
export function replyReader(what: string, url: string): ReplyReader {
  const { host, port } = targetOf(new URL(url));
  return new ReplyReader(() => unexpectedReply(what, host, port));
}

export class ReplyReader {
  constructor(private readonly wrong: () => Error) {}

  fail(): never {
    throw this.wrong();
  }

  record(value: unknown): Fields {
    return isObject(value) ? value : this.fail();
  }

  list(value: unknown): unknown[] {
    return Array.isArray(value) ? value : this.fail();
  }

  /** A list of records. */
  records(value: unknown): Fields[] {
    return this.list(value).map((entry) => this.record(entry));
  }

  /** A list of texts; absent or null is an empty list. */
  texts(fields: Fields, key: string): string[] {
    const value = fields[key] ?? [];
    if (!Array.isArray(value) || !value.every((v) => typeof v === 'string')) this.fail();
    return value;
  }

  text(fields: Fields, key: string): string {
    return this.optionalText(fields, key) ?? this.fail();
  }

  /** Absent or null gives undefined; a value of another kind is the wrong shape. */
  optionalText(fields: Fields, key: string): string | undefined {
    const value = fields[key] ?? undefined;
    if (value !== undefined && typeof value !== 'string') this.fail();
    return value;
  }

  /** A timestamp as milliseconds since 1970, or undefined when absent. */
  optionalTime(fields: Fields, key: string): number | undefined {
    const text = this.optionalText(fields, key);
    if (text === undefined) return undefined;
    const time = Date.parse(text);
    return Number.isNaN(time) ? this.fail() : time;
  }

  number(fields: Fields, key: string): number {
    return this.optionalNumber(fields, key) ?? this.fail();
  }

  optionalNumber(fields: Fields, key: string): number | undefined {
    const value = fields[key] ?? undefined;
    if (value !== undefined && (typeof value !== 'number' || !Number.isFinite(value))) this.fail();
    return value;
  }

  count(fields: Fields, key: string): number {
    return this.optionalCount(fields, key) ?? this.fail();
  }

  /** A number some services send as a numeral text. */
  optionalCount(fields: Fields, key: string): number | undefined {
    const value = fields[key];
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    return this.optionalNumber({ n }, 'n');
  }

  flag(fields: Fields, key: string): boolean {
    return this.optionalFlag(fields, key) ?? this.fail();
  }

  /** A truth value, also as 1 and 0 or their texts. */
  optionalFlag(fields: Fields, key: string): boolean | undefined {
    const value = fields[key] ?? undefined;
    return value === undefined ? undefined : (FLAGS.get(value) ?? this.fail());
  }

  optionalBoolean(fields: Fields, key: string): boolean | undefined {
    const value = fields[key] ?? undefined;
    if (value !== undefined && typeof value !== 'boolean') this.fail();
    return value;
  }

  /** A record below this one; absent or null gives an empty one. */
  optionalRecord(fields: Fields, key: string): Fields {
    return this.record(fields[key] ?? {});
  }
}
