// The first card drawn needs the device's collation, number, plural and clock data, and loading
// each takes milliseconds. A worker started from the page's head loads them (locale-warm.js); the
// page's own formatters are made when it is idle, one task each, so a start-up reply that comes
// meanwhile is handled first. Whatever is not made by the first snapshot is made as it is drawn.
import { whenIdle } from '../core/dom.ts';
import { clockTime, grouped } from '../base/format.ts';
import { t } from '../base/i18n.ts';
import { compareNames } from './order.ts';

const WARM_UPS: readonly (() => unknown)[] = [
  () => compareNames('a', 'b'),
  () => grouped(0),
  () => t('sum_nodes', { n: 1 }),
  () => clockTime(new Date()),
];

export function warmLocaleData(): void {
  for (const warm of WARM_UPS) whenIdle(() => void warm());
}
