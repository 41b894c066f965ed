/*
 * Runs the history paths and the metrics scrape through a real test backend. One backend serves
 * all the tests but the last, so state left by one test is still there for the next. The last test
 * starts a second backend, because sign-in is chosen when a backend is created.
 */
import parsePrometheusTextFormat from 'parse-prometheus-text-format';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
beforeAll(async () => {
  server = await testServer({ seed: 3 });
});
afterAll(() => server.close());

describe('the history paths', () => {
  // Both rows fail before the store is read: the first on its service key, the second on its
  // range, since hue passes the key check.
  test.each([
    ['/api/history/nonesuch', 400, 'Not a service key'],
    ['/api/history/hue?range=1y', 400, 'range must be one of 24h, 7d, 30d'],
  ])('%s answers %i', async (path, status, detail) => {
    const reply = await server.call('GET', path);
    expect([reply.status, (reply.body as { detail?: string }).detail]).toEqual([status, detail]);
  });

  test("a service's day: intervals, shares and one series per key figure", async () => {
    const reply = await server.call('GET', '/api/history/qnap?range=24h');
    expect(reply.status).toBe(200);
    const body = reply.body as Record<string, unknown>;
    // Both sides are sorted, so the order of the keys is free, but a missing or extra one fails.
    expect(Object.keys(body).sort()).toEqual(
      ['changes', 'figures', 'from', 'intervals', 'range', 'service', 'to', 'uptimes'].sort(),
    );
    const figures = body.figures as { key: string; values: unknown[] }[];
    // This list is not sorted: the order of the figures is part of the answer, and the next check
    // relies on it by taking the first.
    expect(figures.map((f) => f.key)).toEqual(['volume_fill', 'cpu_temp']);
    // Ten-minute buckets over the day, the first one cut by the range's start.
    expect([144, 145]).toContain(figures[0]?.values.length);
  });

  test('the overview: 48 slots for every service', async () => {
    const body = (await server.call('GET', '/api/history')).body as {
      services: Record<string, { slots: string[] }>;
    };
    // The same 23 is expected of the up gauge in the metrics test, so the two numbers change
    // together.
    expect(Object.keys(body.services)).toHaveLength(23);
    expect(body.services.hue?.slots).toHaveLength(48);
  });
});

test('/metrics: every service as gauges, in the Prometheus text format', async () => {
  await server.call('POST', '/api/refresh/qnap');
  const reply = await server.send('GET', '/metrics', {});
  expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
  const families = parsePrometheusTextFormat(reply.body as string);
  const byName = new Map(families.map((f) => [f.name, f]));
  // The list is exact: any further metric family in the registry would fail here.
  expect([...byName.keys()].sort()).toEqual([
    'corvane_figure',
    'corvane_service_status',
    'corvane_service_up',
  ]);
  const up = byName.get('corvane_service_up')?.metrics ?? [];
  expect(up).toHaveLength(23);
  const figures = byName.get('corvane_figure')?.metrics ?? [];
  expect(figures.some((m) => m.labels?.service === 'qnap' && m.labels.figure === 'volume_fill')).toBe(true);
});

test('with sign-in on, the paths need a token like the other reads', async () => {
  const guarded = await testServer({ auth: true });
  try {
    // The path is passed as the message, so a failure in the loop names the path that let the
    // request through.
    for (const path of ['/api/history', '/api/history/hue', '/metrics'])
      expect((await guarded.call('GET', path)).status, path).toBe(401);
  } finally {
    await guarded.close();
  }
});
