// Opening the Proxmox page with 8,000 guests until its first rows are painted, and a stream of
// 2,000-guest updates every 10 ms: how far behind the page is when the stream ends.
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';
import { proxmoxPayload } from './proxmox-guests.ts';

const OPEN_GUESTS = 8000;
const TARGET_OPEN_MS = 150;
const STREAM_GUESTS = 2000;
const STREAM_EVERY_MS = 10;
const STREAM_MS = 20_000;
const TARGET_BEHIND_MS = 100;

const sleep = (ms: number): Promise<void> => new Promise((done) => setTimeout(done, ms));

/** From the click on the page's entry to the end of the frame that paints its first row. */
async function timeOpen(): Promise<number> {
  // Playwright sends this function's source to the page, so it can use only browser globals and
  // none of this module's constants or helpers.
  const start = performance.now();
  document.getElementById('nav-proxmox')?.click();
  // At least one frame passes before the first check, then one check per frame until a row exists.
  do await new Promise(requestAnimationFrame);
  while (!document.querySelector('#page-proxmox .tbody [role=row]'));
  // The frame callback runs before that frame's style, layout and paint; a zero timeout queues a
  // task behind them, so the clock also covers the painting.
  await new Promise((done) => setTimeout(done, 0));
  return performance.now() - start;
}

async function openFigure(): Promise<void> {
  const backend = await startBackend({
    scenario: { proxmox: { status: 'ok', data: proxmoxPayload(OPEN_GUESTS, 0) } },
  });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(backend.url);
    const times: number[] = [];
    for (let i = 0; i < 6; i++) {
      // Each round starts from the overview, so that the click inside timeOpen really opens the
      // page again.
      await page.locator('#nav-overview').click();
      await sleep(300);
      times.push(await page.evaluate(timeOpen));
      // Outside the timing: vmids start at 100, so the last of 8,000 guests is 8099. Waiting for
      // its element keeps the rest of one open from running into the next round.
      await page.locator(`[id="ign-proxmox-${100 + OPEN_GUESTS - 1}"]`).waitFor({ state: 'attached' });
    }
    // The first open also fetches the page's code.
    const warm = times.slice(1).sort((a, b) => a - b);
    // Five warm times remain, so index 2 is the middle one. A NaN would fail the comparison below
    // and print as not met.
    const median = warm[Math.floor(warm.length / 2)] ?? NaN;
    console.log(`Proxmox page with ${OPEN_GUESTS} guests opened to its first rows painted:`);
    console.log(
      `  median ${median.toFixed(1)} ms (first open, with the page's code: ${times[0]?.toFixed(1)} ms)`,
    );
    console.log(`  target: at most ${TARGET_OPEN_MS} ms — ${median <= TARGET_OPEN_MS ? 'met' : 'NOT met'}`);
  } finally {
    await browser.close();
    await backend.close();
  }
}

async function streamFigure(): Promise<void> {
  // Both payloads are built before the stream, so the loop spends no time generating guests;
  // alternating them changes the figures from one send to the next.
  const payloads = [0, 1].map((round) => proxmoxPayload(STREAM_GUESTS, round));
  const backend = await startBackend({ scenario: { proxmox: { status: 'ok', data: payloads[0] ?? {} } } });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
    await page.goto(backend.url);
    await page.locator('#nav-proxmox').click();
    await page.locator(`[id="ign-proxmox-${100 + STREAM_GUESTS - 1}"]`).waitFor({ state: 'attached' });
    const end = Date.now() + STREAM_MS;
    let sent = 0;
    while (Date.now() < end) {
      // The due time counts from this round's start: a send of 4 ms leaves a sleep of 6, one of 15
      // leaves none, and lost time is not caught up.
      const due = Date.now() + STREAM_EVERY_MS;
      await backend.control.setState('proxmox', { status: 'ok', data: payloads[sent++ % 2] ?? {} });
      await sleep(Math.max(0, due - Date.now()));
    }
    // A last payload of its own, told apart by the first guest's name.
    const last = proxmoxPayload(STREAM_GUESTS, 2) as { vms: Record<string, unknown>[] };
    (last.vms[0] as Record<string, unknown>).name = 'stream-ended';
    await backend.control.setState('proxmox', { status: 'ok', data: last });
    // Taken after setState resolves, so the time spent in that call is not part of the delay.
    const sentAt = Date.now();
    await page.getByText('stream-ended').waitFor({ state: 'attached', timeout: 60_000 });
    const behind = Date.now() - sentAt;
    console.log(
      `A stream of ${STREAM_GUESTS}-guest updates every ${STREAM_EVERY_MS} ms for ${STREAM_MS / 1000} s:`,
    );
    console.log(`  ${sent} sent; the last one shown ${behind} ms after it was sent`);
    console.log(
      `  target: at most ${TARGET_BEHIND_MS} ms behind — ${behind <= TARGET_BEHIND_MS ? 'met' : 'NOT met'}`,
    );
  } finally {
    await browser.close();
    await backend.close();
  }
}

// One after the other, so the two measurements do not compete for the machine. A missed target is
// only printed; an error ends the script.
await openFigure();
await streamFigure();
