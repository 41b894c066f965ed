// The checker bench's backend: the whole backend with many services of an HTTP kind, each
// checked on its beat against the bench's fakes, reporting its own CPU time, its memory and how
// late the checks started. Run by bench/checker.bench.ts in a process of its own.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startServer } from '../app.ts';
import type { LiveService } from './config.ts';
import type { LiveMonitor } from './monitor.ts';

export interface BenchPlan {
  urls: string[];
  services: number;
  intervalMs: number;
  warmupSeconds: number;
  seconds: number;
}

export interface BenchFigures {
  cpuShare: number;
  rssMaxBytes: number;
  lateMaxMs: number;
  lateP99Ms: number;
  checks: number;
  failed: number;
}

const plan = JSON.parse(process.argv[2] ?? '{}') as BenchPlan;
const starts: number[][] = Array.from({ length: plan.services }, () => []);
let failed = 0;

/** A status reply read as JSON, as the HTTP kinds read theirs. */
function kindFor(index: number): LiveMonitor<string> {
  return {
    parse: () => '',
    async check(url, io) {
      starts[index]?.push(performance.now());
      try {
        return { status: 'ok', data: { reply: await io.json(url) } };
      } catch (e) {
        failed++;
        throw e;
      }
    },
  };
}

const services: LiveService[] = Array.from({ length: plan.services }, (_, i) => ({
  key: `bench${i}`,
  monitor: kindFor(i),
  config: `${plan.urls[i % plan.urls.length] ?? ''}/status/${i}`,
  common: { intervalMs: plan.intervalMs, timeoutMs: 5000, tls: { rejectUnauthorized: true } },
}));

const dataDir = mkdtempSync(join(tmpdir(), 'corvane-bench-'));
const running = await startServer({
  port: 0,
  listen: '127.0.0.1',
  hosts: [],
  allowOrigins: [],
  dataDir,
  staticDir: join(dataDir, 'no-static'),
  auth: false,
  seed: 0,
  interval: 5000,
  pastDays: 0,
  live: { file: 'bench', services, secrets: new Set() },
});

const pause = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));
await pause(plan.warmupSeconds * 1000);
const cpuBefore = process.cpuUsage();
const wallBefore = performance.now();
let rssMaxBytes = 0;
for (let s = 0; s < plan.seconds; s++) {
  await pause(1000);
  rssMaxBytes = Math.max(rssMaxBytes, process.memoryUsage().rss);
}
const cpu = process.cpuUsage(cpuBefore);
const wall = performance.now() - wallBefore;

// Every service's beat starts when the first check of all started; the k-th check is due k
// intervals later.
const origin = Math.min(...starts.map((s) => s[0] ?? Infinity));
const lateness = starts
  .flatMap((s) => s.map((at, k) => at - (origin + k * plan.intervalMs)))
  .sort((a, b) => a - b);
const figures: BenchFigures = {
  cpuShare: (cpu.user + cpu.system) / 1000 / wall,
  rssMaxBytes,
  lateMaxMs: lateness.at(-1) ?? 0,
  lateP99Ms: lateness[Math.floor(lateness.length * 0.99)] ?? 0,
  checks: lateness.length,
  failed,
};
console.log(`RESULT ${JSON.stringify(figures)}`);
await running.close();
rmSync(dataDir, { recursive: true, force: true });
process.exit(0);
