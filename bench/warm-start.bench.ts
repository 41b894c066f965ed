// Start-up figures beside each other: the time to all cards painted on a cold load (nothing
// cached, every file from the backend) and on a warm start (a second load in the same browser
// profile: files from the service worker's cache, cards from the state this device kept).
import { chromium, type BrowserContext } from '@playwright/test';
import { startBackend, type Backend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { ALL_SERVICES } from '../e2e/overview-scenario.ts';

const LOADS = 5;
/** Loopback, and a link with the delay of a slow home network or a phone on the road. */
const LATENCIES = [0, 150];
const CARDS = Object.keys(ALL_SERVICES).length;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
}

const ms = (value: number): string => `${value.toFixed(1)} ms`;

/** Loads the overview in the context and gives the time from navigation to all cards painted. */
async function timedLoad(
  context: BrowserContext,
  backend: Backend,
  latency: number,
): Promise<{ painted: number; fromCache: boolean }> {
  const page = await context.newPage();
  if (latency > 0) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
  }
  await page.addInitScript((n) => {
    const observer = new MutationObserver(() => {
      if (document.querySelectorAll('#overview-grid .card').length !== n) return;
      observer.disconnect();
      requestAnimationFrame(() => {
        (window as unknown as { cardsPainted: number }).cardsPainted = performance.now();
      });
    });
    observer.observe(document, { childList: true, subtree: true });
  }, CARDS);
  await page.goto(backend.url);
  await page.waitForFunction(
    () => (window as unknown as { cardsPainted?: number }).cardsPainted !== undefined,
  );
  const painted = await page.evaluate(() => (window as unknown as { cardsPainted: number }).cardsPainted);
  const fromCache = await page.evaluate(() => navigator.serviceWorker.controller !== null);
  // The live snapshot has come, and has been kept, before the page goes.
  await page
    .locator('#status-text')
    .filter({ hasText: /^Updated: / })
    .waitFor();
  await page.waitForFunction(() => localStorage.getItem('last_snapshot') !== null);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.close();
  return { painted, fromCache };
}

async function main(): Promise<void> {
  const backend = await startBackend({ scenario: ALL_SERVICES });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    for (const latency of LATENCIES) {
      const cold: number[] = [];
      const warm: number[] = [];
      let allFromCache = true;
      for (let i = 0; i < LOADS; i++) {
        const context = await browser.newContext({ viewport: { width: 1440, height: 900 } });
        cold.push((await timedLoad(context, backend, latency)).painted);
        const second = await timedLoad(context, backend, latency);
        warm.push(second.painted);
        allFromCache &&= second.fromCache;
        await context.close();
      }
      const link = latency > 0 ? `${latency} ms added to every request` : 'loopback';
      const spread = (values: number[]): string =>
        `median ${ms(median(values))}, min ${ms(Math.min(...values))}, max ${ms(Math.max(...values))}`;
      console.log(`all ${CARDS} cards painted (${link}, ${LOADS} loads each):`);
      console.log(`  cold load: ${spread(cold)}`);
      const note = allFromCache ? '' : ' (NOT every second load was served by the worker)';
      console.log(`  warm start, files from the cache${note}: ${spread(warm)}`);
    }
  } finally {
    await browser.close();
    await backend.close();
  }
}

await main();
