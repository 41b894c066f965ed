// Every planted problem is named on its card, listed in its page's Problems panel, and one click
// (or Enter) from its highlighted row on its own tab; the marks hold up without colour.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { brightnessAt, inkOf, overlap, showInGrayscale } from './support/grayscale.ts';
import { CAUSES } from './causes-scenario.ts';

test.use({ backendOptions: { scenario: CAUSES } });

/**
 * Each entry gives the service, the cause's text, the tab that must end up selected (null where
 * none is checked), the list's id, the row's key and the way to follow the link. Key forms differ
 * by list: host and port, a zero-based position ('1' is Backup, the second volume), a hostname, a
 * light's id, or endpoint and container name.
 */
const PLANTED = [
  ['sslcerts', 'nvr.home.arpa expired 12 days ago', null, 'sslcerts_certs', 'nvr.home.arpa:443', 'click'],
  ['qnap', 'Backup 90.3 % full', null, 'qnap_volumes', '1', 'Enter'],
  ['fritzbox', 'rep-garage offline', 'WiFi Repeaters', 'fritzbox_main', 'rep-garage', 'Enter'],
  ['hue', 'Attic unreachable', null, 'hue_main', '22', 'click'],
  ['portainer', 'backup-job exited', null, 'portainer_main', 'local/backup-job', 'click'],
] as const;

/**
 * Looked up inside the service's own page, so a panel on another page cannot match.
 */
const panel = (page: Page, service: string) =>
  page.locator(`#page-${service}`).getByRole('region', { name: 'Problems' });

for (const [service, cause, tab, table, key, how] of PLANTED) {
  test(`${service}: "${cause}" on the card, in the panel, and ${how === 'click' ? 'a click' : 'Enter'} from its row`, async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator(`#card-cause-${service}`)).toContainText(cause);
    await page.locator(`#open-${service}`).click();
    const link = panel(page, service).getByRole('link', { name: cause });
    await expect(link).toBeVisible();
    if (how === 'click') await link.click();
    else {
      // Focus followed by Enter takes the keyboard route, which has to lead to the same row as a
      // click.
      await link.focus();
      await page.keyboard.press('Enter');
    }
    if (tab) await expect(page.getByRole('tab', { name: tab })).toHaveAttribute('aria-selected', 'true');
    // Finds the row by its key rather than its text, and only as a direct child of a row block in
    // this list.
    const row = page.locator(`#list-${table} > .row-block > [data-key="${key}"]`);
    await expect(row).toHaveAttribute('data-highlight', '');
    await expect(row).toBeFocused();
    await expect(row).toBeInViewport();
    // Warning and error marks are both accepted, since the planted causes differ in severity. A
    // row showing both would fail, because the combined locator must match a single element.
    await expect(
      row.getByRole('img', { name: 'Warning' }).or(row.getByRole('img', { name: 'Error' })),
    ).toBeVisible();
  });
}

test('the repeaters tab says that it holds a warning before it is opened', async ({ page, backend }) => {
  await page.goto(backend.url);
  await page.locator('#open-fritzbox').click();
  const repeaters = page.getByRole('tab', { name: 'WiFi Repeaters has a warning' });
  await expect(repeaters).toBeVisible();
  await expect(repeaters).not.toHaveAttribute('aria-selected', 'true');
  // The accessible name is compared whole, so a warning added to the healthy tab's name would fail
  // here. getByRole alone would still find it, as it matches part of a name.
  await expect(page.getByRole('tab', { name: 'Internet Connection' })).toHaveAccessibleName(
    'Internet Connection',
  );
});

test('ignoring the unreachable light takes its cause away everywhere', async ({ page, backend }) => {
  await page.goto(backend.url);
  await page.locator('#open-hue').click();
  // Ignored rows are hidden unless the administrator shows them.
  await page.getByRole('checkbox', { name: 'Ignore: 22' }).click();
  // A count of zero means the panel has left the document, not merely been hidden.
  await expect(panel(page, 'hue')).toHaveCount(0);
  await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
  // The class text must match completely, so the ignored row may not carry any further class.
  await expect(page.locator('#list-hue_main > .row-block > [data-key="22"]')).toHaveClass('tr ignored');
  await page.locator('#back-btn').click();
  await expect(page.locator('#card-cause-hue')).toHaveCount(0);
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the panel, the marked rows and the cards have no accessibility violations in ${colorScheme}`, async ({
    page,
    backend,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto(backend.url);
    // Waits for a cause on all five cards, so the scan does not start on a half-drawn overview.
    await expect(page.locator('.card-cause')).toHaveCount(Object.keys(CAUSES).length);
    expect(await axeViolations(page, '#overview-grid')).toEqual([]);
    for (const [service, cause] of PLANTED) {
      await page.locator(`#nav-${service}`).click();
      await panel(page, service).getByRole('link', { name: cause }).click();
      // Following the link moves focus to the highlighted row; waiting for that ensures the scan
      // covers the marked state.
      await expect(page.locator(`#page-${service} [data-highlight]`)).toBeFocused();
      expect(await axeViolations(page, `#page-${service}`), service).toEqual([]);
    }
  });

  test(`the marks tell warning from error in grey in ${colorScheme}`, async ({ page, backend, context }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto(backend.url);
    await page.locator('#nav-sslcerts').click();
    await expect(panel(page, 'sslcerts')).toBeVisible();
    await showInGrayscale(page);
    const reader = await context.newPage();
    const rows = page.locator('#list-sslcerts_certs > .row-block > [role=row]');
    // The page puts the worst first: the certificate at -12 days, then the one at 23, then the
    // plain one at 44, the reverse of their order in the scenario.
    const [error, warning] = [rows.nth(0), rows.nth(1)];
    const errorMark = await inkOf(error.locator('.row-mark svg'), reader);
    const warningMark = await inkOf(warning.locator('.row-mark svg'), reader);
    // Each mark stands out from its row, and the two are different shapes, not the same in two hues.
    expect(errorMark.contrast).toBeGreaterThan(60);
    expect(warningMark.contrast).toBeGreaterThan(60);
    expect(overlap(errorMark, warningMark)).toBeLessThan(0.6);
    // Its edge sets a marked row apart from a plain one in grey too, and its tint a little.
    for (const [side, least] of [
      ['start', 40],
      ['end', 4],
    ] as const) {
      // The third row is the unmarked reference. The absolute difference lets a mark be darker or
      // lighter, so the same limits serve both colour schemes: more than 40 at the start edge,
      // more than 4 at the end.
      const plain = await brightnessAt(rows.nth(2), side, page, reader);
      for (const marked of [error, warning]) {
        expect(Math.abs((await brightnessAt(marked, side, page, reader)) - plain)).toBeGreaterThan(least);
      }
    }
  });
}
