import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import type { Outcome } from './run-check.ts';
import { Checker, type CheckTiming } from './checker.ts';
import type { LiveService } from './config.ts';
import type { LiveMonitor } from './monitor.ts';

/** Reads a JSON status from its `url`, as the HTTP kinds do. */
const jsonKind: LiveMonitor<string> = {
  parse: (entry) => entry.text('url'),
  async check(url, io) {
    return { status: 'ok', data: { reply: await io.json(url) } };
  },
};

/** A check that neither answers nor heeds its signal. */
const deaf: LiveMonitor<null> = {
  parse: () => null,
  check: () => new Promise(() => undefined),
};

function service<C>(key: string, monitor: LiveMonitor<C>, config: C, intervalMs: number, timeoutMs: number) {
  const common = { intervalMs, timeoutMs, tls: { rejectUnauthorized: true } };
  return { key, monitor: monitor as LiveMonitor<unknown>, config, common } satisfies LiveService;
}

const servers: Server[] = [];
let healthyUrl = '';
let hangingUrl = '';
beforeAll(async () => {
  const listen = async (server: Server): Promise<string> => {
    servers.push(server);
    await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
    return `http://127.0.0.1:${(server.address() as AddressInfo).port}/status`;
  };
  healthyUrl = await listen(createServer((_, res) => res.end('{"up":true}')));
  // Accepts the connection and never answers.
  hangingUrl = await listen(createServer(() => undefined));
});
afterAll(() => {
  for (const server of servers) {
    server.closeAllConnections();
    server.close();
  }
});

let checker: Checker | undefined;
afterEach(() => checker?.stop());

type Seen = { service: string; outcome: Outcome; timing: CheckTiming; at: number };

function run(services: LiveService[]): Seen[] {
  const seen: Seen[] = [];
  checker = new Checker(services, (service, outcome, timing) =>
    seen.push({ service, outcome, timing, at: performance.now() }),
  );
  checker.start();
  return seen;
}

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

test('a service that takes the connection and never answers does not delay a healthy one', async () => {
  const started = performance.now();
  const seen = run([
    service('nodered', jsonKind, hangingUrl, 200, 1500),
    service('printer', jsonKind, healthyUrl, 200, 1500),
  ]);
  await pause(1900);
  const healthy = seen.filter((s) => s.service === 'printer');
  // One at once and then one every 200 ms, each on time, while the other one hangs.
  expect(healthy.length).toBeGreaterThanOrEqual(7);
  expect(Math.max(...healthy.map((s) => s.timing.lateMs))).toBeLessThan(300);
  expect(healthy.every((s) => s.outcome.ok)).toBe(true);
  const hung = seen.filter((s) => s.service === 'nodered');
  expect(hung[0]?.outcome).toEqual({
    ok: false,
    error: `Timed out waiting for an answer (host='127.0.0.1', port=${new URL(hangingUrl).port})`,
  });
  expect((hung[0]?.at ?? 0) - started).toBeGreaterThanOrEqual(1450);
});

test('a check that ignores its deadline is given up on, and the service keeps its beat after', async () => {
  const seen = run([service('tvheadend', deaf, null, 100, 300)]);
  await pause(1200);
  expect(seen[0]?.outcome).toEqual({ ok: false, error: 'Check timed out after 300 ms' });
  expect(seen[0]?.timing.durationMs).toBeLessThan(600);
  expect(seen.length).toBeGreaterThanOrEqual(2);
});

test('a refresh checks at once, or once more right after the check under way', async () => {
  const seen = run([service('printer', jsonKind, healthyUrl, 60_000, 1000)]);
  await pause(100);
  expect(seen).toHaveLength(1);
  expect(checker?.refresh('printer')).toBe(true);
  expect(checker?.refresh('printer')).toBe(true);
  await pause(100);
  expect(seen).toHaveLength(3);
  expect(checker?.refresh('proxmox')).toBe(false);
});
