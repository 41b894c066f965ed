// Rebuild time of the open Proxmox page with 500 guests, over 200 updates pushed by the demo backend.
import { chromium } from '@playwright/test';
import { startBackend } from '../e2e/backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from '../e2e/chromium.ts';

const GUESTS = 500;
const WARMUP = 20;
const UPDATES = 200;
const TARGET_P95_MS = 8;

function payload(round: number): Record<string, unknown> {
  const vms = Array.from({ length: GUESTS }, (_, i) => ({
    vmid: 100 + i,
    name: `guest-${((i * 7919) % GUESTS).toString().padStart(3, '0')}`,
    node: `pve${(i % 4) + 1}`,
    vm_type: i % 3 === 0 ? 'lxc' : 'qemu',
    status: i % 10 === 0 ? 'stopped' : i % 97 === 0 ? 'paused' : 'running',
    cpu: ((i * 13 + round * 7) % 1000) / 10,
    mem_used: ((i * 37 + round) % 64) * 1024 ** 3,
    mem_total: 64 * 1024 ** 3,
  }));
  return { nodes: [{}, {}, {}, {}], version: '8.2.4', vms };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.max(0, Math.ceil(p * sorted.length) - 1)] ?? NaN;
}

const backend = await startBackend({ scenario: { proxmox: { status: 'warning', data: payload(0) } } });
const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
try {
  const page = await browser.newPage();
  await page.goto(backend.url);
  // A few ignored guests, so the ignore column shows both states.
  await fetch(`${backend.url}/api/ignore/proxmox`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ keys: ['100', '110', '120'] }),
  });
  await page.locator('#nav-proxmox').click();
  await page.locator(`[id="ign-proxmox-${100 + GUESTS - 1}"]`).waitFor();
  // Sorted by name, as a user looking for one guest would have it.
  await page.locator('#sort-proxmox-proxmox_main-1').click();
  await page.evaluate(() => (window.__corvaneTiming = true));

  let round = 0;
  const rendered = (n: number) =>
    page.waitForFunction((count) => performance.getEntriesByName('detail-render').length >= count, n, {
      polling: 'raf',
    });
  /** Pushes WARMUP + UPDATES updates of the open page, each after the last is drawn; gives the measured times, sorted. */
  async function run(): Promise<number[]> {
    await page.evaluate(() => performance.clearMeasures('detail-render'));
    for (let i = 1; i <= WARMUP + UPDATES; i++) {
      await backend.control.setState('proxmox', { status: 'warning', data: payload(++round) });
      await rendered(i);
    }
    const times = await page.evaluate(() =>
      performance.getEntriesByName('detail-render').map((e) => e.duration),
    );
    return times.slice(WARMUP).sort((a, b) => a - b);
  }
  const report = (label: string, sorted: readonly number[]): number => {
    const p95 = percentile(sorted, 0.95);
    console.log(
      `  ${label}: median ${percentile(sorted, 0.5).toFixed(1)} ms, 95th percentile ${p95.toFixed(1)} ms, ` +
        `max ${(sorted.at(-1) ?? NaN).toFixed(1)} ms`,
    );
    return p95;
  };

  console.log(`Proxmox page rebuild, ${GUESTS} guests sorted by name, ${UPDATES} updates of the open page:`);
  // After a sort click the header keeps the focus, and giving it back makes the browser lay out the new page.
  const focused = report('focus on the sorted header', await run());
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  report('nothing focused', await run());
  console.log(
    `  target: 95th percentile at most ${TARGET_P95_MS} ms — ${focused <= TARGET_P95_MS ? 'met' : 'NOT met'}`,
  );
} finally {
  await browser.close();
  await backend.close();
}
