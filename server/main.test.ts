import { afterEach, expect, test } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const MAIN = resolve(import.meta.dirname, 'main.ts');
let proc: ChildProcess | undefined;
let dir = '';
afterEach(() => {
  proc?.kill('SIGTERM');
  rmSync(dir, { recursive: true, force: true });
});

function run(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  proc = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const read = (chunk: Buffer): void => {
      out += String(chunk);
      if (/Corvane demo backend: http:\/\/localhost:\d+\n/.test(out)) done(out);
    };
    proc!.stdout!.on('data', read);
    proc!.stderr!.on('data', read);
    proc!.on('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
  });
}

test('prints where to open it and where the first password lies, never the password', async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-main-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CORVANE_AUTH: '1' };
  delete env.CORVANE_ADMIN_PASSWORD;
  const out = await run(['--port', '0', '--control', '0', '--data', dir, '--seed', '3'], env);
  const password = readFileSync(join(dir, 'initial-admin-password'), 'utf8').trim();
  expect(out).toMatch(/^control interface: http:\/\/127\.0\.0\.1:\d+$/m);
  expect(out).toContain(join(dir, 'initial-admin-password'));
  expect(out).not.toContain(password);
  expect(out).not.toContain('simulation seed');
  const port = /localhost:(\d+)/.exec(out)![1];
  expect((await fetch(`http://localhost:${port}/api/status`)).status).toBe(401);
});
