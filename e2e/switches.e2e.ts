// The switches page against the demo backend: bonds, device lists opening up, a switch losing SNMP,
// keyboard access to the port chips, release lists kept open, and axe in both themes.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';

/**
 * Formats n as the last byte in upper-case hex, so mac(4) ends in 04 and mac(10) in 0A. Keep n
 * between 0 and 255, since 256 would give the three digits 100 and no longer be an address.
 */
const mac = (n: number): string => `AA:BB:CC:00:00:${n.toString(16).padStart(2, '0').toUpperCase()}`;

/**
 * A port that is up at 1 Gbit/s with no addresses, unless `extra` says otherwise. `extra` is
 * spread last, so a key given as undefined still overwrites the default; the down ports lose their
 * 1000 that way.
 */
const port = (name: string, extra: Record<string, unknown> = {}): Record<string, unknown> => ({
  name,
  up: true,
  speed_mbps: 1000,
  macs: [],
  ...extra,
});

const RELEASES = [
  { version: '1.2.0', date: '2026-11-02', url: 'https://example.org/fw/1.2.0' },
  { version: '1.1.9', date: '2026-08-14' },
];

/**
 * Builds a new object per call, with `extra` spread over it at the top level. A nested list such
 * as `ports` is therefore replaced whole, not merged. The default uptime of 90,061 s is 1d 1h 1m
 * 1s, so a test that sends 200,000 s can tell the new state from the old.
 */
function officeSwitch(extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    name: 'Office switch',
    sys_name: 'SW-OFFICE',
    host: '192.168.1.4',
    model: 'TL-SG2424',
    firmware: '1.1.8',
    latest_firmware: '1.2.0',
    firmware_updates: RELEASES,
    online: true,
    snmp_ok: true,
    ping_ok: true,
    uptime: 90_061,
    ports_up: 7,
    port_count: 24,
    critical_links: [
      {
        port: '8',
        name: 'Garage repeater',
        status: 'warning',
        problems: ['slow', 'flapped'],
        found: true,
        up: true,
        speed_mbps: 100,
        expected_speed: 1000,
        last_change_ago: 30,
        flaps: 3,
        in_errors: 6,
        out_errors: 0,
        crc_errors: 3,
      },
      { port: '9', name: '', status: 'error', problems: ['down'], found: true, up: false },
    ],
    ports: [
      port('1', { macs: [mac(1)] }),
      port('2', { speed_mbps: 2500, macs: [mac(2)] }),
      port('3', { macs: [mac(3), mac(4), mac(5), mac(6), mac(7), mac(8)] }),
      port('4', { speed_mbps: 100, macs: [mac(9), mac(10), mac(11), mac(12), mac(13)] }),
      port('7', { lag_name: 'LAG1', macs: [mac(20), mac(21)] }),
      port('8', { lag_name: 'LAG1', speed_mbps: 1000, macs: [mac(22)] }),
      port('9', { up: false, speed_mbps: undefined }),
      port('10', { up: false, speed_mbps: undefined }),
    ],
    ...extra,
  };
}

/**
 * Takes over what it doesn't override, including the firmware and `firmware_updates`. That is why
 * this switch has a release list too, which the test of two open lists counts on.
 */
const rackSwitch = {
  ...officeSwitch(),
  name: 'Rack switch',
  sys_name: 'SW-RACK',
  host: '192.168.1.3',
  ports: [port('1', { speed_mbps: 10000, macs: [mac(30)] })],
  critical_links: [],
};

/**
 * The names of the devices are spread over three sources: leases, static leases and the router's
 * device list. The leases give their addresses in lower case while the ports give upper case, so a
 * name appears only if the match ignores case. Addresses 3, 7, 8 and 22 are in none of the sources
 * and must show as bare addresses.
 */
const SCENARIO = {
  tplink: { status: 'warning', data: { switches: [officeSwitch(), rackSwitch] } },
  dnsmasq: {
    status: 'ok',
    data: {
      leases: [
        { mac: mac(4).toLowerCase(), hostname: 'laptop-anna', ip: '192.168.1.124' },
        { mac: mac(20).toLowerCase(), hostname: 'nas-a', ip: '192.168.1.25' },
      ],
      static_leases: [{ mac: mac(6), hostname: 'printer', ip: '192.168.1.60' }],
    },
  },
  fritzbox: {
    status: 'ok',
    data: {
      connection_status: 'Connected',
      network_devices: [
        { mac: mac(5), name: 'tv-living', ip: '192.168.1.104' },
        { mac: mac(21), name: 'nas-b', ip: '192.168.1.26' },
      ],
    },
  },
};

