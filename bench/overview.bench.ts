// Overview figures: handling time per channel message, time to all cards painted on a cold
// cache beside the floor page's, and the gzipped script and style bytes the page loads at start.
import { join } from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { startBackend, type Backend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { ALL_SERVICES } from '../e2e/overview-scenario.ts';
import { coldLoad, type ColdLoad } from './cold-load.ts';

const UPDATES = 1000;
const SNAPSHOTS = 20;
// One cold load differs from the next by 20 ms and more on a shared machine; the median of this
// many moves by a few milliseconds between runs.
const COLD_LOADS = 25;
const SERVICES = Object.keys(ALL_SERVICES);

function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(3)} ms`;

async function openOverview(browser: Browser, backend: Backend): Promise<Page> {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  await page.addInitScript(() => {
    window.__corvaneTiming = true;
  });
  await page.goto(backend.url);
  await page.waitForFunction(
    (n) => document.querySelectorAll('#overview-grid .card').length === n,
    SERVICES.length,
  );
  return page;
}

/**
 * Waits until the start-up is over (the offline cache installed, an idle moment), so the update
 * figures are those of a running page, not of one still fetching its cache.
 */
async function settled(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const cache = navigator.serviceWorker?.ready ?? Promise.resolve();
    await Promise.race([cache, new Promise((done) => setTimeout(done, 3000))]);
    await new Promise((done) => requestIdleCallback(done, { timeout: 1000 }));
  });
}

/** Pushes messages and gives the handling time of each, from the page's User Timing measures. */
async function handlingTimes(page: Page, backend: Backend, messages: unknown[]): Promise<number[]> {
  await page.evaluate(() => performance.clearMeasures('ws-msg'));
  for (const message of messages) await backend.control.push(message);
  await page.waitForFunction((n) => performance.getEntriesByName('ws-msg').length >= n, messages.length, {
    timeout: 60_000,
  });
  return page.evaluate(() => performance.getEntriesByName('ws-msg').map((entry) => entry.duration));
}

function updateMessages(): unknown[] {
  return Array.from({ length: UPDATES }, (_, i) => {
    const service = SERVICES[i % SERVICES.length] ?? 'hue';
    const state = ALL_SERVICES[service];
    // Every 50th update changes a status, so some cards move between groups.
    const status = i % 50 === 49 ? 'warning' : (state?.status ?? 'ok');
    return { type: 'update', service, status, data: { ...state?.data, bench_tick: i } };
  });
}

async function main(): Promise<void> {
  const backend = await startBackend({ scenario: ALL_SERVICES });
  const floor = await startBackend({ scenario: ALL_SERVICES, staticDir: join(import.meta.dirname, 'floor') });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await openOverview(browser, backend);
    await settled(page);
    const updates = await handlingTimes(page, backend, updateMessages());
    console.log(
      `update handling (${updates.length} messages, ${SERVICES.length} cards): median ${ms(quantile(updates, 0.5))}, p95 ${ms(quantile(updates, 0.95))}`,
    );
    const snapshot = { type: 'snapshot', data: ALL_SERVICES };
    const snapshots = await handlingTimes(page, backend, Array(SNAPSHOTS).fill(snapshot));
    console.log(
      `snapshot handling (${snapshots.length} snapshots): median ${ms(quantile(snapshots, 0.5))}, p95 ${ms(quantile(snapshots, 0.95))}`,
    );
    await page.close();

    // Taken in turns, so a drift of the machine falls on both alike.
    const loads: ColdLoad[] = [];
    const floors: ColdLoad[] = [];
    for (let i = 0; i < COLD_LOADS; i++) {
      loads.push(await coldLoad(backend.url, SERVICES.length));
      floors.push(await coldLoad(floor.url, SERVICES.length));
    }
    const painted = loads.map((l) => l.painted);
    const floorPainted = floors.map((l) => l.painted);
    const median = quantile(painted, 0.5);
    const floorMedian = quantile(floorPainted, 0.5);
    console.log(
      `all ${SERVICES.length} cards painted, cold cache, fresh browser (${COLD_LOADS} loads): median ${ms(median)}, min ${ms(Math.min(...painted))}, max ${ms(Math.max(...painted))}`,
    );
    console.log(
      `  floor page, same requests and ${SERVICES.length} plain cards: median ${ms(floorMedian)}, min ${ms(Math.min(...floorPainted))}, max ${ms(Math.max(...floorPainted))}`,
    );
    console.log(`  ratio to the floor: ${(median / floorMedian).toFixed(2)}`);
    const arrived = loads.map((l) => l.snapshotAt);
    const took = loads.map((l) => l.snapshotTook);
    console.log(
      `  of which: snapshot arrives at median ${ms(quantile(arrived, 0.5))}, its handling takes median ${ms(quantile(took, 0.5))}`,
    );
    const first = loads[0] ?? { js: 0, css: 0, files: {} };
    console.log(
      `loaded by the first paint, gzipped: JS ${(first.js / 1024).toFixed(1)} KB + CSS ${(first.css / 1024).toFixed(1)} KB = ${((first.js + first.css) / 1024).toFixed(1)} KB`,
    );
    const files = Object.entries(first.files).map(([name, bytes]) => `${name} ${bytes} B`);
    console.log(`  by file, the page too: ${files.join(', ')}`);
  } finally {
    await browser.close();
    await backend.close();
    await floor.close();
  }
}

await main();
