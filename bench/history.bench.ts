// History figures: the bytes of the overview's strips and of a page's history, gzipped, and the
// main-thread time to draw all 23 strips, beside their targets.
import { gzipSync } from 'node:zlib';
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const DRAWS = 10;
/**
 * The time between two frames at 60 Hz, about 16.7 ms.
 */
const FRAME_MS = 1000 / 60;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/**
 * fetch has already undone any content encoding, so the body is zipped again here and the figure
 * does not depend on how the server sends it.
 */
async function gzipped(url: string): Promise<number> {
  const reply = await fetch(url);
  return gzipSync(Buffer.from(await reply.arrayBuffer())).length;
}

/** Waits until the demo's past reaches the last day: every strip's first slot is known. */
async function pastWritten(url: string): Promise<void> {
  // Asks twice a second with no limit of its own, so it ends only when the backend has filled the
  // first slots.
  for (;;) {
    const body = (await (await fetch(`${url}/api/history`)).json()) as {
      services: Record<string, { slots: string[] }>;
    };
    if (Object.values(body.services).every((s) => s.slots[0] !== 'unknown')) return;
    await new Promise((done) => setTimeout(done, 500));
  }
}

const backend = await startBackend({ pastDays: 7, seed: 5 });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  // The sizes below are taken from the filled history; strips still full of 'unknown' would give
  // other figures.
  await pastWritten(backend.url);
  const strips = await gzipped(`${backend.url}/api/history`);
  const pages = await Promise.all(
    ['homeassistant', 'fritzbox', 'qnap'].map((s) => gzipped(`${backend.url}/api/history/${s}?range=30d`)),
  );
  const draws: number[] = [];
  for (let i = 0; i < DRAWS; i++) {
    // A new page for each draw, with its own context, so every figure is a first draw and none
    // profits from the one before.
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    // Set before the page's scripts run; the wait below relies on the page leaving a
    // 'history-strips' entry.
    await page.addInitScript(() => {
      window.__corvaneTiming = true;
    });
    await page.goto(backend.url);
    await page.waitForFunction(() => performance.getEntriesByName('history-strips').length > 0);
    draws.push(await page.evaluate(() => performance.getEntriesByName('history-strips')[0]?.duration ?? NaN));
    await page.close();
  }
  draws.sort((a, b) => a - b);
  // With ten draws this is index 5, the sixth smallest, so the upper of the two middle values.
  const median = draws[Math.floor(draws.length / 2)] ?? NaN;
  console.log(`strips of all 23 services: ${kb(strips)} gzipped (target at most 50 KB)`);
  console.log(`a page's 30 days, largest of three: ${kb(Math.max(...pages))} gzipped (target under 20 KB)`);
  console.log(
    `drawing the strips into the grid: median ${median.toFixed(1)} ms, worst ${draws.at(-1)?.toFixed(1)} ms` +
      ` (target one frame, ${FRAME_MS.toFixed(1)} ms)`,
  );
} finally {
  await browser.close();
  await backend.close();
}
