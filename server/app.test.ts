/*
 * Tests the backend over real HTTP and channels, with a fixed scenario in place of the simulation.
 * Each test gets a server of its own, started before it and closed after it, so limits used up or
 * failures planned in one test do not reach the next. Requests go through the harness, or through
 * plain fetch where a test must choose its own headers.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { testServer, type TestServer } from './testing/harness.ts';

// The router is the one service whose writes need a row to act on.
const SCENARIO = {
  fritzbox: { status: 'ok', data: { repeaters: [{ hostname: 'rep-attic', mac: 'AA:BB:CC:00:00:01' }] } },
};

let server: TestServer;
beforeEach(async () => {
  // The clone keeps a write to the server's state out of SCENARIO, which the snapshot test
  // compares against.
  server = await testServer({ scenario: structuredClone(SCENARIO) });
});
afterEach(() => server.close());

describe('with sign-in off', () => {
  test('the channel opens with a snapshot of everything, sign-in off', async () => {
    const channel = await server.channel();
    // The whole message is compared, so a new default in `ui_settings` has to be added here as
    // well.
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

  // Any web page may send these without asking, so they must not reach a handler.
  test.each(['text/plain', 'application/x-www-form-urlencoded', 'multipart/form-data; boundary=x'])(
    'a body sent as %s is refused with 415',
    async (type) => {
      // Plain fetch lets the test set the content type; the body is valid JSON each time, so only
      // the header can cause the refusal.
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
      // The same body passes as JSON, and the charset parameter does not get in the way.
      expect((await send('application/json; charset=utf-8')).status).toBe(200);
    },
  );

  test('a body over the size limit is refused, and the server keeps serving', async () => {
    // One key of 70,000 characters makes the body larger than that many bytes.
    const reply = await server.call('PUT', '/api/ignore/proxmox', { keys: ['x'.repeat(70_000)] });
    expect(reply.status).toBe(413);
    expect((await server.call('GET', '/api/status')).status).toBe(200);
  });

  test('channels per client address are limited; the one too many is refused with 429 and a reason', async () => {
    const open = [];
    for (let i = 0; i < 32; i++) open.push(await server.channel(undefined, {}, '127.0.0.2'));
    await expect(server.channel(undefined, {}, '127.0.0.2')).rejects.toThrow(
      /429 \{"detail":"Too many channels from this address[^"]*"\}/,
    );
    // Another address still gets in, so the count is kept per address and not for the whole
    // server.
    expect(await (await server.channel(undefined, {}, '127.0.0.3')).next()).toMatchObject({
      type: 'snapshot',
    });
    open[0]!.close();
    // Waiting for the close keeps the next attempt from racing it; the freed place then takes a
    // new channel.
    await open[0]!.closed;
    expect(await (await server.channel(undefined, {}, '127.0.0.2')).next()).toMatchObject({
      type: 'snapshot',
    });
  });

  test('every reply carries the careful headers', async () => {
    // Plans a single 503 for the version path, so the loop below covers a planned failure besides
    // an API reply, the root page and a 404.
    await server.call('POST', 'control:/fail', { path: '/api/version', count: 1, status: 503 });
    for (const path of ['/api/status', '/', '/api/nothing-here', '/api/version']) {
      const { headers } = await server.call('GET', path);
      const csp = headers.get('content-security-policy') ?? '';
      // The pattern captures the directive up to the next semicolon, so an extra source beside
      // 'self' fails the test, and so does a missing directive.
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
    // A preflight as a browser would send it; Node's fetch lets the test set Origin itself.
    const reply = await fetch(`${server.url}/api/status`, {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Headers': 'authorization' },
    });
    // A refused origin gets no allow header, which reads as null. Port 5173 makes localhost a
    // different origin from the one without a port.
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed);
    if (allowed) expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });
});
