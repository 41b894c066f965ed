import { createServer as createHttpServer, type RequestListener, type Server } from 'node:http';
import { createServer as createHttpsServer } from 'node:https';
import { readFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createIo } from './io.ts';
import type { TlsSettings } from './monitor.ts';
import { makeCerts, type TestCerts } from './test-tls.ts';

const servers: Server[] = [];
afterAll(() => servers.forEach((s) => s.close()));

/**
 * Port 0 lets the system pick a free port, which is known only once the server listens; hence the
 * wait before `address()` is read.
 */
async function serve(server: Server, handler?: RequestListener): Promise<number> {
  if (handler) server.on('request', handler);
  servers.push(server);
  await new Promise<void>((ready) => server.listen(0, '127.0.0.1', () => ready()));
  return (server.address() as AddressInfo).port;
}

const verified: TlsSettings = { rejectUnauthorized: true };
/**
 * The deadline starts running when `io()` is called, not when a request is sent, so tests make a
 * new one per request. Without `maxBytes` the default of `createIo` applies.
 */
const io = (timeoutMs = 2000, tls = verified, maxBytes?: number) =>
  createIo(AbortSignal.timeout(timeoutMs), tls, maxBytes);

describe('replies', () => {
  let base = '';
  beforeAll(async () => {
    // `REPLIES` is declared further down, but this handler first runs when a request arrives, and
    // by then the table is filled.
    const port = await serve(createHttpServer(), (req, res) => {
      const [status, body, type] = REPLIES[req.url ?? ''] ?? [404, '', 'text/plain'];
      // Eight writes of 256 bytes make 2048, as long as `/big`. No length is announced, so the
      // limit can only take effect by counting while the body is read.
      if (req.url === '/chunked') {
        res.writeHead(200);
        for (let i = 0; i < 8; i++) res.write('x'.repeat(256));
        res.end();
        return;
      }
      res.writeHead(status, { 'content-type': type }).end(body);
    });
    base = `http://127.0.0.1:${port}`;
  });
  const REPLIES: Record<string, [number, string, string]> = {
    '/ok': [200, '{"version":"2.0.18"}', 'application/json'],
    '/html': [200, '<html>sign in</html>', 'text/html'],
    '/401': [401, '{}', 'application/json'],
    '/403': [403, '{}', 'application/json'],
    '/500': [500, 'oops', 'text/plain'],
    '/big': [200, 'x'.repeat(2048), 'text/plain'],
  };

  test('JSON of a 2xx reply', async () => {
    expect(await io().json(`${base}/ok`)).toEqual({ version: '2.0.18' });
  });

  test('request hands back 4xx and 5xx replies as they are', async () => {
    const reply = await io().request(`${base}/500`);
    expect([reply.status, reply.body.toString()]).toEqual([500, 'oops']);
  });

  // The port differs from run to run, so the patterns take any digits. `/html` fails although its
  // status is 200: its body does not parse, and the content type is not looked at.
  test.each([
    ['/401', /^HTTP 401 Unauthorized \(host='127\.0\.0\.1', port=\d+\)$/],
    ['/403', /^HTTP 403 Forbidden \(host='127\.0\.0\.1', port=\d+\)$/],
    ['/500', /^HTTP 500 Internal Server Error \(host='127\.0\.0\.1', port=\d+\)$/],
    ['/html', /^The reply is not JSON \(host='127\.0\.0\.1', port=\d+\)$/],
  ])('json of %s fails worded', async (path, message) => {
    await expect(io().json(`${base}${path}`)).rejects.toThrow(message);
  });

  test.each(['/big', '/chunked'])('a reply over the size limit is cut off (%s)', async (path) => {
    await expect(io(2000, verified, 1024).request(`${base}${path}`)).rejects.toThrow(
      /^The reply is larger than 1024 bytes \(host='127\.0\.0\.1', port=\d+\)$/,
    );
    // The same reply arrives whole under a higher limit, so the failure above comes from the limit
    // and not from the server.
    expect((await io(2000, verified, 4096).request(`${base}${path}`)).body.length).toBe(2048);
  });

  test('a refused connection names host and port', async () => {
    // Opening a server and closing it again yields a port number on which nothing listens any
    // more.
    const closed = createHttpServer();
    const port = await serve(closed);
    closed.close();
    await expect(io().request(`http://127.0.0.1:${port}/`)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${port})`,
    );
  });

  test('a server that takes the connection and never answers is given up at the deadline', async () => {
    // The handler does nothing, so the request stays open until the 300 ms signal aborts it.
    const port = await serve(createHttpServer(() => undefined));
    const started = performance.now();
    await expect(io(300).request(`http://127.0.0.1:${port}/`)).rejects.toThrow(
      `Timed out waiting for an answer (host='127.0.0.1', port=${port})`,
    );
    // The bound leaves room for a slow machine, yet stays below the 2000 ms that `io()` uses by
    // default.
    expect(performance.now() - started).toBeLessThan(1000);
  });
});

describe('TLS', () => {
  let certs: TestCerts;
  const ports: Record<string, number> = {};
  // Making the certificates may take longer than the usual hook limit, hence the 30 seconds.
  beforeAll(async () => {
    certs = makeCerts();
    for (const which of ['valid', 'selfSigned'] as const) {
      ports[which] = await serve(createHttpsServer(certs.pairs[which]), (_, res) => res.end('{}'));
    }
  }, 30_000);
  afterAll(() => certs.remove());

  // The table is built before `beforeAll` runs, when there is no CA file yet. The rows therefore
  // carry the word 'ca', and the test body reads the file. A null in the last column means that
  // the request must succeed.
  test.each([
    [
      'a self-signed certificate is refused by default',
      'selfSigned',
      verified,
      /^Certificate verify failed: self-signed certificate \(host='127\.0\.0\.1', port=\d+\)$/,
    ],
    [
      'a certificate of an unknown CA is refused by default',
      'valid',
      verified,
      /^Certificate verify failed: unable to verify the first certificate/,
    ],
    ['insecure takes the self-signed one', 'selfSigned', { rejectUnauthorized: false }, null],
    ['the CA file makes its certificates trusted', 'valid', 'ca', null],
    ['the CA file does not cover a self-signed one', 'selfSigned', 'ca', /self-signed certificate/],
  ] as const)('%s', async (_, which, tls, refused) => {
    const settings = tls === 'ca' ? { rejectUnauthorized: true, ca: readFileSync(certs.caFile) } : tls;
    const reply = io(2000, settings).json(`https://127.0.0.1:${ports[which]}/`);
    if (refused) await expect(reply).rejects.toThrow(refused);
    else expect(await reply).toEqual({});
  });
});
