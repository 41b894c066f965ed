// For unit tests only: the page's own markup and a scripted backend behind fetch.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { vi } from 'vitest';

const PAGE = readFileSync(join(import.meta.dirname, '../../public/index.html'), 'utf8');

/** Puts the page's fixed layout into the test document. */
export function loadPage(): void {
  const body = /<body>([\s\S]*)<\/body>/.exec(PAGE)?.[1] ?? '';
  document.body.innerHTML = body;
}

export type Route = { status: number; body?: unknown; raw?: string } | 'drop';

export interface Sent {
  method: string;
  url: string;
  body: unknown;
  auth: string | null;
}

/** Answers each "METHOD path" from the table; the calls are recorded in `sent`. */
export function scriptBackend(routes: Record<string, Route>): Sent[] {
  const sent: Sent[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init: RequestInit = {}) => {
      const method = init.method ?? 'GET';
      const headers = new Headers(init.headers);
      const body = typeof init.body === 'string' ? (JSON.parse(init.body) as unknown) : undefined;
      sent.push({ method, url, body, auth: headers.get('Authorization') });
      const route = routes[`${method} ${url}`];
      if (!route || route === 'drop') throw new TypeError('Failed to fetch');
      const text = route.raw ?? (route.body === undefined ? '' : JSON.stringify(route.body));
      return new Response(text || null, { status: route.status });
    }),
  );
  return sent;
}
