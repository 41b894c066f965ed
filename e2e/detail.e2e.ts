// The detail page frame against the demo backend: ignore ticks, hiding, sorting, the error view.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import { holdRequests } from './support/requests.ts';

/**
 * Figures are the same for each guest, so tests tell rows apart by id, name and status.
 */
const vm = (vmid: number, name: string, status: string): Record<string, unknown> => ({
  vmid,
  name,
  node: 'pve1',
  vm_type: 'qemu',
  status,
  cpu: 1.5,
  mem_used: 1024 ** 3,
  mem_total: 2 * 1024 ** 3,
});

/**
 * Guest 101 is the one that is stopped, so ignoring it is enough to clear the warning. The names
 * mix upper and lower case, and their payload order is neither ascending nor descending.
 */
const PROXMOX = {
  nodes: [{ node: 'pve1' }],
  version: '8.2.4',
  vms: [vm(100, 'web', 'running'), vm(101, 'backup', 'stopped'), vm(102, 'Database', 'running')],
};

/**
 * The second cell of a row holds the guest's id. Comparing the whole list checks which rows are
 * present as well as their order.
 */
const rowIds = (page: Page) => page.locator('#page-proxmox .tbody [role=row] [role=cell]:nth-child(2)');

test.describe('Proxmox with one stopped VM', () => {
  test.use({ backendOptions: { scenario: { proxmox: { status: 'warning', data: PROXMOX } }, auth: false } });

  // The status is shown in three places: the page header's badge, the card's badge and the dot.
  // They must agree, so the tests check them together. `text` is the label of both badges, and
  // `role` is the suffix of the dot's class.
  async function expectStatus(page: Page, text: string, role: string): Promise<void> {
    await expect(page.locator('#page-proxmox .detail-header .badge')).toHaveText(text);
    await expect(page.locator('#badge-proxmox')).toHaveText(text);
    await expect(page.locator('#dot-proxmox')).toHaveClass(new RegExp(`role-${role}`));
  }

  test('ticking its ignore box turns Proxmox OK on card, dot and page before the reply', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    await expect(page.getByRole('heading', { name: 'VMs & Containers' })).toBeVisible();
    await expectStatus(page, 'Warning', 'warning');
    // While the save is held the backend cannot have answered, so the OK below can only come from
    // the page itself.
    const release = await holdRequests(page, '/api/ignore/proxmox');
    // The wait is set up before the click, since a response that arrives before anyone listens
    // would be missed. It accepts only a successful reply.
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/ignore/proxmox') && r.ok());
    await page.getByRole('checkbox', { name: 'Ignore: 101' }).click();
    await expectStatus(page, 'OK', 'ok');
    release();
    await saved;
    // Checked again after the reply, so that the answer does not bring the warning back.
    await expectStatus(page, 'OK', 'ok');
  });

  test('a refused save puts the tick, the card and the dot back to Warning with a notice', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    // Just one request is refused, which is the save made by the click below.
    await backend.control.fail('/api/ignore/proxmox', { count: 1, status: 500 });
    // With ignored rows hidden the row would leave the page; keep it in view to see the box untick.
    await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
    const box = page.getByRole('checkbox', { name: 'Ignore: 101' });
    // Holding the request leaves time to see the ticked state before the refusal undoes it.
    const release = await holdRequests(page, '/api/ignore/proxmox');
    await box.click();
    await expectStatus(page, 'OK', 'ok');
    await expect(box).toBeChecked();
    release();
    await expect(page.locator('#toast')).toHaveText(
      'Not saved. The backend rejected the change or cannot be reached.',
    );
    await expect(box).not.toBeChecked();
    await expectStatus(page, 'Warning', 'warning');
  });

  test('hide-ignored leaves ignored rows out, and the choice survives a reload', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    const hide = page.getByRole('checkbox', { name: 'Hide ignored' });
    // Hiding is on by default, so the ticked row disappears without touching this box.
    await expect(hide).toBeChecked();
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/ignore/proxmox') && r.ok());
    await page.getByRole('checkbox', { name: 'Ignore: 101' }).click();
    // The tick has to be stored before the reload further down, which reads the ignored rows back
    // from the backend.
    await saved;
    await expect(rowIds(page)).toHaveText(['100', '102']);

    await hide.uncheck();
    await expect(rowIds(page)).toHaveText(['100', '101', '102']);
    // Showing the row again must not clear its tick: guest 101 is back and still marked as
    // ignored.
    await expect(page.locator('#page-proxmox .tr.ignored')).toHaveCount(1);
    await page.reload();
    await openDetail(page, 'proxmox');
    await expect(rowIds(page)).toHaveText(['100', '101', '102']);
    await expect(hide).not.toBeChecked();

    // Goes back to the default and reloads again, so both values of the choice are shown to
    // survive.
    await hide.check();
    await expect(rowIds(page)).toHaveText(['100', '102']);
    await page.reload();
    await openDetail(page, 'proxmox');
    await expect(hide).toBeChecked();
    await expect(rowIds(page)).toHaveText(['100', '102']);
  });

  test('a sorted column keeps its sort, and the focus its header, across an update', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    const names = page.locator('#page-proxmox .tbody [role=row] [role=cell]:nth-child(3)');
    const header = page.locator('#sort-proxmox-proxmox_main-1');
    await header.click();
    await expect(header).toHaveText('Name ▲');
    // Case is disregarded: a plain string comparison would put "Database" first, because capitals
    // sort before small letters.
    await expect(names).toHaveText(['backup', 'Database', 'web']);
    // Uses the keyboard on the header that was just clicked. A second activation reverses the
    // sort, and the header must still have the focus although its label changed.
    await header.press('Enter');
    await expect(header).toHaveText('Name ▼');
    await expect(names).toHaveText(['web', 'Database', 'backup']);
    await expect(header).toBeFocused();

    // The new guest is last in the payload but belongs between "Database" and "backup" in
    // descending order, so its place shows that the sort was applied to the new data.
    await backend.control.setState('proxmox', {
      status: 'warning',
      data: { ...PROXMOX, vms: [...PROXMOX.vms, vm(103, 'cache', 'running')] },
    });
    await expect(names).toHaveText(['web', 'Database', 'cache', 'backup']);
    await expect(header).toBeFocused();
    await expect(header).toHaveText('Name ▼');

    // Leaving the page and coming back must not reset the sort either.
    await page.locator('#nav-overview').click();
    await openDetail(page, 'proxmox');
    await expect(names).toHaveText(['web', 'Database', 'cache', 'backup']);
  });
});

