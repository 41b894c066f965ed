// A service's JSON reply, read field by field: each list and record is checked as it is read,
// so a reply of the wrong shape fails the check with one clear text instead of a half-filled page.
import { isObject } from '../../src/base/json.ts';

export type Fields = Readonly<Record<string, unknown>>;

export class ReplyReader {
  constructor(private readonly wrong: () => Error) {}

  fail(): never {
    throw this.wrong();
  }

  record(value: unknown): Fields {
    return isObject(value) ? value : this.fail();
  }

  /** A list of records. */
  records(value: unknown): Fields[] {
    if (!Array.isArray(value)) this.fail();
    return value.map((entry) => this.record(entry));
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
