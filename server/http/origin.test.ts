/*
 * Checks which requests the backend accepts, by the Host they name and the page that sent them. A
 * table feeds header values straight to `hostKind`; the other tests send requests to a server
 * started anew for each test, with one extra host name and one allowed origin. A refused host
 * answers 421 and a refused page 403; the host is judged first, so a 403 implies an accepted host.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { hostKind } from './origin.ts';
import { testServer, type TestServer } from '../testing/harness.ts';

describe('what a Host header names', () => {
  // `app.localhost` is loopback by its `.localhost` ending, while `localhost.evil.example` merely
  // starts that way and is a name. `127.0.0.1.nip.io` is a name too, since `isIP` must accept the
  // whole text before the `127.` prefix counts.
  test.each([
    ['localhost:8080', 'loopback'],
    ['LOCALHOST', 'loopback'],
    ['app.localhost:5173', 'loopback'],
    ['127.0.0.1:8080', 'loopback'],
    ['127.8.9.10', 'loopback'],
    ['[::1]:8080', 'loopback'],
    ['192.168.1.20:8080', 'address'],
    ['[fd00::20]', 'address'],
    ['nas.home.arpa:8080', 'name'],
    ['localhost.evil.example', 'name'],
    ['127.0.0.1.nip.io', 'name'],
    ['evil.example@localhost', null],
    ['localhost/x', null],
    ['[not-an-address]', null],
    ['', null],
    [undefined, null],
  ])('%s is %s', (header, kind) => {
    expect(hostKind(header)?.kind ?? null).toBe(kind);
  });
});

describe('who may act on the backend', () => {
  let server: TestServer;
  afterEach(() => server.close());
  beforeEach(async () => {
    server = await testServer({
      scenario: { hue: { status: 'ok', data: { lights: [] } } },
      hosts: ['nas.home.arpa'],
      allowOrigins: ['http://localhost:5173'],
    });
  });
  // A function, because the table below is built before `beforeEach` assigns `server`; its header
  // entries are functions for the same reason.
  const own = (): string => server.url;

  test.each([
    ['the own page', 202, () => ({ Origin: own() })],
    ['the own page by its fetch marks', 202, () => ({ Origin: 'http://x', 'Sec-Fetch-Site': 'same-origin' })],
    ['an allowed origin', 202, () => ({ Origin: 'http://localhost:5173' })],
    ["the Android app's page", 202, () => ({ Origin: 'https://localhost' })],
    ['a program that is no browser', 202, () => ({})],
    ['another site', 403, () => ({ Origin: 'https://evil.example' })],
    ['another port of the same host', 403, () => ({ Origin: own().replace(/\d+$/, '1') })],
    ['a sandboxed page', 403, () => ({ Origin: 'null' })],
    ['a cross-site request without origin', 403, () => ({ 'Sec-Fetch-Site': 'cross-site' })],
  ])('a body-less refresh from %s answers %i', async (_who, status, headers) => {
    expect((await server.send('POST', '/api/refresh/hue', { headers: headers() })).status).toBe(status);
  });

  test('a hint dismissed from another site is refused and stays', async () => {
    await server.call('PUT', 'control:/hints', [{ id: 'h1', kind: 'dir_mode' }]);
    const reply = await server.send('POST', '/api/security-hints/h1/ack', {
      headers: { Origin: 'https://evil.example' },
    });
    expect(reply.status).toBe(403);
    // The 403 alone would not prove that the handler was skipped; the hint still being listed
    // does.
    expect((await server.call('GET', '/api/security-hints')).body).toEqual([{ id: 'h1', kind: 'dir_mode' }]);
  });

  test('reading needs no origin check, since another site cannot read the reply', async () => {
    expect(
      (await server.send('GET', '/api/ignore', { headers: { Origin: 'https://evil.example' } })).status,
    ).toBe(200);
  });

  test('the channel opens for the own page and an allowed origin, not for another site', async () => {
    const snapshot = { type: 'snapshot' };
    expect(await (await server.channel(undefined, { Origin: own() })).next()).toMatchObject(snapshot);
    expect(await (await server.channel(undefined, { Origin: 'http://localhost:5173' })).next()).toMatchObject(
      snapshot,
    );
    await expect(server.channel(undefined, { Origin: 'https://evil.example' })).rejects.toThrow(/403/);
  });

  test('an allowed origin gets the CORS headers it needs to read replies and send a token', async () => {
    const reply = await server.send('OPTIONS', '/api/auth/me', {
      headers: { Origin: 'http://localhost:5173' },
    });
    expect(reply.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(reply.headers.get('access-control-allow-headers')).toContain('Authorization');
  });

  // `NAS.home.arpa` passes because the header is lower-cased before the lookup, which compares
  // whole names, so a longer name beginning with `nas.home.arpa` fails.
  test.each([
    ['localhost', false],
    ['192.168.1.20:8080', false],
    ['nas.home.arpa:8080', false],
    ['NAS.home.arpa', false],
    ['evil.example', true],
    ['nas.home.arpa.evil.example', true],
  ])('a request for host %s is refused: %s', async (host, refused) => {
    for (const path of ['/api/status', '/']) {
      // An accepted host may still get another error, such as 404 for `/` without a built page, so
      // the test compares with 421 alone.
      const reply = await server.send('GET', path, { headers: { Host: host } });
      expect(reply.status === 421, path).toBe(refused);
    }
  });

  test('a page behind a foreign name cannot act as the own page, nor open the channel', async () => {
    // Origin and Host agree, so the own-page comparison would pass; the 421 depends on the host
    // check coming first.
    const rebound = { Host: 'evil.example', Origin: 'http://evil.example' };
    expect((await server.send('POST', '/api/refresh/hue', { headers: rebound })).status).toBe(421);
    await expect(server.channel(undefined, rebound)).rejects.toThrow(/421/);
  });

  // Stricter than the main routes: the address and the configured `nas.home.arpa`, accepted above,
  // are refused here.
  test.each([
    ['127.0.0.1', false],
    ['localhost', false],
    ['192.168.1.20', true],
    ['nas.home.arpa', true],
    ['evil.example', true],
  ])('the control interface under host %s is refused: %s', async (host, refused) => {
    const reply = await server.send('PUT', 'control:/urls', { headers: { Host: host } });
    expect(reply.status === 421).toBe(refused);
  });
});
