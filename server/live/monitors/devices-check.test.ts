// `npm run check` against a config of the router and both NAS kinds, each pointed at its fake.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { FakeApi } from '../fake-api.ts';
import { fakeSmartHome, fakeTr064 } from './fritzbox-fakes.ts';
import { BOX_LOGIN, boxDevice, boxState, DEVICE_LIST } from './fritzbox-fixture.ts';
import * as qts from './qnap-fake.ts';
import * as dsm from './synology-fake.ts';

const CHECK = resolve(import.meta.dirname, '../../check.ts');
let dir = '';
let fakes: FakeApi[] = [];

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-devices-'));
  // `Promise.all` keeps this order whichever fake starts first, and the test takes the urls by
  // position: a new fake belongs at the end, or the names there must move too.
  fakes = await Promise.all([
    fakeTr064(boxDevice(boxState())),
    fakeSmartHome(BOX_LOGIN, () => DEVICE_LIST),
    dsm.fakeDsm({ docker: true, denied: new Set(), sessions: new Set() }),
    qts.fakeQts({ twoStep: false, containerStation: true, sessions: new Set() }),
  ]);
});
afterAll(async () => {
  await Promise.all(fakes.map((fake) => fake.close()));
  rmSync(dir, { recursive: true, force: true });
});

test('checks each device once and prints one line for each', async () => {
  // The first two both serve the one fritzbox entry, `box` as its `api` and `web` as its `url`.
  const [box, web, nas, qnap] = fakes.map((fake) => fake.url);
  const file = join(dir, 'corvane.yaml');
  // The backslash keeps `${FRITZ_PASSWORD}` and the other two as literal text in the file, for the
  // checker to fill from its environment; the urls and usernames are filled in here.
  writeFileSync(
    file,
    `services:
  fritzbox:
    url: ${web}
    api: ${box}
    username: ${BOX_LOGIN.username}
    password: \${FRITZ_PASSWORD}
  synology:
    url: ${nas}
    username: ${dsm.ACCOUNT}
    password: \${DSM_PASSWORD}
  qnap:
    url: ${qnap}
    username: ${qts.USER}
    password: \${QTS_PASSWORD}
`,
  );
  // The passwords are added for the child alone; this process's own environment is left unchanged.
  const env = {
    ...process.env,
    FRITZ_PASSWORD: BOX_LOGIN.password,
    DSM_PASSWORD: dsm.PASSWORD,
    QTS_PASSWORD: qts.PASSWORD,
  };
  const child = spawn(process.execPath, ['--import', 'tsx', CHECK, '--config', file], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // stdout and stderr are joined, and the pattern below is anchored at both ends without the `m`
  // flag, so one stray warning from either stream fails the test.
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)));
  // A child ended by a signal gives null here, which fails the comparison with 0.
  const code = await new Promise((done) => child.on('exit', done));
  // Each fake holds something that needs attention, as a real home lab does.
  expect(out).toMatch(
    /^fritzbox {2}warning {2}\s+\d+ ms\nsynology {2}warning {2}\s+\d+ ms\nqnap {6}warning {2}\s+\d+ ms\n$/,
  );
  // Three warnings still end in 0: a device that needs attention is not a failed run.
  expect(code).toBe(0);
}, 20_000);
