// The detail kit in a real browser: a sticky header over a long table, a refresh that stays busy
// through updates, keyed rows that keep focus and ticks, and every column in reach on a phone.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { holdRequests } from './support/requests.ts';

/**
 * CPU is derived from the id and the round, so a test can predict any cell: guest 399 shows 99 in
 * round 0, and (399 + 1) % 100 = 0 in round 1. Raising the round by one therefore changes the CPU
 * figure of every guest. Ids divisible by 7, such as 105, are stopped.
 */
const guest = (vmid: number, round = 0): Record<string, unknown> => ({
  vmid,
  name: `guest-${vmid}`,
  node: 'pve1',
  vm_type: 'qemu',
  status: vmid % 7 === 0 ? 'stopped' : 'running',
  cpu: (vmid + round) % 100,
  mem_used: 1024 ** 3,
  mem_total: 4 * 1024 ** 3,
});

/**
 * Builds the whole payload for one round. The order of `vmids` becomes the order of the guests,
 * which the tests rely on for the first row and for ties when sorting.
 */
const proxmox = (vmids: readonly number[], round = 0): Record<string, unknown> => ({
  nodes: ['pve1'],
  version: '8.2.4',
  vms: vmids.map((id) => guest(id, round)),
});

/**
 * The second argument is a count, not an end: `range(100, 200)` runs from 100 to 299.
 */
const range = (from: number, count: number): number[] => Array.from({ length: count }, (_, i) => from + i);

async function openProxmox(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#nav-proxmox').click();
  await expect(page.locator('#page-proxmox')).toBeVisible();
}

test.describe('a table of 200 guests', () => {
  test.use({ backendOptions: { scenario: { proxmox: { status: 'ok', data: proxmox(range(100, 200)) } } } });

  test('the header row stays in view while the page scrolls', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1280, height: 720 });
    await openProxmox(page, backend.url);
    const header = page.locator('#page-proxmox .thead');
    await page.locator('#page-proxmox .tbody [role=row]').nth(150).scrollIntoViewIfNeeded();
    await expect(header).toBeInViewport();
    const box = await header.boundingBox();
    // A header partly pushed off the top would still count as in the viewport, but its `y` would
    // be negative. A missing box falls back to -1 and fails too.
    expect(box?.y ?? -1).toBeGreaterThanOrEqual(0);
    await expect(page.locator('#sort-proxmox-proxmox_main-1')).toBeInViewport();
  });

  test('a guest added at the top keeps the focus and the ticks of the other rows', async ({
    page,
    backend,
  }) => {
    await openProxmox(page, backend.url);
    // With ignored rows hidden, the ticked row would leave the table and there would be no box
    // left to hold the focus.
    await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
    const box = page.getByRole('checkbox', { name: 'Ignore: 150' });
    await box.check();
    await expect(box).toBeChecked();
    await box.focus();
    // Sets a property on the DOM node itself. It is not part of the markup, so an element built
    // again in its place would not have it and would read `undefined` instead of 1.
    const marked = await box.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
    // Guest 99 goes in front, and round 1 also changes the figures of the other rows, so those
    // rows must be updated in place and not merely left alone.
    await backend.control.setState('proxmox', { status: 'ok', data: proxmox([99, ...range(100, 200)], 1) });
    // Waits until the new row is drawn. Without this the focus and tick checks could pass on the
    // table from before the update.
    await expect(page.locator('#page-proxmox .tbody [role=row]').first()).toHaveAttribute('data-key', '99');
    await expect(box).toBeFocused();
    await expect(box).toBeChecked();
    // The very same element: nothing after the new row was built again.
    expect(await box.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(marked);
  });
});

test.describe('a table longer than the screen', () => {
  test.use({ backendOptions: { scenario: { proxmox: { status: 'ok', data: proxmox(range(100, 300)) } } } });

  test('rows out of view take the new figures too, without being scrolled to', async ({ page, backend }) => {
    await openProxmox(page, backend.url);
    // Guest 399 is the last of the 300 rows, and index 6 is the CPU cell.
    const last = page.locator('#page-proxmox .tbody [role=row][data-key="399"] [role=cell]').nth(6);
    await expect(last).toHaveText('99.0%');
    await backend.control.setState('proxmox', { status: 'ok', data: proxmox(range(100, 300), 1) });
    // The first row, guest 100, going from 0.0% to 1.0% shows that the update has reached the
    // page. The far row may follow later, so it is polled separately.
    await expect(
      page.locator('#page-proxmox .tbody [role=row]').first().locator('[role=cell]').nth(6),
    ).toHaveText('1.0%');
    // Written when the browser is idle; the text is in the document for find-in-page at once after.
    await expect.poll(() => last.evaluate((el) => el.textContent)).toBe('0.0%');
    await last.scrollIntoViewIfNeeded();
    await expect(last).toHaveText('0.0%');
  });
});

