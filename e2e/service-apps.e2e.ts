// The openHAB, GitLab and Grafana pages against the demo backend: settings saved from a page,
// refused saves, rights, counts in tab labels, and text from the payload kept as text.
import type { Page, Request, Route } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

/**
 * Front_Battery is both an item and a low_battery entry, Shed_LowBattery is only in low_battery
 * and has neither a thing nor a level, and the hallway item spells its category with a capital.
 * The battery table has to cope with all three.
 */
const OPENHAB = {
  status: 'warning',
  data: {
    things: [{ uid: 'zwave:node10', status: 'ONLINE', label: 'Front door', thing_type: 'zwave:contact' }],
    items: [
      { name: 'Front_Battery', label: 'Front door battery', category: 'battery', state: '12' },
      { name: 'Hall_Battery', label: 'Hallway motion battery', category: 'Battery', state: '85' },
    ],
    low_battery: [
      { thing_uid: 'zwave:node10', thing_label: 'Front door', item_name: 'Front_Battery', level: 12 },
      { item_name: 'Shed_LowBattery' },
    ],
  },
};

const project = (id: number, name: string): Record<string, unknown> => ({
  id,
  name,
  namespace: 'infra',
  default_branch: 'main',
  open_issues: 1,
  last_activity: '2025-02-01T10:00:00Z',
});

/**
 * The project ids are out of order (40, 3, 12), so a sorted list in a save is the page's doing.
 * The one merge request belongs to project 12 and is counted only while that project is watched.
 * Its title holds markup and its address is a script; either would set document.body.dataset.owned
 * if it ran.
 */
const GITLAB = {
  status: 'ok',
  data: {
    version: '17.7.1',
    projects: [project(40, 'blog'), project(3, 'ansible'), project(12, 'openhab-config')],
    runners: [{ status: 'online', name: 'docker-1', runner_type: 'instance_type', active: true }],
    merge_requests: [
      {
        project_id: 12,
        project: 'openhab-config',
        iid: 7,
        title: '<img src=x onerror="document.body.dataset.owned=1">Bump',
        web_url: 'javascript:document.body.dataset.owned=1',
        author: 'anna',
        source_branch: 'bump',
        target_branch: 'main',
        draft: true,
        has_conflicts: true,
        merge_status: 'cannot_be_merged',
        updated_at: '2025-02-01T10:20:30Z',
      },
    ],
  },
};

/**
 * The second bucket has no retention and the second task no last run, so the page is also drawn
 * with these fields absent.
 */
const INFLUXDB = {
  status: 'ok',
  data: {
    health: 'pass',
    version: '2.7.11',
    buckets: [{ name: 'telegraf', retention_hours: 720 }, { name: 'openhab' }],
    tasks: [
      { name: 'rollup', status: 'active', last_run_status: 'failed' },
      { name: 'cleanup', status: 'inactive' },
    ],
  },
};

const VAULTWARDEN = { status: 'ok', data: { version: '1.32.7', db_type: 'SQLite', connected_users: 2 } };

/**
 * Four alerts in three states, of which two are 'active': the tab label has to say 2 while the
 * table lists 4.
 */
const GRAFANA = {
  status: 'warning',
  data: {
    database: 'ok',
    alerts: [
      { name: 'Freezer temperature high', state: 'active', starts_at: '2025-02-01T10:20:30.000Z' },
      { name: 'NAS volume above 85 %', state: 'active', starts_at: '2025-02-01T09:00:00.000Z' },
      { name: 'Proxmox node load high', state: 'suppressed', starts_at: '2025-01-29T08:00:00.000Z' },
      { name: 'Water flow with nobody home', state: 'pending', starts_at: '2025-02-01T11:00:00.000Z' },
    ],
  },
};

async function openService(page: Page, url: string, service: string): Promise<void> {
  await page.goto(url);
  await page.locator(`#nav-${service}`).click();
  await expect(page.locator(`#page-${service} .detail-body`)).toBeVisible();
}

/** Holds the saves of UI settings until released, so the page can be seen before the reply. */
async function holdSaves(page: Page): Promise<() => void> {
  // Only PUT requests are kept back; reading the settings passes through, so the page can still
  // load them. The void makes the handler return nothing instead of the new length of the list.
  const held: Route[] = [];
  let released = false;
  await page.route('**/api/ui-settings', (route) =>
    released || route.request().method() !== 'PUT' ? route.continue() : void held.push(route),
  );
  // The flag is set before the list is emptied, so a save arriving from then on goes straight
  // through. splice(0) takes the routes out, so a second call finds none and does not continue a
  // route twice, which Playwright rejects.
  return () => {
    released = true;
    for (const route of held.splice(0)) void route.continue();
  };
}

