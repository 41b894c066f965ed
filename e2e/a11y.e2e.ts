import AxeBuilder from '@axe-core/playwright';
import { test, expect } from './fixtures.ts';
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
    const results = await new AxeBuilder({ page }).analyze();
    expect(
      results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
    ).toEqual([]);
  });
}
