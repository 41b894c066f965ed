// Updates of big tables, each beside its floor: the Proxmox page with 500, 2,000 and 8,000
// guests, every guest changing, sorted by name as a user looking for one guest would have it,
// and the Home Assistant page with 2,000 entities; then how the cost grows with the rows.
import { homeAssistantUpdate } from './homeassistant-entities.ts';
import { runPageUpdate, type BusyFigures, type CellText, type PageUpdateBench } from './page-update.ts';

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

function proxmoxUpdate(count: number): PageUpdateBench {
  return {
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
  };
}

const runs: [name: string, rows: number, bench: PageUpdateBench][] = [
  ...SIZES.map((count): [string, number, PageUpdateBench] => ['Proxmox', count, proxmoxUpdate(count)]),
  ['Home Assistant', homeAssistantUpdate.rows, homeAssistantUpdate],
];
const busy: [name: string, rows: number, figures: BusyFigures][] = [];
for (const [name, rows, bench] of runs) busy.push([name, rows, await runPageUpdate(bench)]);

console.log('Main thread busy per update, by rows (95th percentile, the floor on the same page beside it):');
const smallest = busy[0]?.[2].update.p95 ?? NaN;
for (const [name, rows, { update, floor }] of busy) {
  console.log(
    `  ${name.padEnd(14)} ${String(rows).padStart(5)}: ${update.p95.toFixed(1)} ms ` +
      `(floor ${floor.p95.toFixed(1)} ms, ${(update.p95 / floor.p95).toFixed(2)}×), ` +
      `${(update.p95 / smallest).toFixed(2)}× the ${SIZES[0]}-guest update`,
  );
}
const largest = busy.find(([name, rows]) => name === 'Proxmox' && rows === SIZES.at(-1));
const growth = (largest?.[2].update.p95 ?? NaN) / smallest;
console.log(
  `  target: at most ${TARGET_GROWTH}× from ${SIZES[0]} to ${SIZES.at(-1)} guests (${growth.toFixed(2)}×) — ` +
    `${growth <= TARGET_GROWTH ? 'met' : 'NOT met'}`,
);
