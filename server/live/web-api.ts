// What the monitors of services with a web API share: one base address, the credential sent
// with every call, JSON replies, lists that come in pages, and a reply of the wrong shape worded
// as an error of that service.
import { httpFailure, unexpectedReply } from './failures.ts';
import { targetOf } from './io.ts';
import type { CheckIo, EntryReader } from './monitor.ts';
import { replyReader, type ReplyReader } from './reply-reader.ts';

export type Query = Readonly<Record<string, string | number | undefined>>;

/** `api:` when given, else `url:`, without a trailing slash so that paths join with one. */
export function apiBase(entry: EntryReader): string {
  return (entry.optionalText('api') ?? entry.text('url')).replace(/\/+$/, '');
}

export class WebApi {
  private readonly host: string;
  private readonly port: number;

  constructor(
    private readonly io: CheckIo,
    private readonly base: string,
    private readonly headers: Readonly<Record<string, string>>,
  ) {
    ({ host: this.host, port: this.port } = targetOf(new URL(base)));
  }

  private url(path: string, query: Query): string {
    const url = new URL(this.base + path);
    for (const [key, value] of Object.entries(query))
      if (value !== undefined) url.searchParams.set(key, String(value));
    return url.href;
  }

  private init(): { headers: Record<string, string> } {
    return { headers: { accept: 'application/json', ...this.headers } };
  }

  /** GET of a path below the base: its JSON, or a worded error (401/403 as a sign-in failure). */
  get(path: string, query: Query = {}): Promise<unknown> {
    return this.io.json(this.url(path, query), this.init());
  }

  /** As `get`, for a health check that answers `status` (503) with its findings in the body. */
  async getFindings(path: string, status: number): Promise<unknown> {
    const reply = await this.io.request(this.url(path, {}), this.init());
    const ok = (reply.status >= 200 && reply.status <= 299) || reply.status === status;
    if (!ok) throw httpFailure(reply.status, this.host, this.port);
    try {
      return JSON.parse(reply.body.toString('utf8')) as unknown;
    } catch {
      throw unexpectedReply('JSON', this.host, this.port);
    }
  }

  /** A reader of one reply: anything not of its shape fails as "The reply is not <what>". */
  reader(what: string): ReplyReader {
    return replyReader(what, this.base);
  }

  /** `get`, then `build` reads the reply with a reader for `what`. */
  async read<T>(
    path: string,
    what: string,
    build: (read: ReplyReader, reply: unknown) => T,
    query: Query = {},
  ): Promise<T> {
    return build(this.reader(what), await this.get(path, query));
  }
}

/**
 * Every entry of a list the API gives in pages of `size`: `page` fetches the one after the
 * entries seen so far. A short page is the last; a longer one means the server gave all at once.
 */
export async function everyPage<T>(size: number, page: (seen: readonly T[]) => Promise<T[]>): Promise<T[]> {
  const all: T[] = [];
  for (;;) {
    const next = await page(all);
    all.push(...next);
    if (next.length !== size) return all;
  }
}
