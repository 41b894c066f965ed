// The first card drawn needs the device's collation, number, plural and clock data, and loading
// each takes milliseconds. They load while the start-up requests are out, one task each, so a
// reply that comes meanwhile is handled between them.
import { clockTime, grouped } from '../core/format.ts';
import { t } from '../locale/i18n.ts';
import { compareNames } from './order.ts';

const WARM_UPS: readonly (() => unknown)[] = [
  () => compareNames('a', 'b'),
  () => grouped(0),
  () => t('sum_nodes', { n: 1 }),
  () => clockTime(new Date()),
];

export function warmLocaleData(): void {
  for (const warm of WARM_UPS) setTimeout(warm, 0);
}
