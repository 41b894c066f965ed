// Updates of the open Proxmox page with 500, 2,000 and 8,000 guests, every guest changing,
// sorted by name as a user looking for one guest would have it.
import { runPageUpdate, type BusyFigures, type CellText } from './page-update.ts';

import { GIB, guests, proxmoxPayload } from './proxmox-guests.ts';

/** The cells an update changes: CPU and memory of every guest (after the ignore column). */
function changedCells(count: number, round: number): CellText[] {
  return guests(count, round).flatMap((vm) => [
    [String(vm.vmid), 6, `${(vm.cpu as number).toFixed(1)}%`],
    [String(vm.vmid), 7, `${((vm.mem_used as number) / GIB).toFixed(1)} GB / 64.0 GB`],
  ]);
}

const SIZES = [500, 2000, 8000];
/** The largest table's update may cost at most this many times the smallest's: it follows the view. */
const TARGET_GROWTH = 2.5;

const busy = new Map<number, BusyFigures>();
for (const count of SIZES) {
  busy.set(
    count,
    await runPageUpdate({
      label: `Proxmox page update, ${count} guests`,
      rows: count,
      service: 'proxmox',
      payload: (round) => proxmoxPayload(count, round),
      changedCells: (round) => changedCells(count, round),
      prepare: async (page, url) => {
        await page.goto(url);
        await fetch(`${url}/api/ignore/proxmox`, {
          method: 'PUT',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ keys: ['100', '110', '120'] }),
        });
        await page.locator('#nav-proxmox').click();
        await page.locator(`[id="ign-proxmox-${100 + count - 1}"]`).waitFor({ state: 'attached' });
        await page.locator('#sort-proxmox-proxmox_main-1').click();
        await page.locator('#sort-proxmox-proxmox_main-1').blur();
      },
    }),
  );
}

console.log('Proxmox main thread busy per update, by guests (95th percentile):');
const smallest = busy.get(SIZES[0] as number)?.update.p95 ?? NaN;
for (const [count, { update, floor }] of busy) {
  console.log(
    `  ${String(count).padStart(5)}: ${update.p95.toFixed(1)} ms (floor ${floor.p95.toFixed(1)} ms), ` +
      `${(update.p95 / smallest).toFixed(2)}× the ${SIZES[0]}-guest update`,
  );
}
const growth = (busy.get(SIZES.at(-1) as number)?.update.p95 ?? NaN) / smallest;
console.log(
  `  target: at most ${TARGET_GROWTH}× from ${SIZES[0]} to ${SIZES.at(-1)} guests — ${growth <= TARGET_GROWTH ? 'met' : 'NOT met'}`,
);
