// A phone held upright, with touch: every control big enough for a finger, on every page.
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';
import { smallTargets } from './support/targets.ts';

const WORLD = createSimulation({ seed: 1 }).snapshot();
const PASSWORD = 'correct horse battery';
const PAGES = [...Object.keys(SERVICE_NAMES), 'users', 'profile', 'about'];

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  backendOptions: { scenario: WORLD, auth: true, adminPassword: PASSWORD },
});

async function open(page: Page, entry: string, inDrawer?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await inDrawer?.();
  await page.locator(`#nav-${entry}`).click();
  await expect(page.locator(`#page-${entry}`)).toBeVisible({ timeout: 20_000 });
}

test('no control is too small for a finger, on any page or tab', async ({ page, backend }) => {
  test.setTimeout(180_000);
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await expect(page.locator('#card-proxmox')).toBeVisible();
  const small: string[] = [];
  const survey = async (where: string): Promise<void> => {
    for (const found of await smallTargets(page, 44)) small.push(`${where}: ${found}`);
  };
  await survey('overview');
  for (const entry of PAGES) {
    await open(page, entry, entry === PAGES[0] ? () => survey('drawer') : undefined);
    const tabs = page.locator(`#page-${entry} [role=tab]`);
    const count = await tabs.count();
    await survey(entry);
    for (let i = 1; i < count; i++) {
      await tabs.nth(i).click();
      await survey(`${entry} tab ${i}`);
    }
  }
  expect(small).toEqual([]);
});

test('rows are two lines that open by tap and by Enter, and stay open through updates', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await open(page, 'proxmox');
  const row = page.locator('#list-proxmox_main > .row-block > .tr').first();
  const cells = row.locator('[role=cell]');
  const shown = async (): Promise<number> =>
    cells.evaluateAll((els) => els.filter((el) => getComputedStyle(el).display !== 'none').length);
  expect(await shown()).toBe(3);
  const toggle = row.locator('.row-toggle');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  expect(await shown()).toBe(await cells.count());
  const pve = WORLD.proxmox!;
  await backend.control.push({ type: 'update', service: 'proxmox', status: pve.status, data: pve.data });
  await expect(
    page.locator('#list-proxmox_main > .row-block > .tr').first().locator('.row-toggle'),
  ).toHaveAttribute('aria-expanded', 'true');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(await shown()).toBe(3);
});
