// The whole cost of an update of an open detail page, as a user feels it: from the channel
// message to the end of the style and layout it causes (forced right after the handler),
// beside the floor on the same page in the same run — only the changed cells' text written
// directly, and the same layout forced.
import { chromium, type Page } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { FLOOR_MARK, traceBusy, UPDATE_MARK } from './update-busy.ts';

/** One changed cell: the row's key, the cell's index in its row, its new text. */
export type CellText = readonly [key: string, cell: number, text: string];

/** One changed text outside a single table's rows: a selector within the page, its new text. */
export type ElementText = readonly [selector: string, text: string];

export interface PageUpdateBench {
  label: string;
  service: string;
  payload: (round: number) => Record<string, unknown>;
  /** The cells a round changes, for the floor. */
  changedCells: (round: number) => readonly CellText[];
  /** Other texts a round changes, for the floor (a page with several tables or none). */
  changedTexts?: (round: number) => readonly ElementText[];
  /** States of other services the page reads, fixed for the run. */
  others?: Record<string, { status: string; data: Record<string, unknown> }>;
  /** Opens the page and brings it into the state measured (a sort, a tab). */
  prepare: (page: Page, url: string) => Promise<void>;
  updates?: number;
  warmup?: number;
  /** Rows of the page, which set the time left between two traced updates. */
  rows: number;
}

export const TARGET_P95_MS = 16;
export const TARGET_RATIO = 1.2;
export const TARGET_BUSY_RATIO = 1.3;

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

/**
 * Times every channel message's handler plus the style and layout it leaves to do; beside it,
 * what reading the message's JSON alone costs, a part of every update that the floor has not.
 */
function instrumentChannel(): void {
  const times: number[] = [];
  const parses: number[] = [];
  (window as unknown as { __updateTimes: number[] }).__updateTimes = times;
  (window as unknown as { __parseTimes: number[] }).__parseTimes = parses;
  const own = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    set(handler: ((ev: MessageEvent) => void) | null) {
      const timed = handler
        ? (ev: MessageEvent): void => {
            // While traced, only marked: the trace holds the times, and nothing is added to them.
            if ((window as unknown as { __traced?: boolean }).__traced) {
              performance.mark('corvane-update');
              handler.call(this, ev);
              return;
            }
            const start = performance.now();
            handler.call(this, ev);
            void document.body.offsetHeight;
            times.push(performance.now() - start);
            const parse = performance.now();
            JSON.parse(String(ev.data));
            parses.push(performance.now() - parse);
          }
        : null;
      own?.set?.call(this, timed);
    },
    get() {
      return own?.get?.call(this) as unknown;
    },
  });
}

interface FloorRound {
  cells: readonly CellText[];
  texts: readonly ElementText[];
}

async function floorTimes(page: Page, rounds: readonly FloorRound[]): Promise<number[]> {
  return page.evaluate(async (all) => {
    const rows = new Map<string, Element>();
    for (const el of document.querySelectorAll('.page.shown .tbody > .row-block > [role=row]')) {
      rows.set(el.getAttribute('data-key') ?? '', el);
    }
    // Found before the clock runs, as the rows are.
    const found = all.map(({ cells, texts }) => [
      ...cells.map(([key, index, text]) => [rows.get(key)?.children[index], text] as const),
      ...texts.map(([selector, text]) => {
        const el = document.querySelector(`.page.shown ${selector}`);
        // A selector that finds nothing would make the floor look cheaper than it is.
        if (!el) throw new Error(`floor: nothing at ${selector}`);
        return [el, text] as const;
      }),
    ]);
    const out: number[] = [];
    for (const writes of found) {
      await new Promise(requestAnimationFrame);
      const start = performance.now();
      for (const [el, text] of writes) {
        const node = el?.firstChild;
        if (node instanceof Text && node === el?.lastChild) node.data = text;
        else if (el) el.textContent = text;
      }
      void document.body.offsetHeight;
      out.push(performance.now() - start);
    }
    return out;
  }, rounds);
}

export interface Figures {
  median: number;
  p95: number;
}

/** The floor of `floorTimes`, one round every `gap` ms with nothing else running, each marked. */
async function tracedFloor(
  page: Page,
  rounds: readonly FloorRound[],
  gap: number,
  mark: string,
): Promise<void> {
  await page.evaluate(
    async ({ all, gap, mark }) => {
      const rows = new Map<string, Element>();
      for (const el of document.querySelectorAll('.page.shown .tbody > .row-block > [role=row]')) {
        rows.set(el.getAttribute('data-key') ?? '', el);
      }
      const found = all.map(({ cells, texts }) => [
        ...cells.map(([key, index, text]) => [rows.get(key)?.children[index], text] as const),
        ...texts.map(
          ([selector, text]) => [document.querySelector(`.page.shown ${selector}`), text] as const,
        ),
      ]);
      for (const writes of found) {
        await new Promise((done) => setTimeout(done, gap));
        performance.mark(mark);
        for (const [el, text] of writes) {
          const node = el?.firstChild;
          if (node instanceof Text && node === el?.lastChild) node.data = text;
          else if (el) el.textContent = text;
        }
      }
      await new Promise((done) => setTimeout(done, gap));
    },
    { all: rounds, gap, mark },
  );
}

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

