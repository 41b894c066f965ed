// The first card drawn needs the device's collation, number, plural and clock data, and loading
// each takes milliseconds. A worker loads them beside the page's start-up (locale-warm.ts); the
// page's own formatters are made when it is idle, one task each, so a start-up reply that comes
// meanwhile is handled first. Whatever is not made by the first snapshot is made as it is drawn.
import { whenIdle } from '../core/dom.ts';
import { clockTime, grouped } from '../core/format.ts';
import { t } from '../locale/i18n.ts';
import { compareNames } from './order.ts';

const WARM_UPS: readonly (() => unknown)[] = [
  () => compareNames('a', 'b'),
  () => grouped(0),
  () => t('sum_nodes', { n: 1 }),
  () => clockTime(new Date()),
];

/** Where no worker can run, the page loads the data itself, at first use. */
function warmInWorker(): void {
  if (typeof Worker !== 'function') return;
  try {
    new Worker(new URL('./locale-warm.ts', import.meta.url), { type: 'module' });
  } catch {
    /* no worker: nothing is lost but the head start */
  }
}

export function warmLocaleData(): void {
  warmInWorker();
  for (const warm of WARM_UPS) whenIdle(() => void warm());
}
