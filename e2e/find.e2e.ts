// Finding a device: the finder in the top bar (the drawer on a phone) as a combobox, "/" and
// Ctrl+K, a MAC in any notation and part of an address, opening a device on its page with its
// row marked and focused, Escape giving the focus back, and axe with the list open.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';

/**
 * The scenario holds this address in capitals and in small letters, and a test types it with
 * dashes, so a match depends on bringing the notations together.
 */
const NAS_MAC = '00:11:32:AB:CD:EF';
/**
 * Makes `n` distinct addresses by counting up the last byte from 0x30: `crowd(8)` ends in 30 to
 * 37. The byte stays at two digits up to 208 addresses.
 */
const crowd = (n: number): string[] =>
  Array.from({ length: n }, (_, i) => `BC:24:11:00:00:${(0x30 + i).toString(16).toUpperCase()}`);

/**
 * The services describe the same devices from different sides, linked by MAC. The NAS has a fixed
 * lease, a network entry and two switch ports in one LAG. Port 6 carries nine addresses: pve2 and
 * the eight guests.
 */
const SCENARIO = {
  dnsmasq: {
    status: 'ok',
    data: {
      leases: [{ ip: '192.168.1.124', hostname: 'laptop-anna', mac: '54:E1:AD:00:00:01' }],
      static_leases: [
        { ip: '192.168.1.25', hostname: 'nas', mac: NAS_MAC.toLowerCase() },
        { ip: '192.168.1.21', hostname: 'pve2', mac: '00:25:90:00:00:21' },
        ...crowd(8).map((mac, i) => ({ ip: `192.168.1.${40 + i}`, hostname: `guest-${i}`, mac })),
      ],
    },
  },
  fritzbox: {
    status: 'ok',
    data: { network_devices: [{ mac: NAS_MAC, name: 'nas', ip: '192.168.1.25' }] },
  },
  tplink: {
    status: 'ok',
    data: {
      switches: [
        {
          name: 'Rack switch',
          host: '192.168.1.3',
          online: true,
          snmp_ok: true,
          ports: [
            { name: '1', up: true, speed_mbps: 1000, macs: ['54:E1:AD:00:00:01'] },
            { name: '3', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: [NAS_MAC] },
            { name: '4', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: [NAS_MAC] },
            { name: '6', up: true, speed_mbps: 1000, macs: ['00:25:90:00:00:21', ...crowd(8)] },
          ],
        },
      ],
    },
  },
  proxmox: { status: 'ok', data: { nodes: [{ node: 'pve2' }], vms: [] } },
  homeassistant: {
    status: 'ok',
    data: { entities: [{ domain: 'light', entity_id: 'light.kitchen', friendly_name: 'Kitchen light' }] },
  },
};

test.use({ backendOptions: { scenario: SCENARIO } });

/**
 * Found by role and accessible name, so the tests also fail if the field loses either one.
 */
const finder = (page: Page) => page.getByRole('combobox', { name: 'Find a device' });
const options = (page: Page) => page.getByRole('listbox', { name: 'Find a device' }).getByRole('option');

/**
 * Waits for one card per service in the scenario. Typing earlier could search before the data has
 * arrived.
 */
async function ready(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#overview-grid .card')).toHaveCount(Object.keys(SCENARIO).length);
}

/** The row the finder opened: marked, and holding the focus. */
async function expectFound(page: Page, list: string, key: string): Promise<void> {
  // The attribute form of the id avoids escaping special characters, and the child steps keep the
  // match to the list's own rows.
  const row = page.locator(`[id="list-${list}"] > .row-block > [data-key="${key}"]`);
  await expect(row).toHaveAttribute('data-found', '');
  await expect(row).toBeFocused();
  await expect(row).toBeInViewport();
}

