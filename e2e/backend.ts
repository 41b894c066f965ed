// Starts a demo backend in its own process, with a fresh data folder and the control interface.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { ServiceState } from '../src/base/service-state.ts';

/**
 * Everything here ends up as a command-line argument of the backend process, except adminPassword,
 * which is passed through the environment.
 */
export interface BackendOptions {
  scenario?: Record<string, ServiceState>;
  auth?: boolean;
  adminPassword?: string;
  seed?: number;
  interval?: number;
  /** Days of past the demo writes into its history; none by default, to keep each test's backend light. */
  pastDays?: number;
  /** The built front end to serve; dist/ when absent. */
  staticDir?: string;
  /** A config file: the services in it are checked for real. */
  config?: string;
}

/**
 * Each method is one request to the control interface. It resolves once the interface has answered
 * with success and rejects on any other status.
 */
export interface Control {
  push(message: unknown): Promise<void>;
  /** Texts sent as they are, one channel message each, in order. */
  pushRaw(texts: readonly string[]): Promise<void>;
  setState(service: string, state: ServiceState): Promise<void>;
  fail(path: string, how: { count: number; status: number } | { count: number; drop: true }): Promise<void>;
  closeChannels(code: number): Promise<void>;
  setHints(hints: unknown[]): Promise<void>;
  setIcons(icons: Record<string, string>): Promise<void>;
  setUrls(urls: Record<string, string>): Promise<void>;
}

/**
 * stop ends the process but keeps the data folder and port, so start can bring the same backend
 * back at the same url. close also deletes the folder, which holds the scenario file, so it comes
 * last.
 */
export interface Backend {
  url: string;
  dataDir: string;
  control: Control;
  stop(): Promise<void>;
  start(): Promise<void>;
  close(): Promise<void>;
}

const ROOT = resolve(import.meta.dirname, '..');
const READY = /Corvane (?:demo )?backend: (http:\/\/localhost:(\d+))/;
const CONTROL = /control interface: (http:\/\/127\.0\.0\.1:\d+)/;

/**
 * Resolves once both addresses have appeared in the process's output. It rejects after 30 seconds
 * or when the process exits first, with the output so far in the message.
 */
function launch(
  args: string[],
  env: NodeJS.ProcessEnv,
): Promise<{ proc: ChildProcess; url: string; port: number; control: string }> {
  const proc = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server/main.ts'), ...args], {
    cwd: ROOT,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((done, fail) => {
    let out = '';
    const timer = setTimeout(() => fail(new Error(`demo backend did not start:\n${out}`)), 30_000);
    const read = (chunk: Buffer): void => {
      // The two addresses can arrive in different chunks or on different streams, so the patterns
      // search all the text gathered so far.
      out += chunk.toString();
      const ready = READY.exec(out);
      const control = CONTROL.exec(out);
      if (ready && control) {
        clearTimeout(timer);
        done({ proc, url: ready[1] ?? '', port: Number(ready[2]), control: control[1] ?? '' });
      }
    };
    proc.stdout?.on('data', read);
    proc.stderr?.on('data', read);
    // This listener stays on after a successful start. The promise is settled by then, so an exit
    // caused by stop has no further effect on it.
    proc.on('exit', (code) => {
      clearTimeout(timer);
      fail(new Error(`demo backend exited with ${code}:\n${out}`));
    });
  });
}

function stopped(proc: ChildProcess | undefined): Promise<void> {
  if (!proc || proc.exitCode !== null) return Promise.resolve();
  return new Promise((done) => {
    // The listener goes on before the signal is sent, so the exit cannot slip by unseen.
    proc.once('exit', () => done());
    proc.kill('SIGTERM');
  });
}

export async function startBackend(options: BackendOptions = {}): Promise<Backend> {
  const dataDir = mkdtempSync(join(tmpdir(), 'corvane-e2e-'));
  const args = ['--data', dataDir, '--control', '0', '--static', options.staticDir ?? join(ROOT, 'dist')];
  if (options.scenario) {
    const file = join(dataDir, 'scenario.json');
    writeFileSync(file, JSON.stringify(options.scenario));
    args.push('--scenario', file);
  }
  if (options.config) args.push('--config', options.config);
  if (options.auth) args.push('--auth');
  args.push('--seed', String(options.seed ?? 1), '--interval', String(options.interval ?? 60_000));
  args.push('--past', String(options.pastDays ?? 0));
  // A copy, so that the deletions leave the test runner's own environment alone. Without them,
  // settings from the calling shell would reach the backend and change how tests sign in.
  const env: NodeJS.ProcessEnv = { ...process.env };
  delete env.CORVANE_AUTH;
  delete env.CORVANE_ADMIN_PASSWORD;
  if (options.adminPassword) env.CORVANE_ADMIN_PASSWORD = options.adminPassword;

  // Port 0 lets the system pick a free port, so parallel backends do not collide. The port
  // reported back is reused by start.
  let running = await launch([...args, '--port', '0'], env);
  const port = running.port;
  // The control port is also picked anew at each launch. send reads this variable at call time, so
  // the methods in control keep working after a restart.
  let controlUrl = running.control;

  const send = async (method: string, path: string, body: unknown): Promise<void> => {
    const reply = await fetch(controlUrl + path, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    // fetch resolves on HTTP error statuses too, so a refused command has to be turned into a
    // failure here.
    if (!reply.ok) throw new Error(`control ${method} ${path}: ${reply.status} ${await reply.text()}`);
  };

  const control: Control = {
    push: (message) => send('POST', '/push', message),
    pushRaw: (texts) => send('POST', '/push-raw', texts),
    setState: (service, state) => send('PUT', `/state/${encodeURIComponent(service)}`, state),
    fail: (path, how) => send('POST', '/fail', { path, ...how }),
    closeChannels: (code) => send('POST', '/close', { code }),
    setHints: (hints) => send('PUT', '/hints', hints),
    setIcons: (icons) => send('PUT', '/icons', icons),
    setUrls: (urls) => send('PUT', '/urls', urls),
  };

  return {
    url: running.url,
    dataDir,
    control,
    stop: () => stopped(running.proc),
    async start() {
      running = await launch([...args, '--port', String(port)], env);
      controlUrl = running.control;
    },
    async close() {
      await stopped(running.proc);
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
