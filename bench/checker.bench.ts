// The live checker's own cost: 200 services checked every second for 60 s against local fakes,
// with the CPU share of one core the backend used, its memory and how late the checks started.
import { spawn, type ChildProcess } from 'node:child_process';
import { join, resolve } from 'node:path';

const ROOT = resolve(import.meta.dirname, '..');
const PLAN = { services: 200, intervalMs: 1000, warmupSeconds: 5, seconds: 60 };
const TARGETS = { cpuShare: 0.05, rssMaxBytes: 150 * 1024 * 1024, lateMaxMs: 1000 };

interface Figures {
  cpuShare: number;
  rssMaxBytes: number;
  lateMaxMs: number;
  lateP99Ms: number;
  checks: number;
  failed: number;
}

/** Runs a script with tsx and gives the JSON after `prefix` on its first line that has it. */
function run(
  script: string,
  args: string[],
  prefix: string,
): { child: ChildProcess; line: Promise<unknown> } {
  const child = spawn(process.execPath, ['--import', 'tsx', join(ROOT, script), ...args], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const line = new Promise<unknown>((done, fail) => {
    let out = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      out += String(chunk);
      const found = out.split('\n').find((l) => l.startsWith(`${prefix} `));
      if (found) done(JSON.parse(found.slice(prefix.length + 1)));
    });
    child.on('exit', (code) => fail(new Error(`${script} ended with ${code}: ${out}`)));
  });
  return { child, line };
}

const fakes = run('bench/checker-fakes.ts', [], 'URLS');
try {
  const urls = (await fakes.line) as string[];
  const backend = run('server/live/bench-backend.ts', [JSON.stringify({ ...PLAN, urls })], 'RESULT');
  const f = (await backend.line) as Figures;
  const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(0)} MB`;
  const met = (ok: boolean): string => (ok ? 'met' : 'NOT met');
  console.log(`live checker, ${PLAN.services} services every ${PLAN.intervalMs} ms for ${PLAN.seconds} s:`);
  console.log(`  checks:  ${f.checks} started, ${f.failed} failed`);
  console.log(
    `  CPU:     ${(f.cpuShare * 100).toFixed(1)} % of one core (target under ${TARGETS.cpuShare * 100} %) — ${met(f.cpuShare < TARGETS.cpuShare)}`,
  );
  console.log(
    `  memory:  ${mb(f.rssMaxBytes)} RSS at most (target under ${mb(TARGETS.rssMaxBytes)}) — ${met(f.rssMaxBytes < TARGETS.rssMaxBytes)}`,
  );
  console.log(
    `  late:    at most ${f.lateMaxMs.toFixed(0)} ms, 99th percentile ${f.lateP99Ms.toFixed(1)} ms (target at most ${TARGETS.lateMaxMs} ms) — ${met(f.lateMaxMs <= TARGETS.lateMaxMs)}`,
  );
} finally {
  fakes.child.kill();
}
