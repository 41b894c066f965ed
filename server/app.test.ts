import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { chmodSync, mkdirSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { testServer, type TestServer } from './testing/harness.ts';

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
  server = await testServer({ scenario: structuredClone(SCENARIO) });
});
afterEach(() => server.close());

describe('with sign-in off', () => {
  test('the channel opens with a snapshot of everything, sign-in off', async () => {
    const channel = await server.channel();
    expect(await channel.next()).toEqual({
      type: 'snapshot',
      data: SCENARIO,
      auth_enabled: false,
      ignore: {},
      ui_settings: { openhab_battery_hide_ok: false, watchdog_enabled: true, gitlab_mr_projects: [] },
    });
  });

  test.each([
    ['/api/status', 200, { status: 'ok' }],
    ['/api/version', 200, { version: '2.4.1' }],
    ['/api/auth/me', 404, { detail: 'Sign-in is off' }],
    ['/api/users', 404, { detail: 'Sign-in is off' }],
    ['/api/icons', 200, {}],
    ['/api/nothing-here', 404, { detail: 'Not found' }],
  ])('GET %s answers %i', async (path, status, body) => {
    const reply = await server.call('GET', path);
    expect([reply.status, reply.body]).toEqual([status, body]);
  });

  test('web addresses cover the scenario services, with the two openHAB extras', async () => {
    const urls = (await server.call('GET', '/api/urls')).body as Record<string, string>;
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
    await Promise.all([one.next(), two.next()]);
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
    const put = await server.call('PUT', '/api/ui-settings', {
      settings: { gitlab_mr_projects: [12, 3, '7', 3] },
    });
    expect(put.status).toBe(200);
    const settings = {
      openhab_battery_hide_ok: false,
      watchdog_enabled: true,
      gitlab_mr_projects: [3, 7, 12],
    };
    expect(await channel.next()).toEqual({ type: 'ui_settings_update', settings });
    await server.restart();
    expect((await server.call('GET', '/api/ui-settings')).body).toEqual(settings);
  });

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
    await server.call('PUT', '/api/ui-settings', { settings: { watchdog_enabled: false, theme: 'dark' } });
    expect((await server.call('GET', '/api/ui-settings')).body).toMatchObject({ watchdog_enabled: true });
  });

  // Any web page may send these without asking, so they must not reach a handler.
  test.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'a body sent as %s is refused with 415',
    async (type) => {
      const send = (contentType: string) =>
        fetch(`${server.url}/api/action/fritzbox/reboot-repeater`, {
          method: 'POST',
          headers: { 'Content-Type': contentType },
          body: JSON.stringify({ hostname: 'rep-attic' }),
        });
      const refused = await send(type);
      expect([refused.status, await refused.json()]).toEqual([
        415,
        { detail: 'Send the body as JSON (Content-Type: application/json)' },
      ]);
      expect((await send('application/json; charset=utf-8')).status).toBe(200);
    },
  );

  test('a body over the size limit is refused, and the server keeps serving', async () => {
    const reply = await server.call('PUT', '/api/ignore/proxmox', { keys: ['x'.repeat(70_000)] });
    expect(reply.status).toBe(413);
    expect((await server.call('GET', '/api/status')).status).toBe(200);
  });

  test('a refresh answers at once and the stored state follows on the channel', async () => {
    const channel = await server.channel();
    await channel.next();
    expect((await server.call('POST', '/api/refresh/proxmox')).status).toBe(202);
    expect(await channel.next()).toEqual({ type: 'update', service: 'proxmox', ...SCENARIO.proxmox });
    await server.call('POST', '/api/refresh/gitlab');
    expect(await channel.next()).toEqual({ type: 'error', service: 'gitlab', message: 'connection refused' });
    expect((await server.call('POST', '/api/refresh/hue')).status).toBe(404);
  });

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

  test('channels per client address are limited; the one too many is refused with 429 and a reason', async () => {
    const open = [];
    for (let i = 0; i < 32; i++) open.push(await server.channel(undefined, {}, '127.0.0.2'));
    await expect(server.channel(undefined, {}, '127.0.0.2')).rejects.toThrow(
      /429 \{"detail":"Too many channels from this address[^"]*"\}/,
    );
    expect(await (await server.channel(undefined, {}, '127.0.0.3')).next()).toMatchObject({
      type: 'snapshot',
    });
    open[0]!.close();
    await open[0]!.closed;
    expect(await (await server.channel(undefined, {}, '127.0.0.2')).next()).toMatchObject({
      type: 'snapshot',
    });
  });

  test('a tight data folder gives no hints', async () => {
    expect((await server.call('GET', '/api/security-hints')).body).toEqual([]);
  });

  test('loose modes in the data folder give hints; a dismissal lasts across a restart', async () => {
    chmodSync(server.dataDir, 0o777);
    writeFileSync(join(server.dataDir, 'ignore.json'), '{}');
    chmodSync(join(server.dataDir, 'ignore.json'), 0o644);
    const hints = (await server.call('GET', '/api/security-hints')).body as {
      id: string;
      kind: string;
      name: string;
      mode: string;
      command: string;
    }[];
    expect(hints.map((h) => [h.kind, h.mode])).toEqual([
      ['dir_mode', '0777'],
      ['file_mode', '0644'],
    ]);
    expect(hints.every((h) => h.name.startsWith(server.dataDir) && h.command.startsWith('chmod '))).toBe(
      true,
    );
    const [first, second] = hints;
    expect(
      (await server.call('POST', `/api/security-hints/${encodeURIComponent(first!.id)}/ack`)).status,
    ).toBe(200);
    expect(
      (await server.call('POST', `/api/security-hints/${encodeURIComponent(first!.id)}/ack`)).status,
    ).toBe(404);
    await server.restart();
    expect((await server.call('GET', '/api/security-hints')).body).toEqual([second]);
  });

  test('every reply carries the careful headers', async () => {
    await server.call('POST', 'control:/fail', { path: '/api/version', count: 1, status: 503 });
    for (const path of ['/api/status', '/', '/api/nothing-here', '/api/version']) {
      const { headers } = await server.call('GET', path);
      const csp = headers.get('content-security-policy') ?? '';
      expect(/script-src ([^;]*)/.exec(csp)?.[1]).toBe("'self'");
      expect(csp).toContain("object-src 'none'");
      expect(/connect-src ([^;]*)/.exec(csp)?.[1]).toBe("'self'");
      expect(headers.get('x-content-type-options')).toBe('nosniff');
      expect(headers.get('referrer-policy')).toBe('no-referrer');
    }
  });

  test.each([
    ['http://localhost', 'http://localhost'],
    ['https://localhost', 'https://localhost'],
    ['http://localhost:5173', null],
    ['https://evil.example', null],
  ])('CORS for origin %s', async (origin, allowed) => {
    const reply = await fetch(`${server.url}/api/status`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});

describe('static files', () => {
  beforeEach(() => {
    const root = join(server.dataDir, 'no-static');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'version.json'), '{"version":"3.7.0"}');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    writeFileSync(join(server.dataDir, 'users.json'), '{"users": []}');
  });

  test.each([
    ['/', 200, 'text/html; charset=utf-8'],
    ['/version.json', 200, 'application/json; charset=utf-8'],
    ['/assets/app.js', 200, 'text/javascript; charset=utf-8'],
    ['/missing.css', 404, 'application/json; charset=utf-8'],
  ])('GET %s answers %i as %s', async (path, status, type) => {
    const reply = await server.call('GET', path);
    expect([reply.status, reply.headers.get('content-type')]).toEqual([status, type]);
  });

  test('version.json holds the front end version', async () => {
    expect((await server.call('GET', '/version.json')).body).toEqual({ version: '3.7.0' });
  });

  test('no path reaches outside the folder', async () => {
    expect(readFileSync(join(server.dataDir, 'users.json'), 'utf8')).toContain('users');
    const root = join(server.dataDir, 'no-static');
    symlinkSync(join(server.dataDir, 'users.json'), join(root, 'linked.json'));
    symlinkSync(server.dataDir, join(root, 'linked-dir'));
    for (const path of [
      '/../users.json',
      '/%2e%2e/users.json',
      '/assets/..%2f..%2fusers.json',
      '/%2e%2e%5cusers.json',
      '/index.html%00.js',
      '/linked.json',
      '/linked-dir/users.json',
    ]) {
      const reply = await server.call('GET', path);
      expect(reply.status, path).toBe(404);
    }
  });
});

