// Updates of the open Proxmox page with 500 and with 2,000 guests, every guest changing,
// sorted by name as a user looking for one guest would have it.
import { runPageUpdate, type BusyFigures, type CellText } from './page-update.ts';

const GIB = 1024 ** 3;

function guests(count: number, round: number): Record<string, unknown>[] {
  return Array.from({ length: count }, (_, i) => ({
    vmid: 100 + i,
    name: `guest-${((i * 7919) % count).toString().padStart(4, '0')}`,
    node: `pve${(i % 4) + 1}`,
    vm_type: i % 3 === 0 ? 'lxc' : 'qemu',
    status: i % 10 === 0 ? 'stopped' : i % 97 === 0 ? 'paused' : 'running',
    cpu: ((i * 13 + round * 7) % 1000) / 10,
    mem_used: ((i * 37 + round) % 64) * GIB,
    mem_total: 64 * GIB,
  }));
}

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
      payload: (round) => ({
        nodes: ['pve1', 'pve2', 'pve3', 'pve4'],
        version: '8.2.4',
        vms: guests(count, round),
      }),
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
