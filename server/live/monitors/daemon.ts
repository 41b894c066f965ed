// For the monitors' tests: real server programs started on a free loopback port with the test's
// own config, and stopped by their process id.
import { spawn, type ChildProcess } from 'node:child_process';
import { accessSync, constants, mkdtempSync, rmSync } from 'node:fs';
import { createConnection, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { delimiter, join } from 'node:path';

const SYSTEM_DIRS = ['/usr/sbin', '/sbin', '/usr/bin', '/bin'];

/** The program's path; a missing one fails the test with the package that brings it. */
export function requireProgram(name: string, debianPackage: string): string {
  const dirs = [...(process.env.PATH ?? '').split(delimiter), ...SYSTEM_DIRS];
  for (const dir of dirs) {
    const path = join(dir, name);
    try {
      accessSync(path, constants.X_OK);
      return path;
    } catch {
      // not in this folder
    }
  }
  throw new Error(`${name} is not installed; install it with: apt-get install -y ${debianPackage}`);
}

const scratch: string[] = [];

export function scratchDir(label: string): string {
  const dir = mkdtempSync(join(tmpdir(), `corvane-${label}-`));
  scratch.push(dir);
  return dir;
}

export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

const accepts = (port: number): Promise<boolean> =>
  new Promise((resolve) => {
    const socket = createConnection({ host: '127.0.0.1', port });
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });

export interface DaemonSetup {
  command: string;
  args: string[];
  /** The loopback TCP port that answers once it is ready. */
  port: number;
  cwd?: string;
}

/** Every program started here and not yet ended, so a test file can end them all. */
const running = new Set<Daemon>();

/** Ends every program started and removes every scratch folder made. */
export async function cleanUp(): Promise<void> {
  await Promise.all([...running].map((d) => d.stop()));
  for (const dir of scratch.splice(0)) rmSync(dir, { recursive: true, force: true });
}

export class Daemon {
  private output = '';
  private exited: Promise<void>;

  private constructor(
    readonly setup: DaemonSetup,
    private readonly child: ChildProcess,
  ) {
    child.stdout?.on('data', (b: Buffer) => (this.output += b.toString()));
    child.stderr?.on('data', (b: Buffer) => (this.output += b.toString()));
    this.exited = new Promise((resolve) => child.once('exit', () => resolve()));
    running.add(this);
    void this.exited.then(() => running.delete(this));
  }

  /** Starts it and waits until its port accepts connections. */
  static async start(setup: DaemonSetup, readyWithinMs = 15_000): Promise<Daemon> {
    const child = spawn(setup.command, setup.args, { cwd: setup.cwd, stdio: ['ignore', 'pipe', 'pipe'] });
    const daemon = new Daemon(setup, child);
    const until = Date.now() + readyWithinMs;
    while (!(await accepts(setup.port))) {
      if (child.exitCode !== null || Date.now() > until) {
        await daemon.stop();
        throw new Error(`${setup.command} did not come up on port ${setup.port}:\n${daemon.output}`);
      }
      await new Promise((r) => setTimeout(r, 50));
    }
    return daemon;
  }

  get pid(): number {
    return this.child.pid ?? -1;
  }

  /** What it printed, for a failing test's message. */
  get log(): string {
    return this.output;
  }

  /** Waits until it has printed a line matching `pattern`. */
  async printed(pattern: RegExp, withinMs = 15_000): Promise<void> {
    const until = Date.now() + withinMs;
    while (!pattern.test(this.output)) {
      if (Date.now() > until)
        throw new Error(`${this.setup.command} never printed ${pattern}:\n${this.output}`);
      await new Promise((r) => setTimeout(r, 50));
    }
  }

  async stop(): Promise<void> {
    if (this.child.exitCode === null && this.child.signalCode === null) {
      process.kill(this.pid, 'SIGTERM');
      const killer = setTimeout(() => process.kill(this.pid, 'SIGKILL'), 5000);
      await this.exited;
      clearTimeout(killer);
    }
  }

  /** The same program again, with the same config and port. */
  restart(): Promise<Daemon> {
    return Daemon.start(this.setup);
  }
}