describe('caching of static files', () => {
  test.each([
    ['/assets/app.js', 'public, max-age=31536000, immutable'],
    ['/', 'no-cache'],
    ['/version.json', 'no-cache'],
  ])('%s is cached as %s, also from a folder that lies below another "assets"', async (path, cache) => {
    const root = join(server.dataDir, 'assets', 'dist');
    mkdirSync(join(root, 'assets'), { recursive: true });
    writeFileSync(join(root, 'index.html'), '<!doctype html>');
    writeFileSync(join(root, 'version.json'), '{}');
    writeFileSync(join(root, 'assets', 'app.js'), 'export {};');
    const below = await testServer({ staticDir: root });
    try {
      expect((await below.call('GET', path)).headers.get('cache-control')).toBe(cache);
    } finally {
      await below.close();
    }
  });
});

describe('without a built front end', () => {
  test('the page says how to build it, and other paths stay a JSON 404', async () => {
    const page = await server.call('GET', '/');
    expect([page.status, page.headers.get('content-type')]).toEqual([404, 'text/html; charset=utf-8']);
    expect(String(page.body)).toContain('npm start');
    expect(String(page.body)).toContain('npm run build');
    const missing = await server.call('GET', '/app.css');
    expect([missing.status, missing.body]).toEqual([404, { detail: 'Not found' }]);
  });
});
