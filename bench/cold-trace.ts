// A performance trace of one cold load (a fresh browser, nothing cached) until all cards are
// painted, of the built page or of the floor page, to open in the browser's performance panel:
//   npm run build && tsx bench/cold-trace.ts [floor] [file]
// The backend answers one untraced load first, so its own first-request costs stay out.
import { writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { ALL_SERVICES } from '../e2e/overview-scenario.ts';
import { coldLoad, PAINTED, reportPaint } from './cold-load.ts';

const CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'blink.user_timing',
  'loading',
  'v8.execute',
  'fonts',
];
const CARDS = Object.keys(ALL_SERVICES).length;

const floor = process.argv[2] === 'floor';
const file = process.argv[3] ?? join(tmpdir(), `corvane-cold-load-${floor ? 'floor' : 'page'}.json`);
const backend = await startBackend({
  scenario: ALL_SERVICES,
  ...(floor ? { staticDir: join(import.meta.dirname, 'floor') } : {}),
});
try {
  await coldLoad(backend.url, CARDS);
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.addInitScript(reportPaint, CARDS);
    const painted = page.waitForEvent('console', { predicate: (m) => m.text().startsWith(PAINTED) });
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(backend.url, { waitUntil: 'commit' });
    const at = Number((await painted).text().slice(PAINTED.length));
    writeFileSync(file, await browser.stopTracing());
    console.log(`all ${CARDS} cards painted at ${at.toFixed(1)} ms (traced); trace in ${file}`);
  } finally {
    await browser.close();
  }
} finally {
  await backend.close();
}
