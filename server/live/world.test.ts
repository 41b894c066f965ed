/*
 * Runs a test server on a real config file and checks that the password and token planted in it
 * stay out of whatever the server hands out. Two stub monitors fail on purpose: one gets a 401
 * from a local HTTP server, the other rejects with its token in the message. The tests share one
 * channel, the list of messages read from it and the captured console lines. They depend on their
 * order, because the last one searches what the earlier ones collected.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { testServer, type Channel, type TestServer } from '../testing/harness.ts';
import { loadConfig } from './config.ts';
import { dryRun } from './dry-run.ts';
import { LIVE_KINDS, type LiveKinds } from './kinds.ts';
import type { LiveMonitor } from './monitor.ts';
import { liveWorld } from './world.ts';

const PASSWORD = 'planted-Password-7f3a91';
const TOKEN = 'planted-Token-0c22e4';

/** Signs in with its password and is turned away, as a broker with other credentials would. */
const signsIn: LiveMonitor<{ api: string; password: string }> = {
  parse: (entry) => ({ api: entry.text('url'), password: entry.secret('password') ?? '' }),
  async check({ api, password }, io) {
    const basic = Buffer.from(`monitor:${password}`).toString('base64');
    // The local server answers 401, so the tests see the failure of io.json and not this result.
    return {
      status: 'ok',
      data: { reply: await io.json(api, { headers: { Authorization: `Basic ${basic}` } }) },
    };
  },
};

/** A careless library that repeats the token in its error text. */
const repeatsToken: LiveMonitor<string> = {
  parse: (entry) => entry.secret('token') ?? '',
  check: (token) => Promise.reject(new Error(`token ${token} refused (host='127.0.0.1', port=1880)`)),
};

/**
 * The spread comes first so that the stubs replace the entries under these two keys; the remaining
 * kinds stay as they are.
 */
const KINDS: LiveKinds = { ...LIVE_KINDS, mosquitto: signsIn, nodered: repeatsToken };

let dir = '';
let refusing: Server;
let server: TestServer;
let channel: Channel;
let config: ReturnType<typeof loadConfig>;
const logged: string[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-live-'));
  refusing = createServer((_, res) => res.writeHead(401).end('{"detail":"bad credentials"}'));
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((ready) => refusing.listen(0, '127.0.0.1', () => ready()));
  const port = (refusing.address() as AddressInfo).port;
  const file = join(dir, 'corvane.yaml');
  // The port and password are filled in here, but the escaped dollar sign leaves the token's
  // placeholder in the file as text. Its value comes from the environment object given to
  // loadConfig.
  writeFileSync(
    file,
    `services:
  mosquitto:
    url: http://127.0.0.1:${port}/status
    password: "${PASSWORD}"
  nodered:
    url: http://127.0.0.1:1880/
    interval: 1h
    token: \${NODERED_TOKEN}
`,
  );
  chmodSync(file, 0o600);
  config = loadConfig(file, { NODERED_TOKEN: TOKEN }, KINDS);
  // liveWorld takes console.log as its default log at the moment it is called, so the spies have
  // to be in place before the server starts.
  for (const method of ['log', 'error', 'warn', 'info'] as const) {
    vi.spyOn(console, method).mockImplementation((...args: unknown[]) => void logged.push(args.join(' ')));
  }
  server = await testServer({ live: config });
  channel = await server.channel();
});
afterAll(async () => {
  vi.restoreAllMocks();
  await server.close();
  refusing.close();
  rmSync(dir, { recursive: true, force: true });
});

const seen: Record<string, unknown>[] = [];
/**
 * Reads on until the error of this service arrives. Messages passed over are used up but kept in
 * seen: a nodered error read while waiting for mosquitto cannot be awaited again, so each test
 * first asks for a refresh.
 */
async function nextError(service: string): Promise<Record<string, unknown>> {
  for (;;) {
    const message = await channel.next();
    seen.push(message);
    if (message.type === 'error' && message.service === service) return message;
  }
}

test('only the configured services are there, waiting for their first check, then checked', async () => {
  // This second world is never started, so no check runs and both states are still the initial
  // ones.
  expect(liveWorld(config, () => undefined).snapshot()).toEqual({
    mosquitto: { status: 'unknown' },
    nodered: { status: 'unknown' },
  });
  const snapshot = await channel.next();
  seen.push(snapshot);
  expect(Object.keys(snapshot.data as object)).toEqual(['mosquitto', 'nodered']);
  await server.call('POST', '/api/refresh/mosquitto');
  const port = new URL(config.services[0]?.common.url ?? '').port;
  expect(await nextError('mosquitto')).toEqual({
    type: 'error',
    service: 'mosquitto',
    message: `HTTP 401 Unauthorized (host='127.0.0.1', port=${port})`,
  });
});

test('a refresh is queued and its result follows on the channel; services not configured are unknown', async () => {
  const refresh = await server.call('POST', '/api/refresh/nodered');
  expect([refresh.status, refresh.body]).toEqual([202, { detail: 'Refresh queued' }]);
  expect((await nextError('nodered')).message).toBe("token *** refused (host='127.0.0.1', port=1880)");
  // No proxmox service is configured, so nothing can be queued for it.
  expect((await server.call('POST', '/api/refresh/proxmox')).status).toBe(404);
  // Neither stub has a rebootRepeater, so liveWorld finds no router and answers 'unknown' for
  // whatever name is given.
  const reboot = await server.call('POST', '/api/action/fritzbox/reboot-repeater', { hostname: 'rep-attic' });
  expect([reboot.status, reboot.body]).toEqual([404, { detail: 'No repeater rep-attic' }]);
});

test('the web addresses are the configured ones', async () => {
  const urls = await server.call('GET', '/api/urls');
  expect(urls.body).toEqual({ mosquitto: config.services[0]?.common.url, nodered: 'http://127.0.0.1:1880/' });
});

test('no secret reaches the addresses, the channel, the log or the dry run', async () => {
  const { lines } = await dryRun(config);
  expect(lines.join('\n')).toContain('nodered    error');
  // A new channel begins with a snapshot, which by now carries the errors of both services.
  const snapshot = (await server.channel()).next();
  const texts = [
    JSON.stringify((await server.call('GET', '/api/urls')).body),
    JSON.stringify(seen),
    JSON.stringify(await snapshot),
    logged.join('\n'),
    lines.join('\n'),
  ];
  // Shows that the log really was captured; with an empty log the searches below would pass
  // without proving anything.
  expect(logged.join('\n')).toContain('nodered: error — token *** refused');
  for (const text of texts) {
    expect(text).not.toContain(PASSWORD);
    expect(text).not.toContain(TOKEN);
  }
});