test.describe('a table of 2,000 guests', () => {
  // Ids 100 to 2099, in ascending order.
  const GUESTS = range(100, 2000);
  test.use({ backendOptions: { scenario: { proxmox: { status: 'ok', data: proxmox(GUESTS) } } } });
  // Rows are found by key and not by position, so the lookup still holds after sorting.
  const rowOf = (page: Page, vmid: number) =>
    page.locator(`#page-proxmox .tbody [role=row][data-key="${vmid}"]`);
  // The CPU cell has index 6 here but its sort button ends in 5, because the sort buttons count
  // one lower than the cells.
  const cpuOf = (page: Page, vmid: number) => rowOf(page, vmid).locator('[role=cell]').nth(6);

  test('a far row shows its newest figures when scrolled to, and to find-in-page', async ({
    page,
    backend,
  }) => {
    await openProxmox(page, backend.url);
    await expect(cpuOf(page, 2099)).toHaveText('99.0%');
    // Two updates arrive one after the other, and only the first row is waited for. The far row
    // must end up with the newest round, not the one in between.
    for (const round of [1, 2]) {
      await backend.control.setState('proxmox', { status: 'ok', data: proxmox(GUESTS, round) });
      await expect(cpuOf(page, 100)).toHaveText(`${round}.0%`);
    }
    // Scrolled to before the page is quiet: written in the frame that first shows it.
    await cpuOf(page, 1500).scrollIntoViewIfNeeded();
    // (1500 + 2) % 100 = 2. The short timeout is part of the test: a row that catches up long
    // after it came into view fails.
    await expect(cpuOf(page, 1500)).toHaveText('2.0%', { timeout: 500 });
    const renamed = proxmox(GUESTS, 3) as { vms: Record<string, unknown>[] };
    // Index 1990 is guest 2090, far from the row now in view.
    (renamed.vms[1990] as Record<string, unknown>).name = 'far-guest-renamed';
    await backend.control.setState('proxmox', { status: 'ok', data: renamed });
    await expect(cpuOf(page, 1500)).toHaveText('3.0%');
    // `window.find` searches the page text much as the browser's own search does. The cast is
    // there because TypeScript's DOM types do not declare it.
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { find(text: string): boolean }).find('far-guest-renamed')),
      )
      .toBe(true);
    // (2099 + 3) % 100 = 2, so the last row has skipped ahead to the third round.
    await expect.poll(() => cpuOf(page, 2099).evaluate((el) => el.textContent)).toBe('2.0%');
  });

  test('blocks of rows far from the view are skipped by the browser, their rows still in the document', async ({
    page,
    backend,
  }) => {
    await openProxmox(page, backend.url);
    // With `contentVisibilityAuto`, `checkVisibility` returns false for an element whose rendering
    // is skipped by `content-visibility: auto`. The negation makes true mean skipped.
    const skipped = (vmid: number): Promise<boolean> =>
      rowOf(page, vmid).evaluate((row) => !row.checkVisibility({ contentVisibilityAuto: true }));
    await rowOf(page, 100).scrollIntoViewIfNeeded();
    // The browser decides what to skip while rendering, so this polls until the near row is drawn.
    // The far row can then be checked once, without waiting.
    await expect.poll(() => skipped(100)).toBe(false);
    expect(await skipped(2099)).toBe(true);
    // The text is read from the document and not from what is painted, so a skipped row still has
    // to contain it.
    await expect(rowOf(page, 2099)).toContainText('guest-2099');
    // The same check in the other direction: the far block must be drawn again and the first one
    // skipped in its turn.
    await rowOf(page, 2099).scrollIntoViewIfNeeded();
    await expect.poll(() => skipped(2099)).toBe(false);
    await expect.poll(() => skipped(100)).toBe(true);
  });

  test('the focused, ticked box keeps its element and focus through updates', async ({ page, backend }) => {
    await openProxmox(page, backend.url);
    await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
    // The name must match exactly here, because "Ignore: 160" is also the beginning of "Ignore:
    // 1600" to "Ignore: 1609".
    const box = page.getByRole('checkbox', { name: 'Ignore: 160', exact: true });
    await box.check();
    await box.focus();
    const marked = await box.evaluate((el) => ((el as HTMLElement & { mark?: number }).mark = 1));
    // Scrolled far from the box: its row is no longer near the view, but it holds the focus.
    await rowOf(page, 1900).scrollIntoViewIfNeeded();
    // The box's row is out of view during both updates. Waiting for guest 100 in each round makes
    // sure the update was applied before the next one is sent.
    for (const round of [1, 2]) {
      await backend.control.setState('proxmox', { status: 'ok', data: proxmox(GUESTS, round) });
      await expect(cpuOf(page, 100)).toHaveText(`${round}.0%`);
    }
    await expect(box).toBeFocused();
    await expect(box).toBeChecked();
    expect(await box.evaluate((el) => (el as HTMLElement & { mark?: number }).mark)).toBe(marked);
    // (160 + 2) % 100 = 62: keeping the element must not leave the row with old figures.
    await expect(cpuOf(page, 160)).toHaveText('62.0%');
  });

  test('sorting by a column whose far rows changed gives the order of a fresh sort', async ({
    page,
    backend,
  }) => {
    await openProxmox(page, backend.url);
    // Reads the keys in document order, so the result is the order of the rows whether or not they
    // are in view.
    const keys = () =>
      page
        .locator('#page-proxmox .tbody [role=row]')
        .evaluateAll((rows) => rows.map((row) => row.getAttribute('data-key')));
    // Round 37 moves the wrap from 99 to 0 into the middle of each hundred, so the sorted order
    // differs clearly from the payload's.
    await backend.control.setState('proxmox', { status: 'ok', data: proxmox(GUESTS, 37) });
    await expect(cpuOf(page, 100)).toHaveText('37.0%');
    await page.locator('#sort-proxmox-proxmox_main-5').click();
    // (163 + 37) % 100 = 0, and 163 is the lowest id that reaches 0, so it comes first. This also
    // waits for the sort to be drawn before the keys are read.
    await expect(page.locator('#page-proxmox .tbody [role=row]').first()).toHaveAttribute('data-key', '163');
    const afterUpdates = await keys();
    // A fresh sort of the same figures: by CPU, equal figures in the payload's order.
    const cpu = (vmid: number): number => (vmid + 37) % 100;
    // Ids ascend in the payload, so comparing them reproduces its order for ties: 163, 263, 363
    // and so on. The spread keeps `sort` from reordering `GUESTS`, and the ids become strings
    // because `data-key` is read as one.
    const fresh = [...GUESTS].sort((a, b) => cpu(a) - cpu(b) || a - b).map(String);
    expect(afterUpdates).toEqual(fresh);
    // And the rows themselves show the figures they are sorted by.
    const last = afterUpdates.at(-1) ?? '';
    // The last row is guest 2062, the highest id with (id + 37) % 100 = 99.
    await rowOf(page, Number(last)).scrollIntoViewIfNeeded();
    await expect(cpuOf(page, Number(last))).toHaveText('99.0%');
  });
});