export interface BusyFigures {
  update: Figures;
  floor: Figures;
}

function figures(times: readonly number[]): Figures {
  const sorted = [...times].sort((a, b) => a - b);
  return { median: percentile(sorted, 0.5), p95: percentile(sorted, 0.95) };
}

/** Traced updates this many apart leave time for all the idle work each one causes. */
const gapFor = (rows: number): number => Math.round(120 + rows * 0.04);
const TRACED = 40;
const TRACED_WARMUP = 5;

export async function runPageUpdate(bench: PageUpdateBench): Promise<BusyFigures> {
  const updates = bench.updates ?? 100;
  const warmup = bench.warmup ?? 10;
  const backend = await startBackend({
    scenario: { ...bench.others, [bench.service]: { status: 'ok', data: bench.payload(0) } },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.addInitScript(instrumentChannel);
    await bench.prepare(page, backend.url);
    const seen = (): Promise<number> =>
      page.evaluate(() => (window as unknown as { __updateTimes: number[] }).__updateTimes.length);
    let round = 0;
    const measured: number[] = [];
    for (let i = 0; i < warmup + updates; i++) {
      const before = await seen();
      await backend.control.setState(bench.service, { status: 'ok', data: bench.payload(++round) });
      await page.waitForFunction(
        (n) => (window as unknown as { __updateTimes: number[] }).__updateTimes.length > n,
        before,
      );
      const time = await page.evaluate(() =>
        (window as unknown as { __updateTimes: number[] }).__updateTimes.at(-1),
      );
      if (i >= warmup && time !== undefined) measured.push(time);
      await page.evaluate(() => new Promise(requestAnimationFrame));
    }
    const rounds = Array.from({ length: warmup + updates }, () => {
      round += 1;
      return { cells: bench.changedCells(round), texts: bench.changedTexts?.(round) ?? [] };
    });
    const floor = (await floorTimes(page, rounds)).slice(warmup);
    const ours = figures(measured);
    const base = figures(floor);
    const ratio = ours.p95 / base.p95;
    const ok = ours.p95 <= TARGET_P95_MS && ratio <= TARGET_RATIO;
    console.log(`${bench.label}, ${updates} updates:`);
    console.log(`  update:  median ${ours.median.toFixed(1)} ms, 95th percentile ${ours.p95.toFixed(1)} ms`);
    console.log(`  floor:   median ${base.median.toFixed(1)} ms, 95th percentile ${base.p95.toFixed(1)} ms`);
    const parses = await page.evaluate(() => (window as unknown as { __parseTimes: number[] }).__parseTimes);
    const parse = figures(parses.slice(-updates));
    console.log(`  of the update, reading the message's JSON alone: median ${parse.median.toFixed(1)} ms`);
    console.log(
      `  target: 95th percentile at most ${TARGET_P95_MS} ms and at most ${TARGET_RATIO}× the floor ` +
        `(${ratio.toFixed(2)}×) — ${ok ? 'met' : 'NOT met'}`,
    );
    const gap = gapFor(bench.rows);
    await page.evaluate(() => ((window as unknown as { __traced: boolean }).__traced = true));
    const updateBusy = await traceBusy(
      browser,
      page,
      async () => {
        for (let i = 0; i < TRACED_WARMUP + TRACED; i++) {
          await backend.control.setState(bench.service, { status: 'ok', data: bench.payload(++round) });
          await sleep(gap);
        }
      },
      UPDATE_MARK,
      gap,
    );
    const floorRounds = Array.from({ length: TRACED_WARMUP + TRACED }, () => {
      round += 1;
      return { cells: bench.changedCells(round), texts: bench.changedTexts?.(round) ?? [] };
    });
    const floorBusy = await traceBusy(
      browser,
      page,
      () => tracedFloor(page, floorRounds, gap, FLOOR_MARK),
      FLOOR_MARK,
      gap,
    );
    const busy = {
      update: figures(updateBusy.slice(TRACED_WARMUP)),
      floor: figures(floorBusy.slice(TRACED_WARMUP)),
    };
    const busyRatio = busy.update.p95 / busy.floor.p95;
    console.log(
      `  main thread busy per update (traced, ${TRACED} updates ${gap} ms apart, idle work included):`,
    );
    console.log(
      `    update: median ${busy.update.median.toFixed(1)} ms, 95th percentile ${busy.update.p95.toFixed(1)} ms`,
    );
    console.log(
      `    floor:  median ${busy.floor.median.toFixed(1)} ms, 95th percentile ${busy.floor.p95.toFixed(1)} ms`,
    );
    console.log(
      `    target: 95th percentile at most ${TARGET_P95_MS} ms and at most ${TARGET_BUSY_RATIO}× the floor ` +
        `(${busyRatio.toFixed(2)}×) — ${busy.update.p95 <= TARGET_P95_MS && busyRatio <= TARGET_BUSY_RATIO ? 'met' : 'NOT met'}`,
    );
    return busy;
  } finally {
    await browser.close();
    await backend.close();
  }
}
