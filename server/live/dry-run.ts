// Every configured service checked once, side by side: one line each with its status, how long
// the check took and why it failed. The first thing to run after writing the config file.
import { runCheck } from './run-check.ts';
import type { LiveConfig } from './config.ts';
import { formatDuration } from './duration.ts';
import { NOTHING_SET } from './monitor.ts';
import { scrubber } from './secrets.ts';

export interface DryRun {
  lines: string[];
  /** Services that could not be checked at all. */
  failed: number;
}

export async function dryRun(config: LiveConfig): Promise<DryRun> {
  const scrub = scrubber(config.secrets);
  const results = await Promise.all(
    config.services.map(async (service) => {
      const started = performance.now();
      const outcome = await runCheck(service, NOTHING_SET);
      return { key: service.key, outcome, ms: performance.now() - started };
    }),
  );
  const width = Math.max(...results.map((r) => r.key.length));
  const lines = results.map(({ key, outcome, ms }) => {
    const status = outcome.ok ? outcome.status : 'error';
    const tail = outcome.ok ? '' : `  ${scrub(outcome.error)}`;
    return `${key.padEnd(width)}  ${status.padEnd(7)}  ${formatDuration(ms).padStart(7)}${tail}`;
  });
  return { lines, failed: results.filter((r) => !r.outcome.ok).length };
}