test('the NAS found by its MAC in dashes opens on the switches page, its bond row marked', async ({
  page,
  backend,
}) => {
  await ready(page, backend.url);
  // Pressed with no field focused, so the key acts as a shortcut and is not typed.
  await page.keyboard.press('/');
  await expect(finder(page)).toBeFocused();
  await page.keyboard.type('00-11-32-ab-cd-ef');
  // One line joins what the services know: name and address, the switch with its two bonded ports,
  // and the lease.
  await expect(options(page).first()).toHaveText(
    'nas · 192.168.1.25 · 00:11:32:AB:CD:EF · Rack switch ports 3, 4 (LAG1) · static DHCP lease',
  );
  await expect(finder(page)).toHaveAttribute('aria-expanded', 'true');
  await expect(page.getByRole('status').filter({ hasText: 'Results' })).toHaveText('Results: 1');
  // No option was chosen with the arrows, so Enter opens the first result.
  await page.keyboard.press('Enter');
  await expect(page.locator('#page-tplink')).toBeVisible();
  // Ports 3 and 4 share one row keyed by their LAG, so the row for the NAS is not keyed by a port
  // number.
  await expectFound(page, 'tplink_devices-0', 'lag:LAG1');
  await expect(page.getByRole('row', { name: /LAG1/ })).toContainText('nas 192.168.1.25');
  await expect(finder(page)).toHaveAttribute('aria-expanded', 'false');
});

test('the NAS found by part of its address, with arrows and Enter, on each of its places', async ({
  page,
  backend,
}) => {
  await ready(page, backend.url);
  await finder(page).click();
  await page.keyboard.type('168.1.25');
  // Further places of the same device follow as lines of their own, which leave out the device's
  // name.
  await expect(options(page)).toHaveText([/nas · 192\.168\.1\.25 · Rack switch/, '↳ static DHCP lease']);
  await page.keyboard.press('ArrowDown');
  // The focus stays in the text field while the arrows move. The current option is announced
  // through `aria-activedescendant`, which has to name its id.
  await expect(finder(page)).toHaveAttribute('aria-activedescendant', 'find-opt-0');
  await expect(options(page).first()).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('ArrowDown');
  // The visible line shows only an arrow and the place, so the accessible name has to add the
  // device for a screen reader.
  await expect(options(page).nth(1)).toHaveAccessibleName('nas · static DHCP lease');
  // The second place: the DHCP server's fixed leases, on their tab.
  await page.keyboard.press('Enter');
  await expect(page.locator('#tab-dnsmasq-1')).toHaveAttribute('aria-selected', 'true');
  // The NAS is the first fixed lease, so its row has the key 0.
  await expectFound(page, 'dnsmasq_statics', '0');
  // Typed again, a click opens the first place.
  await finder(page).fill('192.168.1.2');
  // The shorter address also begins that of pve2, 192.168.1.21. The text filter singles out the
  // first line of the NAS, since its second line does not repeat the name.
  await options(page).filter({ hasText: 'nas · ' }).click();
  await expectFound(page, 'tplink_devices-0', 'lag:LAG1');
});

test('a device among many behind a port opens with the port’s device list open', async ({
  page,
  backend,
}) => {
  await ready(page, backend.url);
  await page.keyboard.press('Control+k');
  await page.keyboard.type('guest-5');
  // The finder's code comes on first use: Enter opens the first result once the list shows it.
  await expect(options(page).first()).toContainText('guest-5');
  await page.keyboard.press('Enter');
  // The device has no row of its own on the switch page, so the row of its port is marked instead.
  await expectFound(page, 'tplink_devices-0', 'port:6');
  // An empty `open` attribute means the `details` element is expanded. Without that, the row would
  // be marked but the device itself would stay out of sight.
  const list = page.locator('[id="list-tplink_devices-0"] > .row-block > [data-key="port:6"] details');
  await expect(list).toHaveAttribute('open', '');
  await expect(list.getByText('guest-5 192.168.1.45')).toBeVisible();
});

test('Escape closes the list and gives the focus back to where it was', async ({ page, backend }) => {
  await ready(page, backend.url);
  const entry = page.locator('#nav-dnsmasq');
  // Gives the focus a known place first, so there is something definite for Escape to return to.
  await entry.focus();
  await page.keyboard.press('/');
  await page.keyboard.type('nsa');
  // A slip of the keys still finds the NAS.
  await expect(options(page).first()).toContainText('nas · 192.168.1.25');
  await page.keyboard.press('Escape');
  await expect(entry).toBeFocused();
  await expect(page.getByRole('listbox', { name: 'Find a device' })).toBeHidden();
  await expect(finder(page)).toHaveValue('');
  await expect(finder(page)).toHaveAttribute('aria-expanded', 'false');
});