test.describe('a refresh under way', () => {
  test.use({ backendOptions: { scenario: { proxmox: { status: 'ok', data: proxmox(range(100, 3)) } } } });

  test('keeps its spinner and stays disabled through an update that arrives meanwhile', async ({
    page,
    backend,
  }) => {
    await openProxmox(page, backend.url);
    const refresh = page.locator('#refresh-btn-proxmox');
    // Must be in place before the click, or the refresh could finish before its busy state is
    // checked.
    const release = await holdRequests(page, '/api/refresh/proxmox');
    await refresh.click();
    await expect(refresh).toBeDisabled();
    await backend.control.setState('proxmox', { status: 'ok', data: proxmox(range(100, 4), 1) });
    // Going from three rows to four proves the update was drawn while the refresh request was
    // still held, so the button checks that follow apply to the page after the update.
    await expect(page.locator('#page-proxmox .tbody [role=row]')).toHaveCount(4);
    await expect(refresh).toBeDisabled();
    await expect(refresh).toHaveClass(/spinning/);
    release();
    await expect(refresh).toBeEnabled();
    await expect(refresh).not.toHaveClass(/spinning/);
  });
});

test.describe('on a 390-pixel phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    backendOptions: { scenario: { proxmox: { status: 'ok', data: proxmox(range(100, 5)) } } },
  });

  test('every Proxmox column of a row can be read without sideways scrolling', async ({ page, backend }) => {
    await page.goto(backend.url);
    // On this width the navigation has to be opened from the menu button first, which is why
    // `openProxmox` is not used here.
    await page.locator('#menu-btn').click();
    await page.locator('#nav-proxmox').click();
    const row = page.locator('#page-proxmox .tbody [role=row]').first();
    await expect(row).toBeVisible();
    // The row is opened before its cells are measured, since a cell that is not rendered has no
    // bounding box and would fail the null check.
    await row.locator('.row-toggle').click();
    for (const cell of await row.locator('[role=cell]').all()) {
      await cell.scrollIntoViewIfNeeded();
      const box = await cell.boundingBox();
      expect(box).not.toBeNull();
      // The left edge must be at or right of 0 and the right edge within the 390 px of the
      // viewport. A missing box gives -1 and fails.
      expect((box?.x ?? -1) >= 0 && (box?.x ?? 0) + (box?.width ?? 0) <= 390).toBe(true);
    }
    await expect(row.locator('[role=cell]').last()).toContainText('1.0 GB / 4.0 GB');
    // The cell check alone is not enough, because scrolling a cell into view may also move the
    // page sideways. A document wider than the window would show that.
    const wide = await page.evaluate(() => document.scrollingElement!.scrollWidth > innerWidth);
    expect(wide).toBe(false);
  });
});