test.describe('Proxmox with an error', () => {
  // The service has an error and no data, so there is nothing to build a table from.
  test.use({
    backendOptions: {
      scenario: {
        proxmox: { status: 'error', error: "HTTPSConnectionPool(host='pve', port=8006): Connection refused" },
      },
      auth: false,
    },
  });

  test('shows the error view, whose "Try again" spins the refresh button until its reply', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    const retry = page.getByRole('button', { name: 'Try again' });
    await expect(retry).toBeVisible();
    await expect(page.locator('#page-proxmox [role=table]')).toHaveCount(0);
    const refresh = page.locator('#refresh-btn-proxmox');
    // "Try again" sends its request to the same path as the refresh button. Holding it keeps the
    // busy state on screen long enough to check.
    const release = await holdRequests(page, '/api/refresh/proxmox');
    await retry.click();
    await expect(refresh).toBeDisabled();
    await expect(refresh).toHaveClass(/spinning/);
    release();
    await expect(page.locator('#toast')).toHaveText('Refresh requested.');
    await expect(refresh).toBeEnabled();
    await expect(refresh).not.toHaveClass(/spinning/);
  });
});

test.describe('Portainer with hostile container names', () => {
  // If this were inserted as markup, the quote and bracket would close an attribute and its tag,
  // and an element with the id `injected` would appear.
  const HOSTILE = `"><img src=x id=injected>`;
  // Holds both kinds of quote, so neither kind can delimit the name in an attribute or a selector
  // without escaping.
  const QUOTED = `it's "db"`;
  test.use({
    backendOptions: {
      scenario: {
        portainer: {
          status: 'warning',
          data: {
            endpoints: [{}],
            containers: [
              { endpoint_name: 'local', name: HOSTILE, state: 'exited', image: '<b>img</b>' },
              { endpoint_name: 'local', name: QUOTED, state: 'running' },
            ],
          },
        },
      },
      auth: false,
    },
  });

  test('shows them as text and keeps the focus on their ignore boxes across rebuilds', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await openDetail(page, 'portainer');
    // Ticked rows have to stay on the page, or their boxes could not keep the focus.
    await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
    await expect(page.locator('#page-portainer .tbody [role=cell]:nth-child(3)')).toHaveText([
      HOSTILE,
      QUOTED,
    ]);
    // Neither the image from the name nor the bold tag from the image field may exist as an
    // element.
    await expect(page.locator('#injected, #page-portainer b')).toHaveCount(0);
    await expect(page.locator('#page-portainer').getByText('<b>img</b>')).toHaveCSS('font-size', '12px');

    // The boxes are ticked one after the other, so the second one is handled on a page that
    // already has an ignored row. The key joins endpoint and name, as in `local/it's "db"`.
    for (const name of [HOSTILE, QUOTED]) {
      const box = page.getByRole('checkbox', { name: `Ignore: local/${name}` });
      const saved = page.waitForResponse((r) => r.url().endsWith('/api/ignore/portainer') && r.ok());
      await box.click();
      await saved;
      await expect(box).toBeChecked();
      await expect(box).toBeFocused();
    }
    // The exited container caused the warning, so the status is OK once it is ignored.
    await expect(page.locator('#page-portainer .detail-header .badge')).toHaveText('OK');
    await expect(page.locator('#page-portainer .tr.ignored')).toHaveCount(2);
  });
});
