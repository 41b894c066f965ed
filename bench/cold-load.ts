// One load on a cold cache in a fresh browser: when all cards are painted, and the gzipped
// script and style bytes the page loaded to get there.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

export interface ColdLoad {
  painted: number;
  /** When the first channel message (the snapshot) arrived, and how long its handling took. */
  snapshotAt: number;
  snapshotTook: number;
  js: number;
  css: number;
  /** Each file of the start, the page itself too, gzipped, by its name. */
  files: Record<string, number>;
}

export const PAINTED = 'bench: cards painted at ';

/**
 * Watches for the cards and reports when the frame that holds them has been drawn: the task
 * after that frame's animation callbacks, so its style, layout and paint are in the figure.
 */
export function reportPaint(cards: number): void {
  const observer = new MutationObserver(() => {
    if (document.querySelectorAll('#overview-grid .card').length !== cards) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => console.log(`bench: cards painted at ${performance.now()}`);
      after.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

export async function coldLoad(url: string, cards: number): Promise<ColdLoad> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    const bodies: Promise<{ type: string; name: string; bytes: number }>[] = [];
    page.on('response', (response) => {
      const type = response.request().resourceType();
      if (type === 'script' || type === 'stylesheet' || type === 'document') {
        const name = new URL(response.url()).pathname.split('/').pop() || 'index.html';
        // A worker that has ended takes its script's body with it: that one counts at its full,
        // unzipped length.
        const whole = { type, name, bytes: Number(response.headers()['content-length'] ?? 0) };
        const body = response.body().then(
          (bytes) => ({ type, name, bytes: gzipSync(bytes).length }),
          () => whole,
        );
        bodies.push(body);
      }
    });
    await page.addInitScript(() => {
      window.__corvaneTiming = true;
    });
    await page.addInitScript(reportPaint, cards);
    // Read from the console, so no polling script shares the page's main thread while it loads.
    const painted = page.waitForEvent('console', {
      predicate: (message) => message.text().startsWith(PAINTED),
      timeout: 30_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    const at = Number((await painted).text().slice(PAINTED.length));
    // What was loaded by then; a chunk fetched later, on first use or when idle, is not start-up.
    const atStart = [...bodies];
    await page.waitForLoadState('load');
    const first = await page.evaluate(() => {
      const entry = performance.getEntriesByName('ws-msg')[0];
      return { at: entry?.startTime ?? NaN, took: entry?.duration ?? NaN };
    });
    const loaded = await Promise.all(atStart);
    const sum = (type: string): number =>
      loaded.filter((b) => b.type === type).reduce((a, b) => a + b.bytes, 0);
    return {
      painted: at,
      snapshotAt: first.at,
      snapshotTook: first.took,
      js: sum('script'),
      css: sum('stylesheet'),
      files: Object.fromEntries(loaded.map((b) => [b.name, b.bytes])),
    };
  } finally {
    await browser.close();
  }
}