test.use({ backendOptions: { scenario: SCENARIO, auth: false } });

/**
 * Returns once both blocks are drawn, so the tests can pick a switch by position. A scenario with
 * another number of switches would fail here.
 */
async function openSwitches(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.locator('#nav-tplink').click();
  await expect(page.locator('#page-tplink .switch-block')).toHaveCount(2);
}

/**
 * Finds the office switch by position, so each state a test sends must list it first. The locator
 * is looked up anew on each use and keeps working if an update replaces the block.
 */
const office = (page: Page) => page.locator('#page-tplink .switch-block').first();

test('ports 7 and 8 in LAG1 give one row naming both, at 1G ×2, with three devices', async ({
  page,
  backend,
}) => {
  await openSwitches(page, backend.url);
  const row = office(page).getByRole('row').filter({ hasText: '(LAG1 ×2)' });
  await expect(row).toHaveCount(1);
  await expect(row.getByRole('cell').nth(0)).toHaveText('7, 8 (LAG1 ×2)');
  await expect(row.getByRole('cell').nth(1)).toHaveText('1G ×2');
  await expect(row.getByRole('cell').nth(2)).toContainText(['nas-a']);
  // An array must match the lines in number and order: port 7's two addresses, then port 8's. The
  // first name comes from a lease, the second from the router, and the third address has no name.
  await expect(row.locator('.device-line')).toHaveText(['nas-a 192.168.1.25', 'nas-b 192.168.1.26', mac(22)]);
  // The bond's row comes first although its ports come after the single ports.
  await expect(office(page).locator('.tbody').last().getByRole('row').first()).toContainText('LAG1');
});

test('six addresses on a port give one summary line with at most two names; five are listed', async ({
  page,
  backend,
}) => {
  await openSwitches(page, backend.url);
  const devices = office(page).locator('.tbody').last();
  // The exact match matters: without it, a cell that merely contains a 3 would select its row as
  // well.
  const six = devices.getByRole('row').filter({ has: page.getByRole('cell', { name: '3', exact: true }) });
  // Addresses 4, 5 and 6 have names, so the third, "printer", shows that the line stops at two.
  await expect(six.locator('summary')).toHaveText('6 devices — e.g. laptop-anna, tv-living');
  await expect(six.locator('div.device-line').first()).toBeHidden();
  const five = devices.getByRole('row').filter({ has: page.getByRole('cell', { name: '4', exact: true }) });
  await expect(five.locator('.device-line')).toHaveCount(5);
});

test('the summary line opens up to all six devices by keyboard, and stays open across an update', async ({
  page,
  backend,
}) => {
  await openSwitches(page, backend.url);
  const devices = office(page).locator('.tbody').last();
  const six = devices.getByRole('row').filter({ has: page.getByRole('cell', { name: '3', exact: true }) });
  await six.locator('summary').focus();
  await page.keyboard.press('Enter');
  await expect(six.locator('div.device-line')).toHaveText([
    mac(3),
    'laptop-anna 192.168.1.124',
    'tv-living 192.168.1.104',
    'printer 192.168.1.60',
    mac(7),
    mac(8),
  ]);
  await backend.control.setState('tplink', {
    status: 'warning',
    data: { switches: [officeSwitch({ uptime: 200_000 }), rackSwitch] },
  });
  // 200,000 s is 2 days, 7 hours and 2,000 s. Waiting for this text proves the update was drawn;
  // otherwise the next check could pass on the old page.
  await expect(office(page)).toContainText('2d 7h');
  await expect(six.locator('details')).toHaveAttribute('open', '');
  // Nothing is focused again before this key, so it closes the list only if the summary kept the
  // focus through the update.
  await page.keyboard.press('Enter');
  await expect(six.locator('div.device-line').first()).toBeHidden();
});

