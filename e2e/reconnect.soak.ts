// The demo backend stopped and started again and again under an open page: each time the page
// is back within 3.5 s of the backend, with every choice as it was. Run by `npm run soak`.
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import { probe } from './support/probes.ts';

const CYCLES = 20;
const BACK_WITHIN_MS = 3500;
const WORLD = createSimulation({ seed: 1 }).snapshot();

test.use({ backendOptions: { scenario: WORLD, auth: false } });

const saved = (page: Page, path: string) => page.waitForResponse((r) => r.url().endsWith(path) && r.ok());

/** What must survive: the open page, its tab and sort, the cards, the sidebar. */
function screen(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = document.querySelector('.page.shown');
    const boxes = [...(shown?.querySelectorAll<HTMLInputElement>('input[type=checkbox]') ?? [])];
    return [
      shown?.id,
      shown?.innerHTML.replace(/gauge-(main|glow|blur)-\d+/g, 'gauge'),
      boxes.map((b) => b.checked).join(','),
      document.getElementById('overview-grid')?.innerHTML,
      document.getElementById('nav-services')?.innerHTML,
    ].join('\n');
  });
}

async function showTabWith(page: Page, service: string, selector: string): Promise<void> {
  for (let i = 0; (await page.locator(`#page-${service} ${selector}`).count()) === 0; i++)
    await page.locator(`#tab-${service}-${i}`).click();
}

/** Milliseconds from now until the status bar says the channel is open again. */
async function timeToConnected(page: Page): Promise<number> {
  const started = Date.now();
  await expect(page.locator('#status-text')).toHaveText(/^(Connected|Updated)/, { timeout: 10_000 });
  return Date.now() - started;
}

test(`${CYCLES} backend restarts: back within ${BACK_WITHIN_MS} ms each time, nothing lost`, async ({
  page,
  backend,
}) => {
  const p = await probe(page);
  await page.goto(backend.url);

  // Choices of every kind: ignore sets and UI settings (the backend's), a hide flag (the
  // device's), sort and tab (the page's memory).
  await openDetail(page, 'openhab');
  let done = saved(page, '/api/ui-settings');
  await showTabWith(page, 'openhab', '#battery-filter-openhab');
  await page.locator('#battery-filter-openhab').check();
  await done;
  await openDetail(page, 'gitlab');
  await showTabWith(page, 'gitlab', 'input[data-change=watch-mrs]');
  done = saved(page, '/api/ui-settings');
  await page.locator('input[data-change=watch-mrs]').first().click();
  await done;
  await openDetail(page, 'proxmox');
  await page.locator('#hide-ign-proxmox').uncheck();
  done = saved(page, '/api/ignore/proxmox');
  await page.locator('#page-proxmox input[data-change=toggle-ignore]').first().check();
  await done;
  await page.locator('#page-proxmox [data-action=sort]').nth(1).click();
  await page.locator('#page-proxmox [data-action=sort]').nth(1).click();
  await openDetail(page, 'fritzbox');
  await showTabWith(page, 'fritzbox', '#watchdog-toggle-fritzbox');
  done = saved(page, '/api/ui-settings');
  await page.locator('#watchdog-toggle-fritzbox').click();
  await done;
  await page.locator('#tab-fritzbox-3').click();
  await page.locator('#page-fritzbox [data-action=sort]').first().click();
  await expect(page.locator('#status-text')).toHaveText(/^Updated/);
  const before = await screen(page);

  const times: number[] = [];
  for (let cycle = 0; cycle < CYCLES; cycle++) {
    await backend.stop();
    await expect(page.locator('#status-text')).toHaveText('Disconnected — reconnecting…');
    // Down for a varying share of the reconnect delay, so the restart meets it at every phase.
    await page.waitForTimeout((cycle * 617) % 3000);
    await backend.start();
    times.push(await timeToConnected(page));
    await expect(page.locator('#status-text')).toHaveText(/^Updated/);
    expect(await screen(page), `after restart ${cycle + 1}`).toBe(before);
  }
  console.log(`reconnects after a restart (ms): ${times.join(', ')}; slowest ${Math.max(...times)}`);
  expect(Math.max(...times)).toBeLessThanOrEqual(BACK_WITHIN_MS);

  // The settings the open page does not show, after the last restart.
  await openDetail(page, 'proxmox');
  await expect(page.locator('#hide-ign-proxmox')).not.toBeChecked();
  await expect(page.locator('#page-proxmox [aria-sort=descending]')).toHaveCount(1);
  await openDetail(page, 'openhab');
  await showTabWith(page, 'openhab', '#battery-filter-openhab');
  await expect(page.locator('#battery-filter-openhab')).toBeChecked();
  await openDetail(page, 'gitlab');
  await showTabWith(page, 'gitlab', 'input[data-change=watch-mrs]');
  await expect(page.locator('input[data-change=watch-mrs]').first()).toBeChecked();
  expect(p.errors).toEqual([]);
});
