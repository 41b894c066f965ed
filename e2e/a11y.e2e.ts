import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { openDetail } from './support/detail.ts';
import { ALL_SERVICES } from './overview-scenario.ts';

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

const PAGES = [
  ['proxmox', 'a table with the ignore column', false],
  ['qnap', 'the error view', false],
  ['portainer', 'an open list of newer releases', true],
] as const;

test.describe('detail pages', () => {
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

  for (const colorScheme of ['light', 'dark'] as const) {
    for (const [service, what, releases] of PAGES) {
      test(`${what} has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
        await page.emulateMedia({ colorScheme });
        await page.goto(backend.url);
        await openDetail(page, service);
        if (releases) {
          await page.locator(`#page-${service} details.release-dropdown summary`).click();
          await expect(page.locator(`#page-${service} .release-list`)).toBeVisible();
        }
        expect(await axeViolations(page)).toEqual([]);
      });
    }
  }
});
