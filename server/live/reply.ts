// Reading a service's JSON reply strictly: a value of the wrong kind is a reply the service
// would not send, so the check fails with "The reply is not <what>" and the host and port,
// rather than crashing or showing a half-filled page.
import { unexpectedReply } from './failures.ts';
import { targetOf } from './io.ts';

export type Fields = Record<string, unknown>;

const FLAGS: ReadonlyMap<unknown, boolean> = new Map<unknown, boolean>([
  [true, true],
  [false, false],
  [1, true],
  [0, false],
  ['1', true],
  ['0', false],
]);

export class ReplyShape {
  private readonly host: string;
  private readonly port: number;

  /** `what` names the reply as the user knows it, e.g. "a GitLab project list". */
  constructor(
    private readonly what: string,
    url: string,
  ) {
    ({ host: this.host, port: this.port } = targetOf(new URL(url)));
  }

  fail(): never {
    throw unexpectedReply(this.what, this.host, this.port);
  }

  object(value: unknown): Fields {
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Fields)
      : this.fail();
  }

  list(value: unknown): unknown[] {
    return Array.isArray(value) ? value : this.fail();
  }

  text(value: unknown): string {
    return typeof value === 'string' ? value : this.fail();
  }

  /** A text the service may leave out or send as null. */
  textOr(value: unknown, fallback: string): string {
    return value === undefined || value === null ? fallback : this.text(value);
  }

  number(value: unknown): number {
    return typeof value === 'number' && Number.isFinite(value) ? value : this.fail();
  }

  /** A count some services send as a numeral text. */
  count(value: unknown): number {
    const n = typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : value;
    return this.number(n);
  }

  /** A truth value, also as 1 and 0 or their texts. */
  flag(value: unknown): boolean {
    return FLAGS.get(value) ?? this.fail();
  }

  /** A truth value the service may leave out. */
  flagOr(value: unknown, fallback: boolean): boolean {
    return value === undefined ? fallback : this.flag(value);
  }
}
