/*
 * Opens pages against a backend filled with a chosen scenario and expects axeViolations to find
 * nothing, once in the light and once in the dark colour scheme. Each group sets its scenario
 * through test.use, and that decides which states the pages show. The check judges the DOM as it
 * stands at the call, so the tests first wait for, or open, whatever is to be judged. The last
 * group does without axe and compares the ARIA attributes of the tab strips itself.
 */
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { openDetail } from './support/detail.ts';
import { ALL_SERVICES } from './overview-scenario.ts';

// The spread comes first, so these three entries replace the ones in the full set. The card count
// expected below holds only while all three names are keys of ALL_SERVICES.
test.use({
  backendOptions: {
    scenario: {
      ...ALL_SERVICES,
      proxmox: { status: 'warning', data: { nodes: [{}], vms: [{ vmid: 1, status: 'stopped' }] } },
      qnap: { status: 'error', error: 'Connection refused' },
      lms: { status: 'unknown' },
    },
  },
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the overview has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
    // Set before the page loads, so that the hints section is there to be judged along with the
    // cards.
    await backend.control.setHints([
      { id: 'x', kind: 'file', name: '/srv/a', mode: '0644', command: 'chmod 600 /srv/a' },
    ]);
    await page.emulateMedia({ colorScheme });
    await page.goto(backend.url);
    await expect(page.locator('#overview-grid .card')).toHaveCount(Object.keys(ALL_SERVICES).length);
    await expect(page.locator('#sec-hints')).toBeVisible();
    expect(await axeViolations(page)).toEqual([]);
  });
}

/**
 * Service, wording for the test title, and whether a list of releases has to be opened before the
 * check.
 */
const PAGES = [
  ['proxmox', 'a table with the ignore column', false],
  ['qnap', 'the error view', false],
  ['portainer', 'an open list of newer releases', true],
] as const;

test.describe('detail pages', () => {
  // Replaces the file's backendOptions as a whole rather than merging with them, so each service
  // named in PAGES needs its entry here.
  test.use({
    backendOptions: {
      scenario: {
        proxmox: {
          status: 'warning',
          data: {
            nodes: [{}],
            vms: [
              {
                vmid: 100,
                name: 'dns',
                node: 'pve1',
                status: 'running',
                cpu: 0.02,
                mem_used: 2e8,
                mem_total: 1e9,
              },
              { vmid: 101, name: 'backup', node: 'pve1', status: 'stopped' },
            ],
          },
        },
        qnap: { status: 'error', error: "HTTPSConnectionPool(host='nas', port=443): Read timed out." },
        portainer: {
          status: 'ok',
          data: {
            version: '2.20.0',
            latest_version: '2.21.1',
            available_updates: [
              { version: '2.21.1', date: '2024-09-01', url: 'https://example.org/2.21.1' },
              { version: '2.21.0', date: '2024-08-20' },
            ],
            endpoints: [{ name: 'local' }],
            containers: [{ endpoint_name: 'local', name: 'web', state: 'running', image: 'nginx:1.27' }],
          },
        },
      },
    },
  });

  // Two schemes by three pages give six tests, and the hover test adds one per scheme: eight in
  // all.
  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [service, what, releases] of PAGES) {
      test(`${what} has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
        await page.emulateMedia({ colorScheme });
        await page.goto(backend.url);
        await openDetail(page, service);
        // The content of a closed details element is not rendered, so its colours and names would
        // go unjudged.
        if (releases) {
          await page.locator(`#page-${service} details.release-dropdown summary`).click();
          await expect(page.locator(`#page-${service} .release-list`)).toBeVisible();
        }
        expect(await axeViolations(page)).toEqual([]);
      });
    }
    test(`a button under the pointer keeps its contrast in ${colorScheme}`, async ({ page, backend }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      await openDetail(page, 'proxmox');
      // The pointer stays on the button while axe runs, so the hover colours are the ones
      // measured; the check is narrowed to the header around it.
      await page.locator('#refresh-btn-proxmox').hover();
      expect(await axeViolations(page, '#page-proxmox .detail-header')).toEqual([]);
    });
  }
});

