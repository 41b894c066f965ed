// GitLab's REST API pages its lists: the next page is named in `X-Next-Page` (empty on the last),
// or, where a list is paged by keyset, in the `Link` header's `rel="next"` address. That address
// carries GitLab's own external address, which may not be the one the backend reaches it under,
// so only its query is taken.
import type { CheckIo, Reply } from './monitor.ts';
import { jsonOf } from './io.ts';
import type { ReplyReader } from './reply-reader.ts';

function header(reply: Reply, name: string): string {
  const value = reply.headers[name];
  return (Array.isArray(value) ? value[0] : value) ?? '';
}

const LINK_NEXT = /<([^>]+)>\s*;\s*rel="?next"?/;

/** The address of the page after this one, or undefined on the last. */
export function nextPage(url: string, reply: Reply): string | undefined {
  const next = new URL(url);
  const page = header(reply, 'x-next-page').trim();
  // A next page that is not further on would never end.
  if (/^\d+$/.test(page)) {
    if (Number(page) <= Number(next.searchParams.get('page') ?? 1)) return undefined;
    next.searchParams.set('page', page);
    return next.toString();
  }
  const link = LINK_NEXT.exec(header(reply, 'link'))?.[1];
  if (link === undefined) return undefined;
  next.search = new URL(link, url).search;
  return next.toString();
}

/** Every entry of a paged list, page after page. */
export async function allPages(
  io: CheckIo,
  url: string,
  headers: Record<string, string>,
  read: ReplyReader,
): Promise<unknown[]> {
  const entries: unknown[] = [];
  for (let at: string | undefined = url; at !== undefined;) {
    const reply = await io.request(at, { headers });
    entries.push(...read.list(jsonOf(reply, at)));
    at = nextPage(at, reply);
  }
  return entries;
}
