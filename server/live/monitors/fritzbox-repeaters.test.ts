// Repeater reboots against fake repeaters on loopback addresses of their own: asked for through
// the backend's route, and by the watchdog when a repeater stays offline.
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import type { Payload } from '../../sim/types.ts';
import { testServer, type Channel, type TestServer } from '../../testing/harness.ts';
import { loadConfig } from '../config.ts';
import { NOTHING_SET } from '../monitor.ts';
import { ioWithin, parseWith } from '../testing.ts';
import { closedPort } from '../fake-api.ts';
import {
  fakeRepeater,
  fakeSmartHome,
  fakeTr064,
  type SmartHomeFake,
  type Tr064Fake,
} from './fritzbox-fakes.ts';
import {
  BOX_LOGIN,
  boxDevice,
  boxState,
  DEVICE_LIST,
  REPEATER_LOGIN,
  type BoxState,
} from './fritzbox-fixture.ts';
import { fritzbox, type FritzBoxConfig } from './fritzbox.ts';

/**
 * The fakes log each call they answer as service, hash sign and action, so one reboot adds exactly
 * this string to `answered`.
 */
const REBOOT = 'DeviceConfig:1#Reboot';

/**
 * Shared by the whole file and changed in place: the box reports its mesh from this object, so a
 * test that alters a link must put it back.
 */
let state: BoxState;
let box: Tr064Fake;
let web: SmartHomeFake;
/** The repeater upstairs and the one in the cellar, on one port as real repeaters are. */
let upstairs: Tr064Fake;
/**
 * It takes the port the first fake was given, because the configuration has a single `port` for
 * all repeaters; only the loopback address tells them apart.
 */
let cellar: Tr064Fake;

beforeAll(async () => {
  state = boxState();
  [box, web] = await Promise.all([fakeTr064(boxDevice(state)), fakeSmartHome(BOX_LOGIN, () => DEVICE_LIST)]);
  upstairs = await fakeRepeater(REPEATER_LOGIN, '127.0.0.2');
  cellar = await fakeRepeater(REPEATER_LOGIN, '127.0.0.3', upstairs.port);
});
afterAll(async () => {
  await Promise.all([box, web, upstairs, cellar].map((fake) => fake.close()));
});

/**
 * With an empty `repeaters` the entry has no sign-in for them, which the last test relies on.
 */
function entryText(repeaters: string): string {
  return (
    `url: ${web.url}\napi: ${box.url}\nusername: ${BOX_LOGIN.username}\npassword: "${BOX_LOGIN.password}"\n` +
    `timeout: 2s\n${repeaters}`
  );
}

/**
 * The `watchdog` lines land inside the `repeaters:` block, so they must bring their own two-space
 * indent and final line break.
 */
const access = (port: number, watchdog = ''): string =>
  `repeaters:\n  password: "${REPEATER_LOGIN.password}"\n  port: ${port}\n${watchdog}`;

const repeater = (data: Payload, hostname: string): Record<string, unknown> | undefined =>
  (data.repeaters as Record<string, unknown>[]).find((r) => r.hostname === hostname);

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

describe('the watchdog', () => {
  // Silence counts after 1 ms, so the second check can already restart. A repeater that never
  // returns holds its reboot for the full 150 ms, so both tries fit well within the three seconds
  // of `checkUntil`.
  const WATCHDOG = '  reboot_time: 150ms\n  watchdog_after: 1ms\n  watchdog_reboots: 2\n';

  const checkWith = async (config: FritzBoxConfig, on: boolean): Promise<Payload> =>
    (await fritzbox.check(config, ioWithin(2000), { ...NOTHING_SET, watchdogEnabled: () => on })).data;

  /** Checks until the cellar repeater is as asked, for at most three seconds. */
  async function checkUntil(
    config: FritzBoxConfig,
    done: (r: Record<string, unknown>) => boolean,
  ): Promise<Payload> {
    // Running out of time does not throw: the last data is returned and the caller's own
    // expectation fails on it. At least one check is always made.
    for (const deadline = performance.now() + 3000; ; await pause(20)) {
      const data = await checkWith(config, true);
      const r = repeater(data, 'rep-cellar');
      if ((r && done(r)) || performance.now() > deadline) return data;
    }
  }

  // The first check only notes the silence; a later one sends the restart without waiting for it,
  // yet already reports `rebooting`, because `asking` is set before the first await.
  test('restarts a repeater that stays offline, as often as it may, then says it gave up', async () => {
    const { config } = parseWith(fritzbox, entryText(access(cellar.port, WATCHDOG)));
    const first = await checkUntil(config, (r) => r.rebooting === true);
    expect(repeater(first, 'rep-cellar')).toMatchObject({ active: false, rebooting: true });
    // The condition looks at the fake, not at the report. The second request can only come once
    // the first reboot's 150 ms are over, as the link stays down throughout.
    await checkUntil(config, () => cellar.answered.length === 2);
    const gaveUp = await checkUntil(config, (r) => r.watchdog_error !== undefined);
    expect(repeater(gaveUp, 'rep-cellar')).toMatchObject({
      rebooting: false,
      watchdog_error: 'No response after 2 reboots',
    });
    // Further checks past the silence limit must not add a third request once the watchdog has
    // given up.
    for (let i = 0; i < 3; i++) await checkWith(config, true);
    expect(cellar.answered).toEqual([REBOOT, REBOOT]);
    expect(upstairs.answered).toEqual([]);

    // A connected link makes the repeater active, which clears the verdict and the count of tries.
    state.links['rep-cellar'] = 'CONNECTED';
    try {
      const back = await checkUntil(config, (r) => r.active === true);
      expect(repeater(back, 'rep-cellar')?.watchdog_error).toBeUndefined();
    } finally {
      state.links['rep-cellar'] = 'DISCONNECTED';
    }
    expect(cellar.strays).toEqual([]);
  }, 15_000);

  test('says why when the repeater could not even be asked', async () => {
    // Nothing listens on this port at the cellar's address, so each request is refused. A try is
    // counted before the request goes out, so two refusals use up both, and no reboot time has to
    // pass in between.
    const nobody = await closedPort('127.0.0.3');
    const { config } = parseWith(fritzbox, entryText(access(nobody, WATCHDOG)));
    const data = await checkUntil(config, (r) => r.watchdog_error !== undefined);
    expect(repeater(data, 'rep-cellar')?.watchdog_error).toBe(
      `No response after 2 reboots; the last reboot request failed: Connection refused (host='127.0.0.3', port=${nobody})`,
    );
  }, 15_000);

  test('paused, it restarts nothing', async () => {
    // The fake still holds the requests of the earlier test, so the count is compared with this
    // one and not with zero.
    const before = cellar.answered.length;
    const { config } = parseWith(fritzbox, entryText(access(cellar.port, WATCHDOG)));
    for (let i = 0; i < 5; i++) {
      expect(repeater(await checkWith(config, false), 'rep-cellar')).toMatchObject({ rebooting: false });
      await pause(20);
    }
    expect(cellar.answered.length).toBe(before);
  });
});