test.describe('on a phone', () => {
  test.use({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    backendOptions: { scenario: createSimulation({ seed: 1 }).snapshot() },
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the overview and pages of closed rows, chips and "Sort by" have no accessibility violations in ${colorScheme}`, async ({
      page,
      backend,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      await expect(page.locator('#card-proxmox')).toBeVisible();
      // Gathered under the page's name and compared once at the end, so a failure lists the
      // findings of all four views instead of stopping at the first.
      const found = (await axeViolations(page)).map((v) => `overview: ${v}`);
      for (const service of ['proxmox', 'tplink', 'hue']) {
        await page.getByRole('button', { name: 'Menu' }).click();
        await page.locator(`#nav-${service}`).click();
        const shown = page.locator(`#page-${service}`);
        await expect(shown).toBeVisible();
        // The drawer slides away over the page; its colours are not the page's.
        await expect(page.locator('#sidebar')).toBeHidden();
        // By keyboard: a tap leaves a hover where it landed, a state this check is not about.
        await shown.locator('.row-toggle').first().focus();
        await page.keyboard.press('Enter');
        // Waits for the row to be open; otherwise the check could run on the closed one.
        await expect(shown.locator('.row-toggle').first()).toHaveAttribute('aria-expanded', 'true');
        found.push(...(await axeViolations(page)).map((v) => `${service}: ${v}`));
      }
      expect(found).toEqual([]);
    });
  }
});

test.describe('tab strips', () => {
  test.use({ backendOptions: { scenario: createSimulation({ seed: 1 }).snapshot() } });

  /** What assistive technology reads of a page's strip: each tab's state and what it controls. */
  const strip = (page: Page, service: string) =>
    page.locator(`#page-${service}`).evaluate((root) => {
      // Takes every direct child, not just those with the tab role, so that a child with a wrong
      // or missing role shows up in the comparison.
      const tabs = [...root.querySelectorAll('[role=tablist] > *')];
      const panel = root.querySelector('[role=tabpanel]');
      // The Set folds equal aria-controls values into one: three tabs that control the same panel
      // give a list of one id, while a stray tab adds a second entry.
      return {
        roles: tabs.map((tab) => tab.getAttribute('role')),
        selected: tabs.map((tab) => tab.getAttribute('aria-selected')),
        controls: [...new Set(tabs.map((tab) => tab.getAttribute('aria-controls')))],
        panel: panel?.id,
        labelledBy: panel?.getAttribute('aria-labelledby'),
        selectedId: tabs.find((tab) => tab.getAttribute('aria-selected') === 'true')?.id,
      };
    });

  test('every strip: one selected tab, the others said to be not selected, all controlling the one panel', async ({
    page,
    backend,
  }) => {
    // One test walks through the pages of all services, so it gets more time than a test of a
    // single page.
    test.setTimeout(90_000);
    await page.goto(backend.url);
    let strips = 0;
    for (const service of Object.keys(SERVICE_NAMES)) {
      await openDetail(page, service);
      const tabs = page.locator(`#page-${service} [role=tab]`);
      const count = await tabs.count();
      if (count === 0) continue;
      strips++;
      // The last tab, then the first. With three tabs, pick 2 expects false, false, true and pick
      // 0 expects true, false, false.
      for (const pick of [count - 1, 0]) {
        await tabs.nth(pick).click();
        // Read once, without retrying, so the new selection must be in the DOM by the time the
        // click returns.
        const read = await strip(page, service);
        const expected = Array.from({ length: count }, (_, i) => String(i === pick));
        expect(read, service).toEqual({
          roles: Array.from({ length: count }, () => 'tab'),
          selected: expected,
          controls: [`panel-${service}`],
          panel: `panel-${service}`,
          labelledBy: `tab-${service}-${pick}`,
          selectedId: `tab-${service}-${pick}`,
        });
        // Searches the whole document, but getByRole passes over hidden elements, so strips of
        // pages that are not shown must not add to the count.
        await expect(page.getByRole('tab', { selected: false })).toHaveCount(count - 1);
      }
    }
    // Pages without tabs are skipped above; without this lower limit the test would also pass if
    // no strip were found at all.
    expect(strips).toBeGreaterThan(5);
  });
});
