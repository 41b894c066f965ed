/*
 * Exercises the monitor's paths from outside, over HTTP and the live channel. Each test gets a
 * fresh backend filled from one scenario, so stored settings, ignore lists and file modes do not
 * leak between tests. Tests of stored state write, restart the backend and read again, so the
 * value must have outlived the process's memory. A channel's first message is its snapshot, which
 * has to be taken before any broadcast can be compared.
 */
import { afterEach, beforeEach, expect, test } from 'vitest';
import { chmodSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testServer, type TestServer } from '../testing/harness.ts';

/**
 * The repeaters cover the ways one can be named: by hostname, by address when the hostname is
 * empty, by MAC when both are absent, and one already rebooting. Services left out, such as hue,
 * count as known but not present.
 */
const SCENARIO = {
  proxmox: { status: 'warning', data: { vms: [{ vmid: 101, status: 'stopped' }] } },
  openhab: { status: 'ok', data: { things: [] } },
  fritzbox: {
    status: 'ok',
    data: {
      repeaters: [
        { hostname: 'rep-attic', ip: '192.168.178.50', mac: 'AA:BB:CC:00:00:01' },
        { hostname: '', ip: '192.168.178.51', mac: 'AA:BB:CC:00:00:02' },
        { mac: 'AA:BB:CC:00:00:03' },
        { hostname: 'rep-cellar', mac: 'AA:BB:CC:00:00:04', rebooting: true },
      ],
    },
  },
  gitlab: { status: 'error', error: 'connection refused' },
};

let server: TestServer;
beforeEach(async () => {
  // Cloned because the refresh test compares against SCENARIO itself, which a backend working on
  // the same object could change.
  server = await testServer({ scenario: structuredClone(SCENARIO) });
});
afterEach(() => server.close());

