/*
 * Checks moving between pages that share one scrolling area, #main: where it stands after each
 * move, and whether pages visited earlier leave clashing ids behind. The world is the one from the
 * overview tests with sixty rows each for proxmox and portainer, and the window is 600 px high, so
 * there is something to scroll. The first test measures one position on the overview and expects
 * it again after several detours.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';

/**
 * The row number is passed to the callback, so ids and names stay distinct: many(60, …) with 100 +
 * i gives vmids 100 to 159.
 */
const many = (n: number, row: (i: number) => Record<string, unknown>): Record<string, unknown>[] =>
  Array.from({ length: n }, (_, i) => row(i));

/** Two pages longer than the window. */
const LONG_PAGES = {
  ...ALL_SERVICES,
  proxmox: {
    status: 'ok',
    data: {
      nodes: [{ node: 'pve1' }],
      vms: many(60, (i) => ({ vmid: 100 + i, name: `vm${i}`, node: 'pve1', status: 'running' })),
    },
  },
  portainer: {
    status: 'ok',
    data: {
      endpoints: [{ name: 'local' }],
      containers: many(60, (i) => ({ endpoint_name: 'local', name: `app${i}`, state: 'running' })),
    },
  },
};

test.use({ backendOptions: { scenario: LONG_PAGES }, viewport: { width: 1280, height: 600 } });

const scrollTop = (page: Page): Promise<number> => page.locator('#main').evaluate((el) => el.scrollTop);

test('a page opens at its top; the overview comes back where it was left', async ({ page, backend }) => {
  await page.goto(backend.url);
  await expect(page.locator('#card-hue')).toBeVisible();
  // The browser limits scrollTop to the scrollable distance: content of 1500 px in an area of 600
  // px ends at 900. So the position is read back and not taken from scrollHeight.
  await page.locator('#main').evaluate((el) => (el.scrollTop = el.scrollHeight));
  const left = await scrollTop(page);
  expect(left).toBeGreaterThan(0);

  for (const service of ['proxmox', 'portainer']) {
    await page.locator(`#nav-${service}`).click();
    const back = page.locator(`#page-${service}`).getByRole('button', { name: '← Overview' });
    await expect(back).toBeInViewport();
    expect(await scrollTop(page)).toBe(0);
    // Each long page is left at its bottom, so the next page would open scrolled down if the
    // position were carried over.
    await page.locator('#main').evaluate((el) => (el.scrollTop = el.scrollHeight));
  }
  await page.locator('#nav-about').click();
  await expect(page.locator('#page-about')).toBeVisible();
  expect(await scrollTop(page)).toBe(0);

  await page.locator('#nav-overview').click();
  await expect.poll(() => scrollTop(page)).toBe(left);
  // portainer was last left at its bottom, so this also shows that a detail page does not come
  // back where it was, unlike the overview.
  await page.locator('#open-portainer').click();
  await expect(page.locator('#page-portainer .detail-title')).toBeInViewport();
  await page.locator('#main').evaluate((el) => (el.scrollTop = el.scrollHeight / 2));
  await page.locator('#page-portainer').getByRole('button', { name: '← Overview' }).click();
  await expect.poll(() => scrollTop(page)).toBe(left);
});

test('every identity is unique in the document, however many pages were visited', async ({
  page,
  backend,
}) => {
  const duplicates = (): Promise<string[]> =>
    page.evaluate(() => {
      const seen = new Set<string>();
      const twice = new Set<string>();
      // The first element with an id goes into seen and each further one into twice, so an id used
      // three times is still reported once.
      for (const el of document.querySelectorAll('[id]')) (seen.has(el.id) ? twice : seen).add(el.id);
      return [...twice];
    });
  await page.goto(backend.url);
  await expect(page.locator('#card-hue')).toBeVisible();
  for (const service of Object.keys(LONG_PAGES)) {
    await page.locator(`#nav-${service}`).click();
    await expect(page.locator(`#page-${service}`)).toBeVisible();
    expect(await duplicates(), `after opening ${service}`).toEqual([]);
  }
  // proxmox was the first page opened in the loop; coming back to it would reveal a page added a
  // second time beside the old one.
  await page.locator('#nav-about').click();
  await page.locator('#nav-overview').click();
  await page.locator('#nav-proxmox').click();
  await expect(page.locator('#page-proxmox')).toBeVisible();
  expect(await duplicates()).toEqual([]);
  await expect(page.locator('#back-btn')).toHaveCount(1);
});
