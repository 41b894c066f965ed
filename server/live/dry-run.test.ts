import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { closeServer, makeCerts, tlsServer, type TestCerts } from './test-tls.ts';

/** Each test starts tsx, which takes a few seconds on a busy machine. */
const SPAWNING = 20_000;
const CHECK = resolve(import.meta.dirname, '../check.ts');
let dir = '';
let certs: TestCerts;
let served: Awaited<ReturnType<typeof tlsServer>>;
let gone = 0;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-check-'));
  certs = makeCerts();
  served = await tlsServer(certs.pairs.valid);
  const closed = await tlsServer(certs.pairs.valid);
  gone = closed.port;
  await closeServer(closed.server);
}, 30_000);
afterAll(async () => {
  await closeServer(served.server);
  certs.remove();
  rmSync(dir, { recursive: true, force: true });
});

function check(port: number): Promise<{ code: number | null; out: string }> {
  const file = join(dir, `check-${port}.yaml`);
  writeFileSync(
    file,
    `services:\n  sslcerts:\n    timeout: 2s\n    targets: [{ host: 127.0.0.1, port: ${port} }]\n`,
  );
  const child = spawn(process.execPath, ['--import', 'tsx', CHECK, '--config', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)));
  return new Promise((done) => child.on('exit', (code) => done({ code, out })));
}

test(
  'a service that answers: one line with its status and time, exit 0',
  async () => {
    const { code, out } = await check(served.port);
    expect(out).toMatch(/^sslcerts {2}ok {6}\s+\d+ ms\n$/);
    expect(code).toBe(0);
  },
  SPAWNING,
);

test(
  'a service that cannot be checked: its line says why, exit 1',
  async () => {
    const { code, out } = await check(gone);
    expect(out).toMatch(
      new RegExp(
        `^sslcerts {2}error {3}\\s+\\d+ ms {2}Connection refused \\(host='127\\.0\\.0\\.1', port=${gone}\\)\\n$`,
      ),
    );
    expect(code).toBe(1);
  },
  SPAWNING,
);

test(
  'a bad config: the one line, exit 2',
  async () => {
    const { code, out } = await check(0);
    expect(out).toMatch(
      /^.*check-0\.yaml:4: services\.sslcerts\.targets\[0\]\.port must be a port from 1 to 65535\n$/,
    );
    expect(code).toBe(2);
  },
  SPAWNING,
);
