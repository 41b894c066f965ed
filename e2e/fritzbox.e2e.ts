// The router page against the demo backend: repeater reboots, the watchdog switch, who sees the
// administrator controls, the Smart Home attention count, and accessibility in both themes.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { holdRequests } from './support/requests.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

/**
 * Shared by the scenario, the row's key and the label of the ignore checkbox, which have to agree.
 */
const LOW_BATTERY_AIN = '09995 0123456';

/**
 * The repeaters cover three cases: one that is online, one that is already rebooting and carries a
 * watchdog error, and one without a hostname, which has to be addressed by its IP address. Among
 * the Smart Home devices just the motion sensor has a low battery; the door contact has its alert
 * set, yet the tab is expected to count 1.
 */
const FRITZBOX = {
  status: 'warning',
  data: {
    connection_status: 'Connected',
    external_ip: '203.0.113.7',
    connection_uptime: 90_061,
    downstream_bps: 250_000_000,
    upstream_bps: 40_000_000,
    wan_access_type: 'DSL',
    byte_send_rate: 1536,
    byte_recv_rate: 120_000,
    bytes_sent: 5 * 1024 ** 3,
    bytes_received: 80 * 1024 ** 3,
    model: 'FRITZ!Box 7590 AX',
    link_status: 'Up',
    dns_server1: '198.51.100.53',
    radios: [
      { band: '2.4', channel: 6, utilization: 31 },
      { band: '5', channel: 36 },
    ],
    repeaters: [
      {
        hostname: 'rep-og',
        ip: '192.168.1.5',
        mac: '3C:A6:2F:00:00:05',
        model: 'FRITZ!Repeater 1200 AX',
        firmware: '8.00',
        radios: [{ band: '5', channel: 36 }],
        active: true,
        speed: 1201,
        rx_rate: 720,
        tx_rate: 600,
        interface_type: 'WLAN',
        rebooting: false,
      },
      {
        hostname: 'rep-cellar',
        ip: '192.168.1.6',
        mac: '3C:A6:2F:00:00:06',
        model: 'FRITZ!Repeater 600',
        active: false,
        rebooting: true,
        watchdog_error: 'No response after 3 reboots',
      },
      { ip: '192.168.1.7', device_type: 'Repeater', active: true, speed: 1000, interface_type: 'LAN' },
    ],
    smarthome_devices: [
      {
        ain: '11657 0272633',
        name: 'Freezer',
        category: 'socket',
        present: true,
        switch_on: true,
        power_w: 68.4,
        energy_wh: 512_940,
        product: 'FRITZ!Smart Energy 200',
        firmware: '04.27',
      },
      {
        ain: LOW_BATTERY_AIN,
        name: 'Hallway motion',
        category: 'motion',
        present: true,
        alert: false,
        battery_pct: 8,
        battery_low: true,
      },
      {
        ain: '09995 0000003-1',
        name: 'Front door',
        category: 'contact',
        present: true,
        alert: true,
        battery_pct: 90,
      },
    ],
    network_devices: [{ mac: '3C:A6:2F:00:00:05', name: 'rep-og', ip: '192.168.1.5' }],
  },
};

/**
 * The numbers are the endings of the tab ids, counted from 0. The accessibility test runs up to
 * smartHome, so that entry also has to be the highest index to be checked.
 */
const TAB = { device: 2, repeaters: 3, smartHome: 4 };

/**
 * Waiting for aria-selected makes sure the switch has happened before a test looks for rows or
 * buttons in the panel.
 */
async function openTab(page: Page, url: string, tab: number): Promise<void> {
  await page.goto(url);
  await page.locator('#nav-fritzbox').click();
  await page.locator(`#tab-fritzbox-${tab}`).click();
  await expect(page.locator(`#tab-fritzbox-${tab}`)).toHaveAttribute('aria-selected', 'true');
}

const toast = (page: Page) => page.locator('#toast');
const dialog = (page: Page) => page.getByRole('dialog');

