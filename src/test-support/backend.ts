// For unit tests: a fake backend behind the global fetch. Each "METHOD path" is answered
// from a table at once, or held until the test answers it; a request the table does not
// name gets no reply, as if the backend were unreachable.
import { vi } from 'vitest';

export interface Reply {
  status: number;
  body?: unknown;
  raw?: string;
  statusText?: string;
}

export type Route = Reply | 'drop' | 'hold';

export interface Sent {
  method: string;
  url: string;
  /** The JSON body, parsed; undefined without one. */
  body: unknown;
  auth: string | null;
  headers: Headers;
}

export interface FakeBackend {
  /** Every request, in the order sent. */
  readonly sent: Sent[];
  /** Sets what "METHOD path" gives from now on; '*' stands for every request not named. */
  route(key: string, route: Route): void;
  /** Answers the oldest held request. */
  answer(status: number, body?: unknown): void;
}

function response(route: Reply): Response {
  const text = route.raw ?? (route.body === undefined ? '' : JSON.stringify(route.body));
  return new Response(text || null, { status: route.status, statusText: route.statusText ?? '' });
}

function parsed(body: BodyInit | null | undefined): unknown {
  if (typeof body !== 'string') return undefined;
  try {
    return JSON.parse(body) as unknown;
  } catch {
    return body;
  }
}

export function fakeBackend(routes: Record<string, Route> = {}): FakeBackend {
  const table = new Map(Object.entries(routes));
  const sent: Sent[] = [];
  const held: ((reply: Response) => void)[] = [];
  vi.stubGlobal('fetch', async (url: string, init: RequestInit = {}) => {
    const method = init.method ?? 'GET';
    const headers = new Headers(init.headers);
    sent.push({ method, url, body: parsed(init.body), auth: headers.get('Authorization'), headers });
    const route = table.get(`${method} ${url}`) ?? table.get('*');
    if (route === 'hold') return new Promise<Response>((resolve) => held.push(resolve));
    if (!route || route === 'drop') throw new TypeError('Failed to fetch');
    return response(route);
  });
  return {
    sent,
    route: (key, route) => void table.set(key, route),
    answer: (status, body) => held.shift()?.(response({ status, body })),
  };
}
