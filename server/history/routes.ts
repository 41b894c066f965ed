// The history paths and the Prometheus scrape, with the same rights as the other reads.
import { HttpError, ok, type Route } from '../http/route.ts';
import { serviceKey } from '../http/validate.ts';
import type { World } from '../world.ts';
import type { History } from './index.ts';
import { metricsRegistry } from './metrics.ts';
import { isRange, RANGES } from './query.ts';

/**
 * Throws inside the handler, so a bad range reaches the caller as a 400 through the shared error
 * handling.
 */
function rangeOf(url: string | undefined): keyof typeof RANGES {
  // The base only makes the relative request URL parseable. A missing parameter becomes 24h, but
  // an empty `?range=` is a text and is checked like any other value.
  const range = new URL(url ?? '/', 'http://backend').searchParams.get('range') ?? '24h';
  if (!isRange(range)) throw new HttpError(400, `range must be one of ${Object.keys(RANGES).join(', ')}`);
  return range;
}

export function historyRoutes(history: History, world: World): Route[] {
  // Built once and shared by all scrapes; it gets a function, not a snapshot fixed at start-up.
  const registry = metricsRegistry(() => world.snapshot());
  return [
    { method: 'GET', path: '/api/history', right: 'signed_in', handler: () => ok(history.overview()) },
    {
      method: 'GET',
      path: '/api/history/:service',
      right: 'signed_in',
      // The key is checked before the range, so a request with both wrong hears about the key.
      handler: (ctx) => ok(history.service(serviceKey(ctx.params.service ?? ''), rangeOf(ctx.req.url))),
    },
    {
      method: 'GET',
      path: '/metrics',
      right: 'signed_in',
      handler: async () => ({
        status: 200,
        text: { type: registry.contentType, body: await registry.metrics() },
      }),
    },
  ];
}
