/*
 * Runs main.ts as a child process and judges it by its output, its exit code and its answers over
 * HTTP. One helper waits until the start message is complete, for runs that stay up; the other
 * waits for the exit, for runs that end by themselves. The child, the temporary folder and the
 * port blocker are kept in module variables, so that the cleanup after each test reaches them even
 * when an expectation has failed.
 */
import { afterEach, describe, expect, test } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { OPTIONS } from './args.ts';

const MAIN = resolve(import.meta.dirname, 'main.ts');
let proc: ChildProcess | undefined;
let dir = '';
let blocker: Server | undefined;
afterEach(() => {
  proc?.kill('SIGTERM');
  blocker?.close();
  // With force, a folder that is already gone is no error, as after a test that made none of its
  // own.
  rmSync(dir, { recursive: true, force: true });
});

function spawnMain(args: string[], env: NodeJS.ProcessEnv = process.env): ChildProcess {
  // Importing tsx lets Node run the TypeScript entry directly. Both outputs are piped, which is
  // why the helpers may assume that the streams exist.
  proc = spawn(process.execPath, ['--import', 'tsx', MAIN, ...args], {
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return proc;
}

/** The output up to the last line of the start message. */
function started(args: string[], env: NodeJS.ProcessEnv): Promise<string> {
  const child = spawnMain(args, env);
  return new Promise((done, fail) => {
    let out = '';
    const read = (chunk: Buffer): void => {
      out += String(chunk);
      // A chunk can end in the middle of a line, so the search runs over all the output so far.
      if (out.includes('stop with Ctrl+C\n')) done(out);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    // An exit before the start message is complete fails with the output as the reason. Once the
    // promise is resolved this does nothing, so the kill during cleanup does not matter.
    child.on('exit', (code) => fail(new Error(`exited with ${code}: ${out}`)));
  });
}

/**
 * Settles only when the child exits, so it does not suit a run that keeps serving. The code is
 * null when a signal ended the child.
 */
function finished(args: string[]): Promise<{ code: number | null; stdout: string; stderr: string }> {
  const child = spawnMain(args);
  let [stdout, stderr] = ['', ''];
  child.stdout!.on('data', (chunk: Buffer) => (stdout += String(chunk)));
  child.stderr!.on('data', (chunk: Buffer) => (stderr += String(chunk)));
  return new Promise((done) => child.on('exit', (code) => done({ code, stdout, stderr })));
}

test('says where to open it, whether sign-in is on, where the data lies and how to stop; never the password', async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-main-'));
  const env: NodeJS.ProcessEnv = { ...process.env, CORVANE_AUTH: '1' };
  // Removed from the copy, so that a password set in the tester's own environment does not reach
  // the child.
  delete env.CORVANE_ADMIN_PASSWORD;
  const out = await started(['--port', '0', '--control', '0', '--data', dir, '--seed', '3'], env);
  const password = readFileSync(join(dir, 'initial-admin-password'), 'utf8').trim();
  expect(out).toMatch(/^control interface: http:\/\/127\.0\.0\.1:\d+$/m);
  expect(out).toMatch(/^Corvane demo backend: http:\/\/localhost:\d+$/m);
  expect(out).toMatch(/^ {2}sign-in: on$/m);
  expect(out).toContain(`data folder: ${dir}\n`);
  expect(out).toContain(join(dir, 'initial-admin-password'));
  expect(out).not.toContain(password);
  // The seed was given with --seed, and main prints it only when it was not.
  expect(out).not.toContain('simulation seed');
  const port = /localhost:(\d+)/.exec(out)![1];
  // The 401 shows that sign-in is enforced and not just announced.
  expect((await fetch(`http://localhost:${port}/api/status`)).status).toBe(401);
});

test('--help lists every option and starts nothing', async () => {
  const { code, stdout } = await finished(['--help']);
  expect(code).toBe(0);
  // Goes through the option table itself, so an option left out of the help text fails here.
  for (const option of OPTIONS) expect(stdout).toContain(option.name);
  expect(stdout).not.toContain('Corvane demo backend:');
});

test('a busy port gives one line naming --port, and a non-zero exit', async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-main-'));
  blocker = createServer();
  // The blocker stays open until the cleanup, so the port is still taken when the child tries it.
  const port = await new Promise<number>((done) =>
    blocker!.listen(0, () => done((blocker!.address() as { port: number }).port)),
  );
  const { code, stderr } = await finished(['--port', String(port), '--data', dir, '--seed', '1']);
  expect(code).not.toBe(0);
  // Compares the whole error output, so a stack trace beside the message would fail too.
  expect(stderr.trim().split('\n')).toEqual([
    `port ${port} is in use by another program; choose another with --port N`,
  ]);
});

// Each test starts tsx, which takes a few seconds on a busy machine.
describe('with --config', { timeout: 20_000 }, () => {
  const config = (text: string): string => {
    dir = mkdtempSync(join(tmpdir(), 'corvane-main-'));
    const file = join(dir, 'corvane.yaml');
    writeFileSync(file, text, { mode: 0o600 });
    return file;
  };

  test('checks the listed services instead of the simulation, other options as before', async () => {
    const file = config(
      'services:\n  sslcerts:\n    url: https://127.0.0.1:9443\n    targets: [{ host: 127.0.0.1, port: 9 }]\n',
    );
    const out = await started(
      ['--config', file, '--port', '0', '--listen', '127.0.0.1', '--data', dir],
      process.env,
    );
    // The address given with --listen appears as it is, where the default would show localhost.
    expect(out).toMatch(/^Corvane backend: http:\/\/127\.0\.0\.1:\d+$/m);
    expect(out).toContain(`  checking sslcerts as ${file} says\n`);
    // No --seed is given here; the line is missing because a config file replaces the simulation.
    expect(out).not.toContain('simulation seed');
    const port = /127\.0\.0\.1:(\d+)/.exec(out)![1];
    const urls = await fetch(`http://127.0.0.1:${port}/api/urls`);
    expect(await urls.json()).toEqual({ sslcerts: 'https://127.0.0.1:9443' });
  });

  test('a bad config is one line and exit code 2, with nothing started', async () => {
    // Port 0 is just below the allowed range and stands on the fourth line of the file, hence the
    // ":4:" in the message.
    const file = config('services:\n  sslcerts:\n    targets:\n      - { host: 127.0.0.1, port: 0 }\n');
    const { code, stdout, stderr } = await finished(['--config', file, '--port', '0', '--data', dir]);
    expect(code).toBe(2);
    expect(stderr.trim().split('\n')).toEqual([
      `${file}:4: services.sslcerts.targets[0].port must be a port from 1 to 65535`,
    ]);
    expect(stdout).toBe('');
  });
});
