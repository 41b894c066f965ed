// The Hue, MAX! Cube and certificate pages against the demo backend.
import type { Locator, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

const light = (id: string, name: string, on: boolean, reachable: boolean): Record<string, unknown> => ({
  id,
  name,
  type: 'Dimmable light',
  on,
  reachable,
});

const HUE = {
  version: '1967054020',
  zigbee_channel: 25,
  bridge_name: 'Living room bridge',
  lights: [
    light('1', 'Hallway', true, true),
    light('2', 'Kitchen', false, false),
    light('3', 'Office', true, true),
    light('4', 'Garden', false, false),
    light('5', 'Terrace', true, true),
  ],
};

const cert = (name: string, days: number): Record<string, unknown> => ({
  host: `${name.toLowerCase()}.home.arpa`,
  port: 443,
  name,
  days_remaining: days,
  expiry_date: `in ${days} days`,
});

const SCENARIO = {
  hue: { status: 'warning', data: HUE },
  maxcube: {
    status: 'ok',
    data: {
      host_online: true,
      devices: [
        {
          uid: 'a',
          device_type: 'thermostat',
          room: 'Office',
          name: 'Radiator',
          set_temp: 21,
          thing_status: 'ONLINE',
        },
        { uid: 'b', device_type: 'shuttercontact', room: 'Office', name: 'Window', contact_open: true },
      ],
    },
  },
  sslcerts: {
    status: 'error',
    data: {
      certs: [
        cert('Forty', 40),
        cert('Thirty', 30),
        cert('Fifteen', 15),
        cert('Fourteen', 14),
        cert('Gone', -2),
      ],
    },
  },
};

test.use({ backendOptions: { scenario: SCENARIO, auth: false } });

async function open(page: Page, url: string, service: string): Promise<Locator> {
  await page.goto(url);
  await page.locator(`#nav-${service}`).click();
  const root = page.locator(`#page-${service}`);
  await expect(root).toBeVisible();
  return root;
}

const card = (root: Locator, label: string): Locator =>
  root
    .locator('.stat-card')
    .filter({ has: root.page().getByText(label, { exact: true }) })
    .locator('.stat-value');

test('five Hue lights, two of them ignored and one of the other three out of reach', async ({
  page,
  backend,
}) => {
  const root = await open(page, backend.url, 'hue');
  await expect(card(root, 'Lights')).toHaveText('5');
  for (const id of ['4', '5']) {
    const saved = page.waitForResponse((r) => r.url().endsWith('/api/ignore/hue') && r.ok());
    await page.getByRole('checkbox', { name: `Ignore: ${id}` }).click();
    await saved;
  }
  await expect(card(root, 'Lights')).toHaveText('3 (2 ign.)');
  await expect(card(root, 'On')).toHaveText('2');
  await expect(card(root, 'Unreachable')).toHaveText('1');
  await expect(card(root, 'Unreachable')).toHaveClass(/role-warning/);
  await expect(root.locator('.detail-header .badge')).toHaveText('Warning');
  await expect(root.getByRole('row').filter({ has: page.getByRole('cell') })).toHaveCount(3);

  await page.getByRole('checkbox', { name: 'Hide ignored' }).uncheck();
  const rows = root.locator('.tbody [role=row]');
  await expect(rows).toHaveCount(5);
  await expect(root.locator('.tbody [role=row].ignored')).toHaveCount(2);
  await expect(rows.nth(3).getByRole('cell').nth(3)).toHaveText('Garden');
  await expect(rows.nth(3)).toHaveCSS('font-style', 'italic');

  // Ignoring the one active light out of reach turns the page OK.
  await page.getByRole('checkbox', { name: 'Ignore: 2' }).click();
  await expect(root.locator('.detail-header .badge')).toHaveText('OK');
  await expect(card(root, 'Unreachable')).toHaveText('0');
});

test('a MAX! Cube without a bridge status is in error, its connection card a dash in the error colour', async ({
  page,
  backend,
}) => {
  const root = await open(page, backend.url, 'maxcube');
  await expect(root.locator('.detail-header .badge')).toHaveText('Error');
  await expect(page.locator('#badge-maxcube')).toHaveText('Error');
  await expect(card(root, 'OH Connection')).toHaveText('—');
  await expect(card(root, 'OH Connection')).toHaveClass(/role-error/);
  await expect(card(root, 'Host Online')).toHaveText('online');
  await expect(root.getByRole('tabpanel').getByRole('cell', { name: '21.0' })).toBeVisible();

  await page.locator('#tab-maxcube-0').press('ArrowRight');
  await expect(page.locator('#tab-maxcube-1')).toBeFocused();
  await expect(root.getByRole('tabpanel').getByText('OPEN', { exact: true })).toHaveClass(/role-warning/);
});

test('certificates by days left, the expired one first, each in its colour; the card counts it', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.locator('#card-sslcerts')).toContainText('2 ok, 2 expiring');
  await expect(page.locator('#card-sslcerts')).toContainText('⚠ 1 expired');
  const root = await open(page, backend.url, 'sslcerts');
  const days = root.locator('.tbody [role=row] [role=cell]:nth-child(3) span');
  await expect(root.locator('.tbody [role=row] [role=cell]:nth-child(2)')).toHaveText([
    'Gone',
    'Fourteen',
    'Fifteen',
    'Thirty',
    'Forty',
  ]);
  await expect(days).toHaveText(['-2', '14', '15', '30', '40']);
  const roles = await days.evaluateAll((spans: Element[]) =>
    spans.map((s) => /role-\w+/.exec(s.className)?.[0]),
  );
  expect(roles).toEqual(['role-error', 'role-error', 'role-warning', 'role-warning', 'role-ok']);
  const colours = await days.evaluateAll((spans) => spans.map((s) => getComputedStyle(s).color));
  expect(new Set(colours).size).toBe(3);
});