test('"/" typed into a field stays in the field', async ({ page, backend }) => {
  await ready(page, backend.url);
  await finder(page).click();
  // The slash comes last, with the focus already in the field: it must be entered as text and not
  // taken as the shortcut.
  await page.keyboard.type('light.kitchen/');
  await expect(finder(page)).toHaveValue('light.kitchen/');
  await finder(page).fill('light.kitchen');
  await expect(options(page)).toHaveText(['Kitchen light · light.kitchen · Home Assistant entity']);
});

test('an open list follows an update of the services', async ({ page, backend }) => {
  await ready(page, backend.url);
  await finder(page).click();
  await page.keyboard.type('laptop');
  await expect(options(page).first()).toContainText('laptop-anna · 192.168.1.124');
  // Only the lease's address changes, from .124 to .130. The query is not typed again, so the list
  // has to redraw by itself.
  await backend.control.setState('dnsmasq', {
    status: 'ok',
    data: {
      ...SCENARIO.dnsmasq.data,
      leases: [{ ip: '192.168.1.130', hostname: 'laptop-anna', mac: '54:E1:AD:00:00:01' }],
    },
  });
  await expect(options(page).first()).toContainText('laptop-anna · 192.168.1.130');
});

// Colours differ between the schemes, so contrast has to be checked in each.
for (const colorScheme of ['light', 'dark'] as const) {
  test(`the finder with its list open, and the row it opened, have no accessibility violations in ${colorScheme}`, async ({
    page,
    backend,
  }) => {
    await page.emulateMedia({ colorScheme });
    await ready(page, backend.url);
    await finder(page).click();
    await page.keyboard.type('nas');
    await expect(options(page).first()).toContainText('nas');
    // Selects an option first, so the check also covers the selected state.
    await page.keyboard.press('ArrowDown');
    await expect(options(page).first()).toHaveAttribute('aria-selected', 'true');
    expect(await axeViolations(page)).toEqual([]);
    await page.keyboard.press('Enter');
    await expectFound(page, 'tplink_devices-0', 'lag:LAG1');
    // A second pass is needed because the list is closed now and the marked row is on screen
    // instead.
    expect(await axeViolations(page)).toEqual([]);
  });
}

test.describe('on a phone', () => {
  // `hasTouch` is required for the `tap` further down.
  test.use({ viewport: { width: 390, height: 844 }, hasTouch: true });

  test('the finder is in the drawer; "/" opens the drawer, a result closes it on its page', async ({
    page,
    backend,
  }) => {
    await ready(page, backend.url);
    await expect(page.locator('#sidebar #find')).toHaveCount(1);
    // The field exists in the closed drawer but is not visible, so the shortcut has to open the
    // drawer before it can focus the field.
    await expect(finder(page)).toBeHidden();
    await page.keyboard.press('/');
    await expect(finder(page)).toBeFocused();
    await page.keyboard.type('pve2');
    await expect(options(page).first()).toContainText('pve2 · 192.168.1.21 · Rack switch port 6');
    await expect(options(page).first()).toBeInViewport();
    await options(page).first().tap();
    await expectFound(page, 'tplink_devices-0', 'port:6');
    // The drawer must move out of the way, or it would cover the row that was just opened.
    await expect(page.locator('#sidebar')).not.toBeInViewport();
    expect(await axeViolations(page)).toEqual([]);
  });
});

test.describe('with a hostile host name', () => {
  // Parsed as markup, this would create an image whose failed load sets `__pwned`. The trailing
  // quote would end an attribute written without escaping.
  const HOSTILE = '<img src=x onerror="window.__pwned=1">nas"';
  // Replaces the file's scenario for this group, leaving one service. That is why the test waits
  // for one card and does not call `ready`.
  test.use({
    backendOptions: {
      scenario: {
        dnsmasq: { status: 'ok', data: { leases: [{ ip: '10.0.0.9', hostname: HOSTILE, mac: NAS_MAC }] } },
      },
    },
  });

  test('the name is shown as text, in the line and in the option’s name', async ({ page, backend }) => {
    await page.goto(backend.url);
    await expect(page.locator('#overview-grid .card')).toHaveCount(1);
    // Searches for a word inside the tag, which can only match if the name was kept whole as text.
    await finder(page).fill('onerror');
    await expect(options(page)).toHaveText([`${HOSTILE} · 10.0.0.9 · DHCP lease`]);
    await expect(page.locator('#find-list img')).toHaveCount(0);
    // Checks the effect as well as the markup: the flag stays undefined only if the handler never
    // ran.
    expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  });
});