test('a switch that stops answering SNMP shows "degraded" and loses its port map until it answers', async ({
  page,
  backend,
}) => {
  await openSwitches(page, backend.url);
  await expect(office(page).locator('.chip-list')).toBeVisible();
  // Only the SNMP fields change: the ports, counts and critical links are still in the payload.
  // The page must hide them because of `snmp_ok`, not because the data is gone.
  const silent = officeSwitch({ snmp_ok: false, snmp_error: 'No SNMP response received before timeout' });
  await backend.control.setState('tplink', { status: 'warning', data: { switches: [silent, rackSwitch] } });
  await expect(office(page).locator('.switch-verdict')).toHaveText('online · degraded');
  await expect(office(page).locator('.check-badge').nth(1)).toHaveAttribute(
    'title',
    'SNMP not answering: No SNMP response received before timeout',
  );
  await expect(office(page).locator('.chip-list')).toHaveCount(0);
  await expect(office(page).getByRole('table')).toHaveCount(0);
  await expect(office(page)).not.toContainText('Ports Up/Total');
  // The rack switch still answers, so its port map must stay.
  await expect(page.locator('#page-tplink .switch-block').nth(1).locator('.chip-list')).toBeVisible();
  await backend.control.setState('tplink', SCENARIO.tplink);
  // The text is compared as a whole, so this waits until "· degraded" is gone.
  await expect(office(page).locator('.switch-verdict')).toHaveText('online');
  await expect(office(page).locator('.chip-list')).toBeVisible();
});

test('the port chips are one tab stop; arrows move between them and show each one’s details', async ({
  page,
  backend,
}) => {
  await openSwitches(page, backend.url);
  // Chips follow the order of `ports`: 1, 2, 3, 4, 7, 8, 9, 10. Index 2 is therefore port 3, index
  // 6 is port 9 and the last is port 10.
  const chips = office(page).locator('.chip');
  await chips.first().focus();
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  await expect(chips.nth(2)).toBeFocused();
  // A screen reader announces the details, not the chip's face.
  await expect(chips.nth(2)).toHaveAccessibleName('Port 3 — 1G');
  // The bubble is a pseudo-element that no locator can reach, so its computed style is read
  // instead. `content` comes back with its quotation marks. This reads once without retrying, so
  // the focus must have been awaited before.
  const bubble = await chips
    .nth(2)
    .evaluate((el) => [getComputedStyle(el, '::after').content, getComputedStyle(el, '::after').display]);
  expect(bubble).toEqual(['"Port 3 — 1G"', 'block']);
  await page.keyboard.press('End');
  await expect(chips.last()).toBeFocused();
  await expect(chips.last().locator('.visually-hidden')).toHaveText('Port 10 — down');
  // The focus and the tab stop survive an update of the page.
  await backend.control.setState('tplink', {
    status: 'warning',
    data: { switches: [officeSwitch({ uptime: 200_000 }), rackSwitch] },
  });
  await expect(office(page)).toContainText('2d 7h');
  await expect(chips.last()).toBeFocused();
  // One step back must leave the whole group, and the next Tab must return to the last chip, not
  // the first: the tab stop moves with the focus.
  await page.keyboard.press('Shift+Tab');
  await expect(page.locator('.chip:focus')).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(chips.last()).toBeFocused();
  await page.keyboard.press('Home');
  await expect(chips.first()).toBeFocused();
  // Chip 9 is a down critical port: "Critical links" stands for the link's missing name.
  await expect(chips.nth(6).locator('.visually-hidden')).toHaveText('Port 9 — down · ★ Critical links');
});

test('two open release lists stay open after the next update of the page', async ({ page, backend }) => {
  await openSwitches(page, backend.url);
  const lists = page.locator('#page-tplink details.release-dropdown');
  await expect(lists).toHaveCount(2);
  await lists.nth(0).locator('summary').click();
  await lists.nth(1).locator('summary').click();
  await expect(lists.nth(0).locator('.release-list')).toBeVisible();
  // Both uptimes change, so neither list stays open merely because its switch had no new data.
  await backend.control.setState('tplink', {
    status: 'warning',
    data: { switches: [officeSwitch({ uptime: 200_000 }), { ...rackSwitch, uptime: 300_000 }] },
  });
  await expect(office(page)).toContainText('2d 7h');
  await expect(lists.nth(0)).toHaveAttribute('open', '');
  await expect(lists.nth(1)).toHaveAttribute('open', '');
});

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the switches page has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
    // Set before the page loads, so the first drawing already uses the theme.
    await page.emulateMedia({ colorScheme });
    await openSwitches(page, backend.url);
    await office(page).locator('details.release-dropdown summary').click();
    // Comes after the click, which would take the focus away again. The check then covers an open
    // release list and a focused chip with its bubble.
    await office(page).locator('.chip').first().focus();
    expect(await axeViolations(page)).toEqual([]);
  });
}
