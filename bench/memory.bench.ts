// Memory and a steady stream on the overview: the JS heap after 60 s with the simulated demo
// backend, its growth over 10,000 updates, and 100 updates a second for 60 s with the longest
// main-thread task and the frames dropped.
import { chromium, type Browser, type CDPSession, type Page } from '@playwright/test';
import { startBackend, type Backend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { ALL_SERVICES } from '../e2e/overview-scenario.ts';

const SETTLE_MS = 60_000;
const UPDATES = 10_000;
const STREAM_RATE = 100;
const STREAM_MS = 60_000;
const SERVICES = Object.keys(ALL_SERVICES);

const mb = (bytes: number): string => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

async function openOverview(
  browser: Browser,
  backend: Backend,
  timed = false,
): Promise<{ page: Page; cdp: CDPSession }> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  if (timed)
    await page.addInitScript(() => {
      window.__corvaneTiming = true;
    });
  await page.goto(backend.url);
  await page.locator('#overview-grid .card').first().waitFor();
  return { page, cdp: await page.context().newCDPSession(page) };
}

/** Waits until the page has handled `n` channel messages in all, then drops the timing entries. */
async function handled(page: Page, n: number): Promise<void> {
  await page.waitForFunction((count) => performance.getEntriesByName('ws-msg').length >= count, n, {
    timeout: 120_000,
    polling: 200,
  });
  await page.evaluate(() => {
    performance.clearMarks();
    performance.clearMeasures();
  });
}

/** The JS heap in use after a forced collection. */
async function heapAfterCollection(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

function update(i: number): unknown {
  const service = SERVICES[i % SERVICES.length] ?? 'hue';
  const state = ALL_SERVICES[service];
  // Every 50th update changes a status, so some cards move between groups.
  const status = i % 50 === 49 ? 'warning' : (state?.status ?? 'ok');
  return { type: 'update', service, status, data: { ...state?.data, bench_tick: i } };
}

/**
 * Counts animation frames and the frames missed between them, from the page itself. Handed over
 * as text: the bench's own build would give the inner function a helper the page does not have.
 */
const WATCH_FRAMES = `(() => {
  const frames = { count: 0, dropped: 0, last: 0 };
  window.benchFrames = frames;
  const interval = 1000 / 60;
  requestAnimationFrame(function tick(now) {
    if (frames.last) frames.dropped += Math.max(0, Math.round((now - frames.last) / interval) - 1);
    frames.last = now;
    frames.count++;
    requestAnimationFrame(tick);
  });
})()`;

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask']);

/** The longest task on the page's main thread while `run` goes, from a Chromium trace. */
async function longestTask(cdp: CDPSession, run: () => Promise<void>): Promise<number> {
  const events: TraceEvent[] = [];
  cdp.on('Tracing.dataCollected', (data) => {
    events.push(...(data.value as unknown as TraceEvent[]));
  });
  const done = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    traceConfig: { includedCategories: ['toplevel'] },
    transferMode: 'ReportEvents',
  });
  await run();
  await cdp.send('Tracing.end');
  await done;
  const mainThreads = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const tasks = events
    .filter((e) => e.ph === 'X' && TASK_EVENTS.has(e.name) && mainThreads.has(`${e.pid}:${e.tid}`))
    .map((e) => (e.dur ?? 0) / 1000);
  return Math.max(0, ...tasks);
}

async function settledHeap(browser: Browser): Promise<void> {
  const backend = await startBackend({ interval: 5000 });
  try {
    const { page, cdp } = await openOverview(browser, backend);
    await page.waitForTimeout(SETTLE_MS);
    console.log(
      `JS heap after ${SETTLE_MS / 1000} s on the overview (simulated backend): ${mb(await heapAfterCollection(cdp))}`,
    );
    await page.close();
  } finally {
    await backend.close();
  }
}

async function growth(browser: Browser, backend: Backend): Promise<void> {
  const { page, cdp } = await openOverview(browser, backend, true);
  // The snapshot is the first message.
  await handled(page, 1);
  const before = await heapAfterCollection(cdp);
  for (let i = 0; i < UPDATES; i++) await backend.control.push(update(i));
  await handled(page, UPDATES);
  const after = await heapAfterCollection(cdp);
  console.log(
    `JS heap growth over ${UPDATES} updates, after a forced collection: ${mb(after - before)} (${mb(before)} → ${mb(after)})`,
  );
  await page.close();
}

async function stream(browser: Browser, backend: Backend): Promise<void> {
  const { page, cdp } = await openOverview(browser, backend);
  await page.evaluate(WATCH_FRAMES);
  const total = (STREAM_RATE * STREAM_MS) / 1000;
  const longest = await longestTask(cdp, async () => {
    const start = Date.now();
    for (let i = 0; i < total; i++) {
      const due = start + (i * 1000) / STREAM_RATE;
      const wait = due - Date.now();
      if (wait > 0) await new Promise((resolve) => setTimeout(resolve, wait));
      await backend.control.push(update(i));
    }
  });
  const frames = await page.evaluate(
    () => (window as unknown as { benchFrames: { count: number; dropped: number } }).benchFrames,
  );
  console.log(
    `stream of ${STREAM_RATE} updates/s for ${STREAM_MS / 1000} s: longest task ${longest.toFixed(1)} ms, frames dropped ${frames.dropped} of ${frames.count + frames.dropped}`,
  );
  await page.close();
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  const backend = await startBackend({ scenario: ALL_SERVICES });
  try {
    await settledHeap(browser);
    await growth(browser, backend);
    await stream(browser, backend);
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
