/*
 * Runs the check command as a child process on a config file with one entry for each fake service,
 * and reads its printed lines and exit code. The fakes are started beforehand in this same
 * process, so the child has to be spawned without blocking, or they could not answer it.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFake, type FakeApi } from './fake-api.ts';
import { grafanaFake } from './grafana.fake.ts';
import { homeassistantFake } from './homeassistant.fake.ts';
import { influxFake } from './influxdb.fake.ts';
import { openhabFake } from './openhab.fake.ts';
import { portainerFake } from './portainer.fake.ts';
import { proxmoxFake } from './proxmox.fake.ts';

const CHECK = resolve(import.meta.dirname, '../check.ts');
/**
 * Sets the order of the entries in the file and of the lines expected from the command.
 */
const SERVICES = [proxmoxFake, portainerFake, homeassistantFake, grafanaFake, influxFake, openhabFake];
const fakes: FakeApi[] = [];
let dir = '';

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-web-check-'));
  // Started one after another so that `fakes[i]` matches `SERVICES[i]`.
  for (const service of SERVICES) fakes.push(await startFake(service.options()));
});
afterAll(async () => {
  await Promise.all(fakes.map((fake) => fake.close()));
  rmSync(dir, { recursive: true, force: true });
});

/**
 * The lookahead skips empty lines, so `a: 1\nb: 2\n` gains four spaces before `a` and `b` and
 * nothing after the last line break. The next entry's key then keeps its own indent of two.
 */
const indented = (text: string): string => text.replace(/^(?=.)/gm, '    ');

test('npm run check against a fake of each service prints one line each, exit 0', async () => {
  const file = join(dir, 'corvane.yaml');
  const entries = SERVICES.map(
    (service, i) => `  ${service.key}:\n${indented(service.entry(fakes[i]?.url ?? ''))}`,
  );
  // Its tokens are written in it, so others may not read it.
  writeFileSync(file, `services:\n${entries.join('')}`, { mode: 0o600 });
  const child = spawn(process.execPath, ['--import', 'tsx', CHECK, '--config', file], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => (out += String(chunk)));
  child.stderr.on('data', (chunk: Buffer) => (out += String(chunk)));
  const code = await new Promise((done) => child.on('exit', done));
  const lines = out.trimEnd().split('\n');
  // Only the name and status are compared, as the time in the third column changes from run to
  // run.
  expect(lines.map((line) => line.split(/\s+/).slice(0, 2))).toEqual([
    ['proxmox', 'warning'],
    ['portainer', 'warning'],
    ['homeassistant', 'ok'],
    ['grafana', 'warning'],
    ['influxdb', 'warning'],
    ['openhab', 'warning'],
  ]);
  for (const line of lines) expect(line).toMatch(/^\w+ +\w+ +\d+ ms$/);
  expect(code).toBe(0);
  // Checked last, once the child has made its calls.
  for (const fake of fakes) expect(fake.strays).toEqual([]);
}, 20_000);
