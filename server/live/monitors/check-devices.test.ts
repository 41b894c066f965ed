// `npm run check` against a config of the network devices' fakes: one line each.
import { spawn } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { cleanUp, scratchDir } from './daemon.ts';
import { asText, cubeLines, fakeCube, type FakeCube } from './fake-cube.ts';
import { fakeDevice, type FakeDevice } from './fake-device.ts';
import { fakeSwitch, type FakeSwitch } from './fake-switch.ts';

/**
 * Resolved from this file's own folder, two levels up, so the test finds the program whatever
 * folder it is run from.
 */
const CHECK = resolve(import.meta.dirname, '../../check.ts');
let devices: FakeDevice;
let cube: FakeCube;
let agent: FakeSwitch;

beforeAll(async () => {
  // One fake stands in for both powercheck and watermeter, which get the same url in the config;
  // the path asked for picks the document.
  devices = await fakeDevice({
    'GET /cm': () => ({
      json: {
        StatusFWR: { Version: '14.4.1' },
        StatusSNS: { SML: { Power_curr: 1, Total_in: 2, Total_out: 3 } },
      },
    }),
    'GET /json': () => ({
      json: {
        main: { value: '1.5', raw: '1.5', rate: '0', error: 'no error', timestamp: '2025-01-02T10:00:00' },
      },
    }),
  });
  cube = await fakeCube(() => asText(cubeLines()));
  agent = await fakeSwitch(
    {
      sysName: 'sw',
      sysDescr: 'TL-SG2008',
      uptimeTicks: 100,
      interfaces: [{ ifIndex: 1, name: '1', speed: 1000 }],
    },
    'public',
  );
});
afterAll(async () => {
  await Promise.all([devices.close(), cube.close(), agent.close()]);
  await cleanUp();
});

test('each of the network devices is one line with its status', async () => {
  const file = join(scratchDir('check-devices'), 'corvane.yaml');
  // The ports and the url are known only once the fakes listen, so the config is written here and
  // not kept as a fixture.
  writeFileSync(
    file,
    `services:
  tplink:
    switches: [{ host: 127.0.0.1, port: ${agent.port}, community: public }]
  maxcube:
    host: 127.0.0.1
    port: ${cube.port}
  powercheck:
    url: ${devices.url}
  watermeter:
    url: ${devices.url}
`,
    // The community is a secret written out: only a file no one else can read may hold it.
    { mode: 0o600 },
  );
  // Spawned without blocking: the fakes answer from this process's event loop, which a synchronous
  // spawn would hold up until the child ended.
  const child = spawn(process.execPath, ['--import', 'tsx', CHECK, '--config', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams go into one string, so a complaint on stderr becomes an extra line and fails the
  // comparison below.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)));
  const code = await new Promise((done) => child.on('exit', done));
  // Exactly four lines, in the config's order. Names are padded to the longest plus two:
  // `powercheck` has 10 letters, so the status starts after 12 characters.
  expect(out.split('\n').filter((line) => line !== '')).toEqual([
    expect.stringMatching(/^tplink {6}ok {6}\s+\d+ ms$/),
    // The fake Cube's devices include a low battery.
    expect.stringMatching(/^maxcube {5}warning\s+\d+ ms$/),
    expect.stringMatching(/^powercheck {2}ok {6}\s+\d+ ms$/),
    expect.stringMatching(/^watermeter {2}ok {6}\s+\d+ ms$/),
  ]);
  // maxcube's warning still leaves the exit code at 0.
  expect(code).toBe(0);
  expect(devices.stray).toEqual([]);
}, 20_000);
