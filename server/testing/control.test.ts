/*
 * Drives a test server through its control interface and checks what clients then see over the API
 * and the channel. Calls whose path starts with `control:` go to the control interface, the others
 * to the API. The tests share the `server` variable: the group's beforeEach starts one with a
 * fixed scenario, the tests after the group start their own, and afterEach closes whichever is
 * set. A new channel first delivers a snapshot, which tests read away before they look for later
 * messages.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { connect } from 'node:net';
import { testServer, type TestServer } from './harness.ts';

let server: TestServer;
afterEach(() => server.close());

describe('control interface', () => {
  beforeEach(async () => {
    // Only hue has a state here, which lets the snapshot test below compare the whole data object
    // exactly.
    server = await testServer({ scenario: { hue: { status: 'ok', data: { lights: [] } } } });
  });

  test('listens on loopback only', () => {
    expect(server.control).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
  });

  test('push sends any JSON value to every channel as it is', async () => {
    const channel = await server.channel();
    await channel.next();
    expect((await server.call('POST', 'control:/push', { type: 'mystery', n: 1 })).status).toBe(204);
    expect(await channel.next()).toEqual({ type: 'mystery', n: 1 });
  });

  test('push-raw sends each text as one message, in order', async () => {
    const channel = await server.channel();
    await channel.next();
    const texts = ['{"type":"one"}', '{"type":"two"}'];
    expect((await server.call('POST', 'control:/push-raw', texts)).status).toBe(204);
    // The array's awaits run from left to right, so this also checks the order of arrival.
    expect([await channel.next(), await channel.next()]).toEqual([{ type: 'one' }, { type: 'two' }]);
  });

  test('a state set becomes an update or an error, and the next snapshot holds it', async () => {
    const channel = await server.channel();
    await channel.next();
    await server.call('PUT', 'control:/state/hue', { status: 'warning', data: { lights: [{ id: '1' }] } });
    expect(await channel.next()).toEqual({
      type: 'update',
      service: 'hue',
      status: 'warning',
      data: { lights: [{ id: '1' }] },
    });
    // maxcube is not in the scenario, so this also shows that a state can be set for a service
    // that had none.
    await server.call('PUT', 'control:/state/maxcube', { status: 'error', error: 'timeout' });
    expect(await channel.next()).toEqual({ type: 'error', service: 'maxcube', message: 'timeout' });
    // The first channel got single events; a second one is needed to see the snapshot sent on
    // connecting.
    const fresh = await server.channel();
    expect((await fresh.next()).data).toEqual({
      hue: { status: 'warning', data: { lights: [{ id: '1' }] } },
      maxcube: { status: 'error', error: 'timeout' },
    });
  });

  test('the next requests to a path fail with the status asked for, then it works again', async () => {
    await server.call('POST', 'control:/fail', { path: '/api/ignore', count: 2, status: 503 });
    // The query string does not keep the request from matching, and the PUT below uses up the
    // second failure, so the count covers the path whatever the method.
    const failing = await server.call('GET', '/api/ignore?x=1');
    expect([failing.status, failing.body]).toEqual([503, { detail: 'Simulated failure' }]);
    expect((await server.call('PUT', '/api/ignore', {})).status).toBe(503);
    expect((await server.call('GET', '/api/ignore')).status).toBe(200);
    expect((await server.call('GET', '/api/urls')).status).toBe(200);
  });

  test('a dropped request gets no reply at all', async () => {
    // With `drop` the client's call rejects instead of giving a status. The count of 1 is then
    // used up and the next request succeeds.
    await server.call('POST', 'control:/fail', { path: '/api/status', count: 1, drop: true });
    await expect(server.call('GET', '/api/status')).rejects.toThrow();
    expect((await server.call('GET', '/api/status')).status).toBe(200);
  });

  test('the channel path can fail too', async () => {
    await server.call('POST', 'control:/fail', { path: '/ws', count: 1, status: 502 });
    // The failure hits the WebSocket handshake, so opening the channel rejects with the status in
    // its message.
    await expect(server.channel()).rejects.toThrow(/502/);
    const channel = await server.channel();
    expect((await channel.next()).type).toBe('snapshot');
  });

  test('close ends every channel with the code given', async () => {
    // Both channels must be open before the close request, since each `closed` promise is expected
    // to give the code.
    const [one, two] = [await server.channel(), await server.channel()];
    expect((await server.call('POST', 'control:/close', { code: 4321 })).status).toBe(204);
    expect(await Promise.all([one.closed, two.closed])).toEqual([4321, 4321]);
  });

  test('hints, icons and web addresses can be replaced', async () => {
    const hint = { id: 'h1', kind: 'dir_mode', name: '/srv', mode: 777, command: 'chmod 700 /srv' };
    await server.call('PUT', 'control:/hints', [hint]);
    await server.call('PUT', 'control:/icons', { hue: 'data:image/png;base64,AA==' });
    await server.call('PUT', 'control:/urls', { hue: 'http://hue.lan' });
    expect((await server.call('GET', '/api/security-hints')).body).toEqual([hint]);
    expect((await server.call('GET', '/api/icons')).body).toEqual({ hue: 'data:image/png;base64,AA==' });
    expect((await server.call('GET', '/api/urls')).body).toEqual({ hue: 'http://hue.lan' });
  });

  // Each row breaks one rule: no body, a non-string text, no status, data that is an array, a
  // count of 0, a success status as failure, a path without its leading slash, a close code that
  // WebSocket reserves and does not allow in a close frame, hints that are not a list, an icon
  // that is not a string, and cut-off JSON. Bodies are written as text so that the last one is
  // possible.
  test.each([
    ['POST', '/push', ''],
    ['POST', '/push-raw', '["{}", 1]'],
    ['PUT', '/state/hue', '{"data": {}}'],
    ['PUT', '/state/hue', '{"status": "ok", "data": [1]}'],
    ['POST', '/fail', '{"path": "/api/status", "count": 0, "status": 500}'],
    ['POST', '/fail', '{"path": "/api/status", "count": 1, "status": 200}'],
    ['POST', '/fail', '{"path": "api/status", "count": 1, "status": 500}'],
    ['POST', '/close', '{"code": 1006}'],
    ['PUT', '/hints', '{}'],
    ['PUT', '/icons', '{"hue": 1}'],
    ['PUT', '/urls', '{"hue": '],
  ])('%s %s with %s is refused with 400', async (method, path, body) => {
    const reply = await server.call(method, `control:${path}`, body);
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('detail');
  });
});

test('without --control there is no control interface', async () => {
  // The port is set to undefined explicitly, since the other tests get a control interface without
  // asking for one.
  server = await testServer({ controlPort: undefined });
  expect(server.running.controlPort).toBeUndefined();
});

test('in simulation mode a state set through control shows in the snapshot', async () => {
  server = await testServer();
  await server.call('PUT', 'control:/state/tplink', { status: 'ok', data: { switches: [] } });
  const channel = await server.channel();
  // toMatchObject ignores the other simulated services, which are in the same snapshot.
  expect((await channel.next()).data).toMatchObject({ tplink: { status: 'ok', data: { switches: [] } } });
});

test('an upgrade on any other path is refused', async () => {
  server = await testServer();
  const port = server.running.port;
  // Writes the upgrade request by hand over a plain socket and collects whatever comes back until
  // the connection closes. If the server kept it open, the promise would not settle and the test
  // would time out.
  const answer = await new Promise<string>((done) => {
    const socket = connect(port, '127.0.0.1', () =>
      socket.write(
        'GET /other HTTP/1.1\r\nHost: localhost\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
      ),
    );
    let text = '';
    socket.on('data', (chunk) => (text += String(chunk)));
    socket.on('close', () => done(text));
  });
  // Refused here means closed without a single byte, not an HTTP error reply.
  expect(answer).toBe('');
});