test.describe('an administrator', () => {
  test.use({ backendOptions: { scenario: { fritzbox: FRITZBOX } } });

  // This repeater has no hostname, so its IP address stands in for it in the button, in the
  // question, in the hostname field of the request and in the notice.
  test('reboots a repeater after confirming, and is told it was triggered', async ({ page, backend }) => {
    await openTab(page, backend.url, TAB.repeaters);
    const button = page.getByRole('button', { name: 'Reboot 192.168.1.7' });
    await button.click();
    await expect(dialog(page)).toContainText('Reboot repeater 192.168.1.7?');
    // Cancelling has to close the question and leave the button usable, which the second click
    // then relies on.
    await dialog(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(dialog(page)).toBeHidden();

    await button.click();
    // The wait is set up before the click that sends the request; started afterwards, it could
    // miss a request that had already gone out. The promise is awaited further down for its body.
    const sent = page.waitForRequest('**/api/action/fritzbox/reboot-repeater');
    await dialog(page).getByRole('button', { name: 'Restart' }).click();
    expect((await sent).postDataJSON()).toEqual({ hostname: '192.168.1.7' });
    await expect(toast(page)).toHaveText('Reboot triggered for 192.168.1.7');
    // After the dialog closes, the focus has to be back on the button that opened it, or keyboard
    // users would lose their place.
    await expect(button).toBeFocused();
  });

  // The scenario marks rep-cellar as rebooting from the start, so the first request is already
  // refused and no earlier reboot is needed.
  test('a refused reboot shows the backend’s reason', async ({ page, backend }) => {
    await openTab(page, backend.url, TAB.repeaters);
    const row = page.locator('#page-fritzbox [role=row][data-key="rep-cellar"]');
    await expect(row).toContainText('Rebooting…');
    await row.getByRole('button', { name: 'Reboot rep-cellar' }).click();
    await dialog(page).getByRole('button', { name: 'Restart' }).click();
    await expect(toast(page)).toHaveText('Reboot failed: Repeater rep-cellar is already rebooting');
  });

  test('the watchdog pauses at once and comes back when the save is refused', async ({ page, backend }) => {
    await openTab(page, backend.url, TAB.repeaters);
    const line = page.locator('#page-fritzbox .watchdog-line');
    await expect(line).toContainText('Watchdog: Active');
    // One failure is armed, and the request is also held back. Holding it gives the test time to
    // see the paused state before the answer is there; without that, the switch back could come
    // before the checks.
    await backend.control.fail('/api/ui-settings', { count: 1, status: 500 });
    const release = await holdRequests(page, '/api/ui-settings');
    const toggle = page.locator('#watchdog-toggle-fritzbox');
    await toggle.click();
    await expect(line).toContainText('Watchdog: Paused');
    await expect(toggle).toHaveText('Resume watchdog');
    await expect(toggle).toBeFocused();
    // From here the save goes on and meets the armed 500, after which both the line and the
    // button's label have to return to their former state.
    release();
    await expect(toast(page)).toHaveText('Not saved. The backend rejected the change or cannot be reached.');
    await expect(line).toContainText('Watchdog: Active');
    await expect(toggle).toHaveText('Pause watchdog');
  });

  test('a low battery counts in the Smart Home tab until its device is ignored', async ({
    page,
    backend,
  }) => {
    await openTab(page, backend.url, TAB.smartHome);
    const label = page.locator(`#tab-fritzbox-${TAB.smartHome}`);
    await expect(label).toHaveText('Smart Home (⚠ 1)');
    const row = page.locator(`#page-fritzbox [role=row][data-key="${LOW_BATTERY_AIN}"]`);
    await expect(row.getByRole('img', { name: '🪫' })).toBeVisible();
    await expect(row).toContainText('8 %');
    // The badge shows the status of the whole service, which the scenario sets to warning, whereas
    // the tab label counts devices.
    await expect(page.locator('#badge-fritzbox')).toHaveText('Warning');

    // The wait for the response is set up before the click and awaited before the reload. The
    // label changes without waiting for the save, so reloading right after it could cut the
    // request off and lose the choice.
    const saved = page.waitForResponse((r) => r.url().includes('/api/ignore/fritzbox') && r.ok());
    await page.getByRole('checkbox', { name: `Ignore: ${LOW_BATTERY_AIN}` }).click();
    await expect(label).toHaveText('Smart Home');
    await saved;
    await page.reload();
    await page.locator('#nav-fritzbox').click();
    // After the reload the page has nothing left in memory, so the missing count shows that the
    // ignored device was stored.
    await expect(label).toHaveText('Smart Home');
  });
});

test.describe('the simulated router', () => {
  // No scenario is given here, so the repeater comes from the backend's simulation and its state
  // can change after the reboot, unlike a check against fixed data. The test looks for the new
  // state without reloading the page.
  test.use({ backendOptions: { seed: 7 } });

  test('shows a rebooted repeater offline and rebooting right after the notice', async ({
    page,
    backend,
  }) => {
    await openTab(page, backend.url, TAB.repeaters);
    const row = page.locator('#page-fritzbox [role=row][data-key="fritz-repeater-og"]');
    await expect(row).toContainText('Online');
    await row.getByRole('button', { name: 'Reboot fritz-repeater-og' }).click();
    await dialog(page).getByRole('button', { name: 'Restart' }).click();
    await expect(toast(page)).toHaveText('Reboot triggered for fritz-repeater-og');
    await expect(row).toContainText('Offline');
    await expect(row).toContainText('Rebooting…');
  });
});

test.describe('someone who is not an administrator', () => {
  const PASSWORD = 'correct horse battery';
  test.use({ backendOptions: { scenario: { fritzbox: FRITZBOX }, auth: true, adminPassword: PASSWORD } });

  test('sees no watchdog line, no ignore column and no reboot buttons', async ({ page, backend }) => {
    // The administrator acts through the API alone, to create the second account. The browser then
    // signs in as carol and has held no administrator session before.
    const admin = await apiSignIn(backend.url, 'admin', PASSWORD);
    await apiCall(backend.url, admin, 'POST', '/api/users', {
      username: 'carol',
      password: 'carol password',
      role: 'user',
    });
    await page.goto(backend.url);
    await signInWithPassword(page, 'carol', 'carol password');
    await expectSignedIn(page);
    await page.locator('#nav-fritzbox').click();
    await page.locator(`#tab-fritzbox-${TAB.repeaters}`).click();
    const panel = page.locator('#panel-fritzbox');
    // Three repeaters and the header make four rows. This check and the next one come first
    // because the absences below would also hold for a panel that is still empty.
    await expect(panel.getByRole('row')).toHaveCount(4);
    await expect(panel).toContainText('rep-cellar');
    await expect(panel).not.toContainText('Watchdog');
    await expect(panel.getByRole('button', { name: /Reboot/ })).toHaveCount(0);
    await expect(panel.getByRole('checkbox')).toHaveCount(0);
    await expect(panel.getByRole('columnheader', { name: 'Ignore' })).toHaveCount(0);
  });
});

test.describe('accessibility', () => {
  test.use({ backendOptions: { scenario: { fritzbox: FRITZBOX } } });

  // Makes one test per theme. The theme is set before the page is opened, so the first rendering
  // already uses it.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the router page has no accessibility violations in ${colorScheme}`, async ({ page, backend }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      await page.locator('#nav-fritzbox').click();
      for (let tab = 0; tab <= TAB.smartHome; tab++) {
        await page.locator(`#tab-fritzbox-${tab}`).click();
        await expect(page.locator(`#tab-fritzbox-${tab}`)).toHaveAttribute('aria-selected', 'true');
        // The tab number is put in front of each violation, so a failed comparison with the empty
        // list names the tab it came from.
        expect((await axeViolations(page, '#page-fritzbox')).map((v) => `tab ${tab} ${v}`)).toEqual([]);
      }
    });
  }
});