describe('a reboot asked for on the page', () => {
  let dir = '';
  let server: TestServer;
  let channel: Channel;

  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-fritzbox-'));
    const file = join(dir, 'corvane.yaml');
    // Every line is indented by four spaces to nest under `fritzbox:`. An hour of allowed silence
    // keeps the watchdog from adding restarts of its own.
    const entry = entryText(access(upstairs.port, '  watchdog_after: 1h\n')).replace(/^/gm, '    ');
    // With an hour between checks, an update that follows a reboot comes from the reboot and not
    // from the schedule.
    writeFileSync(file, `services:\n  fritzbox:\n    interval: 1h\n${entry}\n`);
    chmodSync(file, 0o600);
    // The backend's line for each change of the router's state.
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    server = await testServer({ live: loadConfig(file, {}) });
    channel = await server.channel();
  });
  afterAll(async () => {
    vi.restoreAllMocks();
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  });

  // Messages are consumed in order and others are dropped, so each call yields a later update than
  // the one before. It has no deadline of its own; the test's timeout ends a fruitless wait.
  async function nextUpdate(): Promise<Payload> {
    for (;;) {
      const message = await channel.next();
      if (message.type === 'update' && message.service === 'fritzbox') return message.data as Payload;
    }
  }

  // Despite its name, `hostname` may also carry an IP or MAC address, as the tests below do.
  const reboot = (hostname: string) =>
    server.call('POST', '/api/action/fritzbox/reboot-repeater', { hostname });

  test('reaches the repeater once; a second one while it reboots is refused', async () => {
    // A reboot is looked up among the repeaters the last check saw; before any check the answer
    // would be that it is unknown.
    await nextUpdate();
    const first = await reboot('rep-og');
    expect([first.status, first.body]).toEqual([200, { detail: 'Reboot triggered for rep-og' }]);
    expect(upstairs.answered).toEqual([REBOOT]);
    expect(repeater(await nextUpdate(), 'rep-og')).toMatchObject({ active: true, rebooting: true });

    const again = await reboot('rep-og');
    expect([again.status, again.body]).toEqual([409, { detail: 'Repeater rep-og is already rebooting' }]);
    // The MAC address leads to the same repeater and so to the same reboot under way, which is why
    // it is refused too.
    const byMac = await reboot('3c:a6:2f:00:00:05');
    expect(byMac.status).toBe(409);
    expect(upstairs.answered).toEqual([REBOOT]);
  });

  test.each([
    ['a repeater the mesh does not know', 'rep-attic', 404, 'No repeater rep-attic'],
    ['a repeater that does not answer', '127.0.0.4', 502, `Connection refused (host='127.0.0.4', port=PORT)`],
  ])('%s is refused with the reason', async (_case, key, status, detail) => {
    // The port is filled in here because the table above is built while tests are collected,
    // before `beforeAll` has started the fake.
    const reply = await reboot(key);
    expect([reply.status, reply.body]).toEqual([
      status,
      { detail: detail.replace('PORT', String(upstairs.port)) },
    ]);
  });
});

test('without the repeaters’ credentials a reboot says what is missing', async () => {
  const { config } = parseWith(fritzbox, entryText(''));
  // The check makes the repeater known, so the reboot gets as far as the missing sign-in instead
  // of ending as unknown.
  await fritzbox.check(config, ioWithin(2000), NOTHING_SET);
  expect(await fritzbox.rebootRepeater?.(config, 'rep-og', { rejectUnauthorized: true })).toEqual({
    failed: 'No sign-in for the repeaters is configured (repeaters: in the fritzbox entry)',
  });
});