/**
 * Works as filter and reader at once: null means the request is no save of UI settings, anything
 * else is the parsed body that was sent.
 */
const savedSettings = (request: Request): unknown =>
  request.url().endsWith('/api/ui-settings') && request.method() === 'PUT' ? request.postDataJSON() : null;

test.describe('without sign-in', () => {
  test.use({
    backendOptions: {
      scenario: {
        openhab: OPENHAB,
        gitlab: GITLAB,
        grafana: GRAFANA,
        influxdb: INFLUXDB,
        vaultwarden: VAULTWARDEN,
      },
    },
  });

  // Each page on the tab that draws the most: coloured cells, pills, check boxes, links, hints.
  const VIEWS = [
    ['influxdb', 1],
    ['grafana', 2],
    ['openhab', 1],
    ['openhab', 2],
    ['gitlab', 0],
    ['gitlab', 2],
    ['vaultwarden', -1],
  ] as const;

  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the pages have no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
      // The empty token fits a backend without sign-in. Project 12 is watched so that the merge
      // request tab has a row to examine.
      await apiCall(backend.url, '', 'PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: [12] } });
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      const found: string[] = [];
      for (const [service, tab] of VIEWS) {
        await page.locator(`#nav-${service}`).click();
        await expect(page.locator(`#page-${service} .detail-body`)).toBeVisible();
        // A tab of -1 marks a page examined as it opens, with no tab to click.
        if (tab >= 0) {
          await page.locator(`#tab-${service}-${tab}`).click();
          await expect(page.locator(`#tab-${service}-${tab}`)).toHaveAttribute('aria-selected', 'true');
        }
        // Violations are collected across all views and compared at the end, so one run reports
        // them all and not just the first.
        for (const v of await axeViolations(page, `#page-${service}`)) found.push(`${service} ${tab} ${v}`);
      }
      expect(found).toEqual([]);
    });
  }

  test('the battery filter is saved for every client, and a refused save puts it back with a notice', async ({
    page,
    context,
    backend,
  }) => {
    await openService(page, backend.url, 'openhab');
    // The second page stands for another client: nobody touches its filter, so what changes there
    // has come through the backend.
    const other = await context.newPage();
    await openService(other, backend.url, 'openhab');
    await other.locator('#tab-openhab-1').click();
    // A page behind another gets no animation frames, which clicks wait for.
    await page.bringToFront();
    await page.locator('#tab-openhab-1').click();
    const labels = (p: Page) => p.locator('#page-openhab .tbody [role=row] [role=cell]:first-child');
    // Two items and two low_battery entries make three rows: Front_Battery is in both lists but
    // appears once, under the label of its thing. The shed entry has no label and shows its item
    // name.
    await expect(labels(page)).toHaveText(['Front door', 'Shed_LowBattery', 'Hallway motion battery']);

    const filter = page.getByRole('checkbox', { name: 'Hide OK batteries' });
    await filter.check();
    // Only the hallway battery at 85 goes. The shed entry stays without a level, because the
    // backend lists it as low.
    await expect(labels(page)).toHaveText(['Front door', 'Shed_LowBattery']);
    await expect(other.getByRole('checkbox', { name: 'Hide OK batteries' })).toBeChecked();
    await expect(labels(other)).toHaveText(['Front door', 'Shed_LowBattery']);

    // One save will fail, but its reply is held back first. That gives time to see the list
    // already changed by the click; without the hold, the filter could be put back before the
    // check looks.
    await backend.control.fail('/api/ui-settings', { count: 1, status: 500 });
    const release = await holdSaves(page);
    await filter.uncheck();
    await expect(labels(page)).toHaveText(['Front door', 'Shed_LowBattery', 'Hallway motion battery']);
    release();
    await expect(page.locator('#toast')).toHaveText(
      'Not saved. The backend rejected the change or cannot be reached.',
    );
    await expect(filter).toBeChecked();
    await expect(labels(page)).toHaveText(['Front door', 'Shed_LowBattery']);
    // Putting the filter back redraws the page, and the keyboard focus must still be on the box
    // afterwards.
    await expect(filter).toBeFocused();
  });

  test('ticking a project watches it at once and sends the list sorted', async ({ page, backend }) => {
    // The stored list is unsorted and lacks project 3, which is the one ticked below.
    await apiCall(backend.url, '', 'PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: [40, 12] } });
    await openService(page, backend.url, 'gitlab');
    const cardValue = page.locator('.stat-card', { hasText: 'Open MRs' }).locator('.stat-value');
    await expect(cardValue).toHaveText('1');

    // The wait starts before the click, so a quick reply is not missed, and it accepts only a
    // successful save.
    const sent = page.waitForResponse((r) => savedSettings(r.request()) !== null && r.ok());
    const box = page.getByRole('checkbox', { name: 'Watch MRs: ansible' });
    await box.check();
    // The order is numeric: sorted as text, the same ids would come out as 12, 3, 40.
    expect(savedSettings((await sent).request())).toEqual({ settings: { gitlab_mr_projects: [3, 12, 40] } });
    await expect(box).toBeChecked();
    await expect(box).toBeFocused();

    // One at a time, each after the last was stored, so no broadcast overtakes a later tick.
    let last: unknown;
    // The stored list shrinks from [3, 12, 40] to [12, 40], then [12], then []. Only the last body
    // is kept for the check.
    for (const name of ['ansible', 'blog', 'openhab-config']) {
      const stored = page.waitForResponse((r) => savedSettings(r.request()) !== null && r.ok());
      await page.getByRole('checkbox', { name: `Watch MRs: ${name}` }).uncheck();
      last = savedSettings((await stored).request());
    }
    expect(last).toEqual({ settings: { gitlab_mr_projects: [] } });
    // With nothing watched the card shows a dash and not 0, which would claim that there are no
    // open merge requests.
    await expect(cardValue).toHaveText('—');
    await page.locator('#tab-gitlab-2').click();
    await expect(page.locator('#panel-gitlab')).toHaveText(/No projects selected/);
  });

  test('a hostile title and a javascript: address of a merge request are shown as text', async ({
    page,
    backend,
  }) => {
    await apiCall(backend.url, '', 'PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: [12] } });
    await openService(page, backend.url, 'gitlab');
    await page.getByRole('tab', { name: 'Merge Requests (1)' }).click();
    const title = page.locator('#panel-gitlab .tbody [role=cell]').nth(1);
    await expect(title).toHaveText('!7  <img src=x onerror="document.body.dataset.owned=1">Bump');
    // No link and no image anywhere in the panel: the address was not made into a link, and the
    // markup in the title created no element.
    await expect(page.locator('#panel-gitlab a, #panel-gitlab img')).toHaveCount(0);
    await expect(page.locator('#panel-gitlab .tbody')).toContainText('Draft');
    // The click would start a handler or link that had slipped through, so the check after it
    // covers more than the drawing alone.
    await title.click();
    expect(await page.evaluate(() => document.body.dataset.owned)).toBeUndefined();
  });

  test('the alerts tab counts only firing alerts', async ({ page, backend }) => {
    await openService(page, backend.url, 'grafana');
    const tab = page.getByRole('tab', { name: /^Alerts/ });
    await expect(tab).toHaveText('Alerts (2)');
    await tab.click();
    await expect(page.locator('#panel-grafana .tbody [role=row]')).toHaveCount(4);
    // Dropping the active alerts leaves one suppressed and one pending. The count falls to zero,
    // the label loses its brackets, and the open tab must stay selected although its label
    // changed.
    await backend.control.setState('grafana', {
      status: 'ok',
      data: { ...GRAFANA.data, alerts: GRAFANA.data.alerts.filter((a) => a.state !== 'active') },
    });
    await expect(tab).toHaveText('Alerts');
    await expect(tab).toHaveAttribute('aria-selected', 'true');
  });
});