test('web addresses cover the scenario services, with the two openHAB extras', async () => {
  const urls = (await server.call('GET', '/api/urls')).body as Record<string, string>;
  // Four services are in the scenario; openhab alone brings two further addresses.
  expect(Object.keys(urls).sort()).toEqual([
    'fritzbox',
    'gitlab',
    'openhab',
    'openhab_basicui',
    'openhab_logs',
    'proxmox',
  ]);
  expect(Object.values(urls).every((url) => /^https?:\/\//.test(url))).toBe(true);
});

test('an ignore list is stored, reaches every channel, and survives a restart', async () => {
  const [one, two] = [await server.channel(), await server.channel()];
  // Takes the snapshot off both channels, or the next message read would be that and not the
  // update.
  await Promise.all([one.next(), two.next()]);
  // 101 is sent twice and kept once, at its first place.
  const put = await server.call('PUT', '/api/ignore/proxmox', { keys: ['101', '102', '101'] });
  expect(put.status).toBe(200);
  const update = { type: 'ignore_update', service: 'proxmox', keys: ['101', '102'] };
  expect(await one.next()).toEqual(update);
  expect(await two.next()).toEqual(update);
  await server.restart();
  expect((await server.call('GET', '/api/ignore')).body).toEqual({ proxmox: ['101', '102'] });
  const again = await server.channel();
  expect((await again.next()).ignore).toEqual({ proxmox: ['101', '102'] });
});

test('UI settings merge, are broadcast whole and survive a restart', async () => {
  const channel = await server.channel();
  await channel.next();
  // The text '7' becomes a number, the second 3 is dropped and the rest is sorted by value: [3, 7,
  // 12], where sorting as texts would put 12 first.
  const put = await server.call('PUT', '/api/ui-settings', {
    settings: { gitlab_mr_projects: [12, 3, '7', 3] },
  });
  expect(put.status).toBe(200);
  // Only the project list was sent; the other two values are the defaults, which the broadcast
  // includes.
  const settings = {
    openhab_battery_hide_ok: false,
    watchdog_enabled: true,
    gitlab_mr_projects: [3, 7, 12],
  };
  expect(await channel.next()).toEqual({ type: 'ui_settings_update', settings });
  await server.restart();
  expect((await server.call('GET', '/api/ui-settings')).body).toEqual(settings);
});

// Bodies are given as raw text so that a row can hold broken JSON. `__proto__` and `constructor`
// exist on every plain object, so a careless lookup would find them; `toaster` is well formed but
// no known service.
test.each([
  ['PUT', '/api/ignore/proxmox', '{"keys": [1, 2]}', 'Ignore keys must be texts'],
  ['PUT', '/api/ignore/proxmox', '{"keys": "101"}', 'Expected {"keys": [...]}'],
  ['PUT', '/api/ignore/Bad%20Key', '{"keys": []}', 'Not a service key'],
  ['PUT', '/api/ignore/__proto__', '{"keys": []}', 'Not a service key'],
  ['PUT', '/api/ignore/toaster', '{"keys": []}', 'Not a service key'],
  ['POST', '/api/refresh/constructor', '', 'Not a service key'],
  [
    'PUT',
    '/api/ui-settings',
    '{"settings": {"watchdog_enabled": "no"}}',
    'Setting watchdog_enabled must be true or false',
  ],
  ['PUT', '/api/ui-settings', '{"settings": {"theme": "dark"}}', 'Unknown setting: theme'],
  [
    'PUT',
    '/api/ui-settings',
    '{"settings": {"gitlab_mr_projects": [1.5]}}',
    'Setting gitlab_mr_projects must be a list of project ids',
  ],
  ['PUT', '/api/ui-settings', '{"settings": ', 'Request body is not valid JSON'],
  ['POST', '/api/action/fritzbox/reboot-repeater', '[1,2]', 'Expected a JSON object'],
  ['POST', '/api/action/fritzbox/reboot-repeater', '{}', 'Missing field: hostname'],
])('%s %s with %s is refused with 400', async (method, path, body, detail) => {
  const reply = await server.call(method, path, body);
  expect([reply.status, reply.body]).toEqual([400, { detail }]);
});

test('a refused settings write stores nothing of it', async () => {
  // The valid setting stands before the unknown one, so storing entries while still checking them
  // would leave watchdog_enabled false.
  await server.call('PUT', '/api/ui-settings', { settings: { watchdog_enabled: false, theme: 'dark' } });
  expect((await server.call('GET', '/api/ui-settings')).body).toMatchObject({ watchdog_enabled: true });
});

test('a refresh answers at once and the stored state follows on the channel', async () => {
  const channel = await server.channel();
  await channel.next();
  expect((await server.call('POST', '/api/refresh/proxmox')).status).toBe(202);
  // The 202 carries no result; the state arrives as the next channel message.
  expect(await channel.next()).toEqual({ type: 'update', service: 'proxmox', ...SCENARIO.proxmox });
  await server.call('POST', '/api/refresh/gitlab');
  // A service in error sends a message of another type, with its text under `message` and no data.
  expect(await channel.next()).toEqual({ type: 'error', service: 'gitlab', message: 'connection refused' });
  // A known key without a service in this scenario gives 404, unlike the 400 for an unknown key.
  expect((await server.call('POST', '/api/refresh/hue')).status).toBe(404);
});

// The field is called hostname, yet the address or MAC is accepted for a repeater that lacks one.
// The 409 row relies on `rebooting: true` in the scenario.
test.each([
  ['rep-attic', 200, 'Reboot triggered for rep-attic'],
  ['192.168.178.51', 200, 'Reboot triggered for 192.168.178.51'],
  ['AA:BB:CC:00:00:03', 200, 'Reboot triggered for AA:BB:CC:00:00:03'],
  ['rep-cellar', 409, 'Repeater rep-cellar is already rebooting'],
  ['rep-garage', 404, 'No repeater rep-garage'],
])('rebooting repeater %s answers %i', async (hostname, status, detail) => {
  const reply = await server.call('POST', '/api/action/fritzbox/reboot-repeater', { hostname });
  expect([reply.status, reply.body]).toEqual([status, { detail }]);
});

test('a tight data folder gives no hints', async () => {
  expect((await server.call('GET', '/api/security-hints')).body).toEqual([]);
});

test('loose modes in the data folder give hints; a dismissal lasts across a restart', async () => {
  // The modes change while the backend runs, so the hints must reflect the folder as it is at the
  // request.
  chmodSync(server.dataDir, 0o777);
  writeFileSync(join(server.dataDir, 'ignore.json'), '{}');
  // Set explicitly, because the mode of a newly written file depends on the umask.
  chmodSync(join(server.dataDir, 'ignore.json'), 0o644);
  const hints = (await server.call('GET', '/api/security-hints')).body as {
    id: string;
    kind: string;
    name: string;
    mode: string;
    command: string;
  }[];
  // The order counts: the folder's hint comes first, and the lines below dismiss that one.
  expect(hints.map((h) => [h.kind, h.mode])).toEqual([
    ['dir_mode', '0777'],
    ['file_mode', '0644'],
  ]);
  expect(hints.every((h) => h.name.startsWith(server.dataDir) && h.command.startsWith('chmod '))).toBe(true);
  const [first, second] = hints;
  // The id has to fit in one path segment, so it is encoded.
  expect((await server.call('POST', `/api/security-hints/${encodeURIComponent(first!.id)}/ack`)).status).toBe(
    200,
  );
  // A dismissed hint is no longer there to dismiss, hence 404 the second time.
  expect((await server.call('POST', `/api/security-hints/${encodeURIComponent(first!.id)}/ack`)).status).toBe(
    404,
  );
  await server.restart();
  // The folder is still at 0777, so only the stored dismissal keeps its hint away.
  expect((await server.call('GET', '/api/security-hints')).body).toEqual([second]);
});
