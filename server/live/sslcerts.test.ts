import { createServer as createTcpServer, type Server as TcpServer } from 'node:net';
import type { Server } from 'node:tls';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { SimEvent } from '../world.ts';
import type { LiveService } from './config.ts';
import { readCommon } from './common.ts';
import { sslcerts } from './sslcerts.ts';
import { checkOnce, entryFrom } from './testing.ts';
import { closeServer, makeCerts, tlsServer, type CertCase, type TestCerts } from './test-tls.ts';
import { liveWorld } from './world.ts';

let certs: TestCerts;
const servers: Server[] = [];
const ports = {} as Record<CertCase | 'hanging' | 'refused', number>;
let hanging: TcpServer;

beforeAll(async () => {
  certs = makeCerts();
  for (const which of ['valid', 'soon', 'expired', 'misnamed', 'selfSigned'] as const) {
    const { server, port } = await tlsServer(certs.pairs[which]);
    servers.push(server);
    ports[which] = port;
  }
  // Takes the connection and never says a word.
  hanging = createTcpServer(() => undefined);
  await new Promise<void>((ready) => hanging.listen(0, '127.0.0.1', () => ready()));
  ports.hanging = (hanging.address() as { port: number }).port;
  // Opened and closed again just to obtain a port on which nothing listens any more.
  const gone = await tlsServer(certs.pairs.valid);
  ports.refused = gone.port;
  await closeServer(gone.server);
}, 30_000);
afterAll(async () => {
  hanging.close();
  await Promise.all(servers.map(closeServer));
  certs.remove();
});

const target = (which: keyof typeof ports): string =>
  `  - { host: 127.0.0.1, port: ${ports[which]}, servername: localhost, name: ${which} }`;

function entryText(which: (keyof typeof ports)[], timeout = '5s'): string {
  return `timeout: ${timeout}\ntls: { ca_file: ${certs.caFile} }\ntargets:\n${which.map(target).join('\n')}\n`;
}

describe('a check', () => {
  test('reads each certificate, trusted or not, and shows a target that fails in its own row', async () => {
    const all = ['valid', 'soon', 'expired', 'misnamed', 'selfSigned', 'refused'] as const;
    const { status, data } = await checkOnce(sslcerts, entryText([...all]));
    expect(status).toBe('error');
    const rows = data.certs as Record<string, unknown>[];
    const seen = Object.fromEntries(
      rows.map(({ name, days_remaining, problem, error }) => [
        String(name),
        { days_remaining, problem, error },
      ]),
    );
    // Days are floored: 399.9 days left shows 399, and a certificate that ran out 1.5 days ago
    // shows -2. `toEqual` treats an undefined property as absent, so the refused row needs only
    // its error.
    expect(seen).toEqual({
      valid: { days_remaining: 399, problem: undefined, error: undefined },
      soon: { days_remaining: 9, problem: undefined, error: undefined },
      expired: { days_remaining: -2, problem: 'certificate has expired', error: undefined },
      misnamed: { days_remaining: 399, problem: 'certificate is not for this host name', error: undefined },
      selfSigned: { days_remaining: 89, problem: 'self-signed certificate', error: undefined },
      refused: { error: `Connection refused (host='127.0.0.1', port=${ports.refused})` },
    });
    // What the certificates page reads, in the order configured.
    for (const row of rows.slice(0, 5)) {
      expect([row.host, typeof row.port]).toEqual(['127.0.0.1', 'number']);
      expect(row.expiry_date).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d UTC$/);
    }
    expect(rows.map((r) => r.port)).toEqual(all.map((which) => ports[which]));
  });

  // Only the days left decide a row's status: 9 is within the 14 that give a warning, -2 is an
  // error, and a row without days is an error too. A wrong name or a self-signed certificate fills
  // `problem` but leaves the status ok.
  test.each([
    [['valid'], 'ok'],
    [['valid', 'soon'], 'warning'],
    [['valid', 'soon', 'expired'], 'error'],
    [['valid', 'refused'], 'error'],
    [['misnamed', 'selfSigned'], 'ok'],
  ] as const)('%j gives %s', async (which, status) => {
    expect((await checkOnce(sslcerts, entryText([...which]))).status).toBe(status);
  });

  test('without a name of its own a row is named by the certificate', async () => {
    // No `servername`, `name` or `ca_file` here, so the row's name falls back to the subject's CN.
    const text = `targets:\n  - { host: 127.0.0.1, port: ${ports.valid} }\n`;
    const { data } = await checkOnce(sslcerts, text);
    expect(data.certs).toMatchObject([{ name: 'localhost', port: ports.valid }]);
  });

  test('a target that takes the connection and never answers fails at the timeout', async () => {
    // As the sole target, its failed row means no certificate was read at all, so the check throws
    // that row's error instead of returning it.
    await expect(checkOnce(sslcerts, entryText(['hanging'], '1s'))).rejects.toThrow(
      `Timed out waiting for an answer (host='127.0.0.1', port=${ports.hanging})`,
    );
  });

  test('a service none of whose targets answers is in error itself', async () => {
    await expect(checkOnce(sslcerts, entryText(['refused']))).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${ports.refused})`,
    );
  });
});

test('stopping the server turns the service to error within an interval and the timeout; starting it brings it back', async () => {
  const served = await tlsServer(certs.pairs.valid);
  const entry = entryFrom(
    `interval: 300ms\ntimeout: 500ms\ntargets:\n  - { host: 127.0.0.1, port: ${served.port}, servername: localhost }\n`,
    { path: 'services.sslcerts' },
  );
  const common = readCommon(entry);
  const service: LiveService = { key: 'sslcerts', monitor: sslcerts, config: sslcerts.parse(entry), common };
  const world = liveWorld({ file: 'corvane.yaml', services: [service], secrets: new Set() }, () => undefined);
  const events: { at: number; event: SimEvent }[] = [];
  // Looks every 10 ms for the first event of this type stamped at or after `after`. Past events
  // stay in the list, so a later call needs a fresh lower bound, or it would find an update from
  // before the outage.
  const next = (type: SimEvent['type'], after: number): Promise<{ at: number; event: SimEvent }> =>
    new Promise((done) => {
      const look = setInterval(() => {
        const found = events.find((e) => e.at >= after && e.event.type === type);
        if (found) done(found);
        if (found) clearInterval(look);
      }, 10);
    });
  world.start((event) => events.push({ at: performance.now(), event }));
  try {
    expect((await next('update', 0)).event).toMatchObject({ status: 'ok' });
    await closeServer(served.server);
    const stopped = performance.now();
    const down = await next('error', stopped);
    // One interval and the timeout, and some room for a busy machine.
    expect(down.at - stopped).toBeLessThan(300 + 500 + 500);
    expect(down.event).toMatchObject({
      message: `Connection refused (host='127.0.0.1', port=${served.port})`,
    });
    // The error leaves the last good data in place, so the row still shows its 399 days.
    expect(world.snapshot().sslcerts).toMatchObject({
      status: 'error',
      data: { certs: [{ days_remaining: 399 }] },
    });
    // The same port again, because the configured target is fixed.
    const again = await tlsServer(certs.pairs.valid, served.port);
    servers.push(again.server);
    const restarted = performance.now();
    const up = await next('update', restarted);
    expect(up.at - restarted).toBeLessThan(300 + 500 + 500);
    expect(world.snapshot().sslcerts?.error).toBeUndefined();
  } finally {
    world.stop();
  }
});
