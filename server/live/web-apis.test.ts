// What every monitor of a service with a web API must bear, each against its service's fake:
// the server gone, a reply that never comes, a self-signed certificate; and the dry run of all.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { closedPort, type FakeApi, type FakeService } from './fake-api.ts';
import { GITLAB_FAKE } from './fakes/gitlab.ts';
import { HUE_FAKE } from './fakes/hue.ts';
import { LMS_FAKE } from './fakes/lms.ts';
import { TVHEADEND_FAKE } from './fakes/tvheadend.ts';
import { VAULTWARDEN_FAKE } from './fakes/vaultwarden.ts';
import { checkOnce } from './testing.ts';
import { makeCerts, type TestCerts } from './test-tls.ts';

/**
 * The dry run at the end writes its entries in this order and expects the output lines in the same
 * one.
 */
const FAKES: FakeService[] = [VAULTWARDEN_FAKE, GITLAB_FAKE, HUE_FAKE, LMS_FAKE, TVHEADEND_FAKE];

let certs: TestCerts;
// Made once for all tests, since it takes ten runs of openssl: one for the CA, two for each of the
// four signed certificates and one for the self-signed. Hence the longer time limit.
beforeAll(() => void (certs = makeCerts()), 30_000);
afterAll(() => certs.remove());

const started: FakeApi[] = [];
afterEach(async () => {
  for (const fake of started) expect(fake.strays).toEqual([]);
  // `splice(0)` empties the list as it hands the fakes over, so the next test starts with none.
  await Promise.all(started.splice(0).map((fake) => fake.close()));
});

/**
 * Starts a fake and registers it for the hook above to check and close. `certs` is filled by
 * `beforeAll`, so a certificate can be asked for only from within a test.
 */
async function start(service: FakeService, tls?: keyof TestCerts['pairs']): Promise<FakeApi> {
  const fake = await service.start(tls && certs.pairs[tls]);
  started.push(fake);
  return fake;
}

/**
 * `more` is put straight after the entry's text, so it must hold whole YAML lines at the entry's
 * top level, such as `timeout: 1s\n`.
 */
const check = (service: FakeService, url: string, more = ''): ReturnType<typeof checkOnce> =>
  checkOnce(service.monitor, `${service.entry(url)}${more}`);

const at = (port: number): string => `(host='127.0.0.1', port=${port})`;

describe.each(FAKES.map((service) => [service.key, service] as const))('%s', (_, service) => {
  test('a server that is gone: connection refused', async () => {
    const port = await closedPort();
    await expect(check(service, `http://127.0.0.1:${port}`)).rejects.toThrow(
      `Connection refused ${at(port)}`,
    );
  });

  test('a server that takes the call and never answers: timed out at the timeout', async () => {
    const fake = await start(service);
    fake.hang = true;
    const began = performance.now();
    await expect(check(service, fake.url, 'timeout: 1s\n')).rejects.toThrow(
      `Timed out waiting for an answer ${at(fake.port)}`,
    );
    // Well below the default timeout of 10 s, so this also shows that the entry's own 1 s was
    // used.
    expect(performance.now() - began).toBeLessThan(3000);
  });

  test('a self-signed certificate: refused, unless told to accept any', async () => {
    const fake = await start(service, 'selfSigned');
    await expect(check(service, fake.url)).rejects.toThrow(
      `Certificate verify failed: self-signed certificate ${at(fake.port)}`,
    );
    const { status } = await check(service, fake.url, 'tls: { insecure: true }\n');
    // Some fakes hold things that merit a warning; what counts here is that the check got an
    // answer.
    expect(['ok', 'warning']).toContain(status);
  });
});

test('npm run check against all of them: one line each, exit 0', async () => {
  // `Promise.all` keeps the order of FAKES, so `fakes[i]` belongs to the i-th service. `started`
  // is filled in the order the fakes come up and could not be used for that.
  const fakes = await Promise.all(FAKES.map((service) => start(service)));
  const dir = mkdtempSync(join(tmpdir(), 'corvane-web-apis-'));
  try {
    const file = join(dir, 'corvane.yaml');
    const entries = FAKES.map((service, i) => {
      // The entry's lines go four spaces deep, under a service key at two.
      const keys = service.entry(fakes[i]!.url).trimEnd().split('\n');
      return `  ${service.key}:\n${keys.map((line) => `    ${line}`).join('\n')}`;
    });
    // Secrets are written in the file itself, so only its owner may read it.
    writeFileSync(file, `services:\n${entries.join('\n')}\n`, { mode: 0o600 });
    // Must not be a synchronous spawn: the fakes run in this process and could not answer the
    // child while it was blocked.
    const child = spawn(
      process.execPath,
      ['--import', 'tsx', resolve(import.meta.dirname, '../check.ts'), '--config', file],
      {
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    // Both streams go into one text, so a complaint on stderr shows up as a line that does not
    // fit.
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
    child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)));
    const code = await new Promise((done) => child.on('exit', done));
    const lines = out.trimEnd().split('\n');
    expect(lines.map((line) => line.split(/\s+/).slice(0, 2))).toEqual([
      ['vaultwarden', 'ok'],
      ['gitlab', 'warning'],
      ['hue', 'warning'],
      ['lms', 'ok'],
      ['tvheadend', 'warning'],
    ]);
    // The time varies, so only its form is checked. The closing `$` also refuses a message after
    // it.
    for (const line of lines) expect(line).toMatch(/^\w+ +\w+ +\d+ ms$/);
    // A warning does not make the command fail.
    expect(code).toBe(0);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}, 20_000);
