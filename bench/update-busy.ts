// The main thread's whole busy time per update, read from a performance trace: every task from
// one channel message (or floor write) until the next, with its style, layout, paint and the
// idle work it leaves. Nothing else talks to the page while the trace runs, so no task of the
// test driver is counted.
import type { Browser, Page } from '@playwright/test';

const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
];

/** The marks the page sets at the start of each update and each floor round. */
export const UPDATE_MARK = 'corvane-update';
export const FLOOR_MARK = 'corvane-floor';

interface TraceEvent {
  readonly name: string;
  readonly ph: string;
  readonly ts: number;
  readonly dur?: number;
  readonly pid: number;
  readonly tid: number;
}

const TASKS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** Per window between two marks of `mark`, the summed length of the main thread's tasks (ms). */
function busyPerWindow(events: readonly TraceEvent[], mark: string, lastWindowMs: number): number[] {
  const marks = events.filter((e) => e.name === mark).sort((a, b) => a.ts - b.ts);
  const first = marks[0];
  if (!first) throw new Error(`trace: no ${mark} marks`);
  const tasks = events
    .filter((e) => e.pid === first.pid && e.tid === first.tid && e.ph === 'X' && TASKS.has(e.name))
    .sort((a, b) => a.ts - b.ts);
  // A window opens with the task that holds its mark (the message's own task).
  const starts = marks.map(
    (m) => tasks.findLast((t) => t.ts <= m.ts && t.ts + (t.dur ?? 0) >= m.ts)?.ts ?? m.ts,
  );
  const ends = [...starts.slice(1), (marks.at(-1)?.ts ?? 0) + lastWindowMs * 1000];
  return starts.map((start, i) => {
    const end = ends[i] as number;
    let busy = 0;
    let reach = start;
    for (const t of tasks) {
      if (t.ts < start || t.ts >= end) continue;
      const from = Math.max(t.ts, reach);
      const to = t.ts + (t.dur ?? 0);
      if (to > from) busy += to - from;
      reach = Math.max(reach, to);
    }
    return busy / 1000;
  });
}

export async function traceBusy(
  browser: Browser,
  page: Page,
  run: () => Promise<void>,
  mark: string,
  gapMs: number,
): Promise<number[]> {
  await browser.startTracing(page, { categories: CATEGORIES });
  await run();
  const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
  return busyPerWindow(trace.traceEvents, mark, gapMs);
}
