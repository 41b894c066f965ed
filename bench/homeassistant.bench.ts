// Update cost of the open Home Assistant page with 2,000 entities: from the channel message to
// the end of the style and layout it causes, beside the floor on the same page (only the changed
// cells' text written directly, the same layout forced).
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const ENTITIES = 2000;
/** Entities whose state changes between two updates. */
const CHANGED = 20;
/**
 * Cut from both series, the page's updates and the floor's, so that they are compared alike.
 */
const WARMUP = 10;
const UPDATES = 200;
const TARGET_P95_MS = 16;
const TARGET_RATIO = 1.2;

/**
 * Positions of the cells among a row's children; the floor writes by them, so they must match the
 * page's column order.
 */
const STATE = 3;
const LAST_CHANGED = 4;
/**
 * Twenty different rows each round: the steps of 97 reach at most 1843, below 2000, so none
 * repeats. Round 1 takes 131, 228, 325 and so on; round 20 starts at 620 and wraps from 1978 to
 * 75.
 */
const changedRows = (round: number): number[] =>
  Array.from({ length: CHANGED }, (_, i) => (round * 131 + i * 97) % ENTITIES);
/**
 * Entities 7, 57, 107 and so on stay unavailable in every round, so for them only the time
 * changes. Entity 131 in round 1 shows 917 + 1 = 918.
 */
const stateOf = (i: number, round: number): string =>
  i % 50 === 7 ? 'unavailable' : `${(i * 7 + round) % 1000}`;
/**
 * The hour runs from 08 to 19 and repeats after twelve rounds, so rounds 1 and 13 both give
 * 09:00:00.
 */
const changedAt = (round: number): string => `2025-02-03 ${String(8 + (round % 12)).padStart(2, '0')}:00:00`;

/**
 * Builds the complete state after a round, not a difference, so two successive payloads differ
 * only in the later round's twenty entities.
 */
function payload(round: number): Record<string, unknown> {
  const latest = new Map<number, number>();
  // Rounds are replayed in ascending order, so the last one to touch an entity wins; an entity
  // never touched keeps its state of round 0.
  for (let r = 1; r <= round; r++) for (const i of changedRows(r)) latest.set(i, r);
  const entities = Array.from({ length: ENTITIES }, (_, i) => {
    const at = latest.get(i) ?? 0;
    return {
      domain: 'sensor',
      entity_id: `sensor.room_${i % 20}_device_${i}`,
      friendly_name: `Room ${i % 20} device ${i}`,
      state: stateOf(i, at),
      last_changed: `${changedAt(at).replace(' ', 'T')}.123456Z`,
    };
  });
  return { version: '2025.1.4', location_name: 'Home', component_count: 87, entities };
}

/** The cells a round changes: row key, cell index, new text. */
const changedCells = (round: number): [string, number, string][] =>
  changedRows(round).flatMap((i) => [
    [String(i), STATE, stateOf(i, round)],
    [String(i), LAST_CHANGED, changedAt(round)],
  ]);

/** Times each channel message's handler plus the style and layout it leaves to do. */
function timeMessages(): void {
  const times: number[] = [];
  (window as unknown as { __times: number[] }).__times = times;
  // The browser's own accessor is kept, since the replacement still has to register the handler
  // through it.
  const own = Object.getOwnPropertyDescriptor(WebSocket.prototype, 'onmessage');
  Object.defineProperty(WebSocket.prototype, 'onmessage', {
    configurable: true,
    get() {
      return own?.get?.call(this) as unknown;
    },
    set(handler: ((ev: MessageEvent) => void) | null) {
      // Registers a wrapper in place of the page's handler. It covers only handlers assigned to
      // onmessage; listeners added with addEventListener are not timed.
      own?.set?.call(this, (ev: MessageEvent) => {
        const start = performance.now();
        handler?.call(this, ev);
        // Forces the style and layout the handler left pending, so they count towards this
        // message.
        void document.body.offsetHeight;
        times.push(performance.now() - start);
      });
    },
  });
}

/**
 * Prints the nearest-rank figures and returns the 95th percentile for the verdict: of 200 times,
 * the 190th smallest.
 */
function figures(label: string, times: readonly number[]): number {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (p: number): number => sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;
  console.log(`  ${label}: median ${at(0.5).toFixed(1)} ms, 95th percentile ${at(0.95).toFixed(1)} ms`);
  return at(0.95);
}

const backend = await startBackend({ scenario: { homeassistant: { status: 'ok', data: payload(0) } } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage({ viewport: { width: 1440, height: 900 } });
  // Must be installed before the navigation, because the page assigns its handler while starting.
  await page.addInitScript(timeMessages);
  await page.goto(backend.url);
  await page.locator('#nav-homeassistant').click();
  await page.locator(`#page-homeassistant [data-key="${ENTITIES - 1}"]`).waitFor();
  const seen = (): Promise<number> =>
    page.evaluate(() => (window as unknown as { __times: number[] }).__times.length);

  const measured: number[] = [];
  for (let round = 1; round <= WARMUP + UPDATES; round++) {
    const before = await seen();
    await backend.control.setState('homeassistant', { status: 'ok', data: payload(round) });
    // Waits for this round's message to be handled, so that the newest time read next belongs to
    // it.
    await page.waitForFunction(
      (n) => (window as unknown as { __times: number[] }).__times.length > n,
      before,
    );
    const time = await page.evaluate(
      () => (window as unknown as { __times: number[] }).__times.at(-1) ?? NaN,
    );
    if (round > WARMUP) measured.push(time);
    // Lets the page reach its next frame before another update is pushed.
    await page.evaluate(() => new Promise(requestAnimationFrame));
  }

  // Goes on from round 211, after the last one pushed, so the floor writes new values instead of
  // the text already shown. Each round has forty cells, two for each of twenty rows.
  const rounds = Array.from({ length: WARMUP + UPDATES }, (_, i) => changedCells(WARMUP + UPDATES + 1 + i));
  const floor = await page.evaluate(async (all) => {
    // The rows are looked up once, outside the timed part, so the floor holds nothing but text
    // writes and layout.
    const rows = new Map<string, Element>();
    for (const el of document.querySelectorAll('#page-homeassistant .tbody > [role=row]')) {
      rows.set(el.getAttribute('data-key') ?? '', el);
    }
    const out: number[] = [];
    for (const cells of all) {
      await new Promise(requestAnimationFrame);
      const start = performance.now();
      for (const [key, index, text] of cells) {
        const cell = rows.get(key)?.children[index];
        if (cell) cell.textContent = text;
      }
      void document.body.offsetHeight;
      out.push(performance.now() - start);
    }
    return out;
  }, rounds);

  console.log(`Home Assistant page update, ${ENTITIES} entities, ${CHANGED} changing, ${UPDATES} updates:`);
  const ours = figures('update', measured);
  const base = figures('floor ', floor.slice(WARMUP));
  const ratio = ours / base;
  // Both limits must hold: with a floor of 10 ms the update may take 12 ms, while with a floor of
  // 15 ms the 16 ms limit decides before the ratio's 18 ms.
  const met = ours <= TARGET_P95_MS && ratio <= TARGET_RATIO;
  console.log(
    `  target: 95th percentile at most ${TARGET_P95_MS} ms and at most ${TARGET_RATIO}× the floor ` +
      `(${ratio.toFixed(2)}×) — ${met ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await backend.close();
}