test.describe('signed in without administrator rights', () => {
  const PASSWORD = 'correct horse battery';
  test.use({ backendOptions: { scenario: { gitlab: GITLAB }, auth: true, adminPassword: PASSWORD } });

  test('the watch boxes show what is watched, disabled', async ({ page, backend }) => {
    // The administrator's session prepares the account and the watched project over the API, so
    // the browser only ever holds carol's sign-in.
    const admin = await apiSignIn(backend.url, 'admin', PASSWORD);
    await apiCall(backend.url, admin, 'POST', '/api/users', {
      username: 'carol',
      password: 'carol password',
      role: 'user',
    });
    await apiCall(backend.url, admin, 'PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: [12] } });
    await page.goto(backend.url);
    await signInWithPassword(page, 'carol', 'carol password');
    await expectSignedIn(page);
    await page.locator('#nav-gitlab').click();
    const boxes = page.locator('#page-gitlab .tbody input[type=checkbox]');
    // Must come before the loop: all() does not wait, and with no boxes drawn yet the loop would
    // pass without checking anything.
    await expect(boxes).toHaveCount(3);
    for (const box of await boxes.all()) await expect(box).toBeDisabled();
    // Project 12 is openhab-config and project 40 is blog, so a disabled box still tells the
    // stored choice.
    await expect(page.getByRole('checkbox', { name: 'Watch MRs: openhab-config' })).toBeChecked();
    await expect(page.getByRole('checkbox', { name: 'Watch MRs: blog' })).not.toBeChecked();
  });
});
