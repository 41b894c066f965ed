// A phone held upright, with touch: every control big enough for a finger, on every page.
import type { Locator, Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';
import { smallTargets } from './support/targets.ts';

/**
 * One fixed seed gives one world, which the backend serves and the tests read their expected
 * values from. The counts and guest names below, such as 28 guests and win11-test, hold for this
 * seed.
 */
const WORLD = createSimulation({ seed: 1 }).snapshot();
const PASSWORD = 'correct horse battery';
/**
 * Each entry is the tail of two ids, #nav-<entry> and #page-<entry>, which open relies on.
 */
const PAGES = [...Object.keys(SERVICE_NAMES), 'users', 'profile', 'about'];

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  backendOptions: { scenario: WORLD, auth: true, adminPassword: PASSWORD },
});

/**
 * Goes to a page by way of the drawer, so it needs a viewport narrow enough to have the Menu
 * button. inDrawer runs while the drawer is open, before the click on the entry leaves for the
 * page.
 */
async function open(page: Page, entry: string, inDrawer?: () => Promise<void>): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await inDrawer?.();
  await page.locator(`#nav-${entry}`).click();
  await expect(page.locator(`#page-${entry}`)).toBeVisible({ timeout: 20_000 });
}

test('no control is too small for a finger, on any page or tab', async ({ page, backend }) => {
  // One test walks through every entry of PAGES and its tabs, hence the longer limit.
  test.setTimeout(180_000);
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await expect(page.locator('#card-proxmox')).toBeVisible();
  // Findings are gathered and compared once at the end, so a failing run names each small control
  // with its place, such as "proxmox tab 1: ...", and doesn't stop at the first.
  const small: string[] = [];
  const survey = async (where: string): Promise<void> => {
    for (const found of await smallTargets(page, 44)) small.push(`${where}: ${found}`);
  };
  await survey('overview');
  for (const entry of PAGES) {
    // The drawer is measured once, on the way to the first page.
    await open(page, entry, entry === PAGES[0] ? () => survey('drawer') : undefined);
    const tabs = page.locator(`#page-${entry} [role=tab]`);
    const count = await tabs.count();
    await survey(entry);
    // Tab 0 is covered by the survey under the page's own name, so the clicks start at 1: three
    // tabs give "tab 1" and "tab 2", and a page without tabs skips the loop.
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
  // Counts the cells by computed display, since a closed row keeps its other cells in the document
  // and only hides them.
  const shown = async (): Promise<number> =>
    cells.evaluateAll((els) => els.filter((el) => getComputedStyle(el).display !== 'none').length);
  expect(await shown()).toBe(3);
  const toggle = row.locator('.row-toggle');
  await toggle.tap();
  await expect(toggle).toHaveAttribute('aria-expanded', 'true');
  expect(await shown()).toBe(await cells.count());
  const pve = WORLD.proxmox!;
  // Sends the same Proxmox data again, so the guests don't change and the first row should still
  // be the same guest, still open.
  await backend.control.push({ type: 'update', service: 'proxmox', status: pve.status, data: pve.data });
  await expect(
    page.locator('#list-proxmox_main > .row-block > .tr').first().locator('.row-toggle'),
  ).toHaveAttribute('aria-expanded', 'true');
  await toggle.focus();
  await page.keyboard.press('Enter');
  await expect(toggle).toHaveAttribute('aria-expanded', 'false');
  expect(await shown()).toBe(3);
});

/** The row keys of Proxmox's guest table, in the order shown. */
const guestOrder = (page: Page): Promise<string[]> =>
  page
    .locator('#list-proxmox_main > .row-block > .tr')
    .evaluateAll((rows) => rows.map((r) => r.getAttribute('data-key') ?? ''));

/**
 * Call this while the phone viewport is in force, as open needs the drawer. A test that wants the
 * desktop size changes it afterwards.
 */
async function signedInAt(page: Page, url: string, entry: string): Promise<void> {
  await page.goto(url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await open(page, entry);
}

// German's longer words must not push the sort menu, a header button or a range button onto a
// line of its own.
for (const lang of ['en', 'de'] as const) {
  test(`the Proxmox page with its 28 guests closed is at most 2,000 px tall in ${lang}`, async ({
    page,
    backend,
  }) => {
    await signedInAt(page, backend.url, 'proxmox');
    await page.locator('#menu-btn').click();
    await page.locator(`#lang-buttons [data-lang="${lang}"]`).click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    // Waits for the full list before measuring, as a half-filled page would pass too easily. With
    // 28 rows, 2,000 px leaves about 71 px for each, and the page's header and controls come out
    // of that as well.
    await expect(page.locator('#list-proxmox_main > .row-block > .tr')).toHaveCount(28);
    const height = await page.locator('#page-proxmox').evaluate((el) => el.getBoundingClientRect().height);
    expect(height).toBeLessThanOrEqual(2000);
  });
}

test('"Sort by" replaces the header and orders the rows as the header does at desktop size', async ({
  page,
  backend,
}) => {
  await signedInAt(page, backend.url, 'proxmox');
  await expect(page.locator('#page-proxmox .thead')).toBeHidden();
  await page.getByLabel('Sort by').selectOption({ label: 'Name, descending' });
  await expect(page.getByLabel('Sort by')).toHaveValue('1:-1');
  const byMenu = await guestOrder(page);
  const vms = (WORLD.proxmox!.data as { vms: { vmid: number; name: string }[] }).vms;
  // Row keys are attribute text and vmid is a number, so the ids become strings before they serve
  // as keys.
  const nameOf = new Map(vms.map((vm) => [String(vm.vmid), vm.name]));
  // Plain comparison by character code, turned round: the comparator gives 1 when a is smaller, so
  // "b" comes before "a". The page must sort names by the same rule for the lists to match.
  const names = vms.map((vm) => vm.name).sort((a, b) => (a < b ? 1 : a > b ? -1 : 0));
  expect(byMenu.map((key) => nameOf.get(key))).toEqual(names);

  await page.setViewportSize({ width: 1280, height: 800 });
  const head = page.locator('#page-proxmox .thead');
  await expect(page.getByLabel('Sort by')).toBeHidden();
  // Sorting by Node first takes the order away from Name. The two clicks on Name then go to
  // ascending and to descending, and the equal result can't be the menu's order simply left
  // standing.
  await head.getByRole('button', { name: 'Node' }).click();
  await head.getByRole('button', { name: 'Name' }).click();
  await head.getByRole('button', { name: 'Name' }).click();
  await expect(head.getByRole('columnheader', { name: 'Name ▼' })).toBeVisible();
  expect(await guestOrder(page)).toEqual(byMenu);
});

test('the chips filter the rows and keep their counts through ignores and updates', async ({
  page,
  backend,
}) => {
  await signedInAt(page, backend.url, 'proxmox');
  const chips = page.getByRole('group', { name: 'Show rows' });
  const chip = (name: string): Locator => chips.getByRole('button', { name });
  const rows = page.locator('#list-proxmox_main > .row-block > .tr');
  await expect(chips).toHaveText(/All\s*28\s*Problems\s*1\s*Ignored\s*0/);

  await chip('Problems').tap();
  await expect(chip('Problems')).toHaveAttribute('aria-pressed', 'true');
  await expect(chip('All')).toHaveAttribute('aria-pressed', 'false');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('win11-test');

  const pve = WORLD.proxmox!;
  const data = pve.data as { vms: { vmid: number; name: string; status: string }[] };
  // Copies the list and the one changed guest, because WORLD is shared by the tests of this file.
  // With kali stopped there are two problems, win11-test and kali.
  const vms = data.vms.map((vm) => (vm.name === 'kali' ? { ...vm, status: 'stopped' } : vm));
  const kali = vms.find((vm) => vm.name === 'kali')!;
  // The Problems chip is still pressed when this arrives, so the filtered list has to grow from
  // one row to two by itself.
  await backend.control.push({
    type: 'update',
    service: 'proxmox',
    status: 'warning',
    data: { ...data, vms },
  });
  await expect(chips).toHaveText(/All\s*28\s*Problems\s*2\s*Ignored\s*0/);
  await expect(rows).toHaveCount(2);

  // The world hides ignored rows: "All" counts those it leaves, "Ignored" shows them all the same.
  await expect(page.getByLabel('Hide ignored')).toBeChecked();
  // Ignoring kali moves it from two counts to the third: All 28 to 27, Problems 2 to 1, Ignored 0
  // to 1.
  await page.getByRole('checkbox', { name: `Ignore: ${kali.vmid}` }).tap();
  await expect(chips).toHaveText(/All\s*27\s*Problems\s*1\s*Ignored\s*1/);
  await expect(rows).toHaveCount(1);
  await chip('Ignored').press('Enter');
  await expect(rows).toHaveCount(1);
  await expect(rows.first()).toContainText('kali');
  await chip('All').tap();
  await expect(rows).toHaveCount(27);
});

test('each access token is a closed row with Revoke in view, and opens to all its lines', async ({
  page,
  backend,
}) => {
  // Makes the tokens through the API before the page is opened, so the table has its three rows
  // from the start. The two long names put pressure on the space left for Revoke.
  const session = await apiSignIn(backend.url, 'admin', PASSWORD);
  for (const name of ['Kitchen wall display by the fridge', 'Phone', 'Laptop in the study upstairs'])
    await apiCall(backend.url, session, 'POST', '/api/auth/tokens', { name, admin: false });
  await signedInAt(page, backend.url, 'profile');
  const rows = page.locator('.tokens-table .tbody .tr');
  await expect(rows).toHaveCount(3);
  const width = page.viewportSize()!.width;
  for (const row of await rows.all()) {
    const revoke = row.getByRole('button', { name: 'Revoke' });
    await revoke.scrollIntoViewIfNeeded();
    // A ratio of 1 asks for the whole button, not just an edge of it. The box check then holds its
    // right edge to the configured width.
    await expect(revoke).toBeInViewport({ ratio: 1 });
    const box = (await revoke.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
  }
  const first = rows.first();
  await expect(first.getByText('without admin rights')).toBeHidden();
  // The row's button lies under the whole row; its middle is Revoke's.
  await first.locator('.row-toggle').tap({ position: { x: 10, y: 10 } });
  await expect(first.getByText('without admin rights')).toBeVisible();
  // With a row open, the content of #main must still be no wider than the window, or the page
  // would scroll sideways.
  expect(
    await page.evaluate(() => document.getElementById('main')!.scrollWidth - innerWidth),
  ).toBeLessThanOrEqual(0);
});

test("the drawer's list shows the shown page's entry and a shadow where it is cut", async ({
  page,
  backend,
}) => {
  await signedInAt(page, backend.url, 'tplink');
  await page.getByRole('button', { name: 'Menu' }).click();
  const list = page.locator('#sidebar .nav-services');
  const entry = page.locator('#nav-tplink');
  await expect(entry).toHaveAttribute('aria-current', 'page');
  await expect(entry).toBeInViewport({ ratio: 1 });
  const [box, within] = await Promise.all([entry.boundingBox(), list.boundingBox()]);
  expect(box!.y + box!.height).toBeLessThanOrEqual(within!.y + within!.height);
  // One check covers two facts: if the list hasn't scrolled, the expression gives false instead of
  // the background's text, and the match fails.
  expect(await list.evaluate((el) => el.scrollTop > 0 && getComputedStyle(el).backgroundImage)).toContain(
    'radial-gradient',
  );
});
