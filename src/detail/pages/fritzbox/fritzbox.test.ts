// @vitest-environment happy-dom
import { shownText } from '../../../test-support/shown-text.ts';
import { setCurrentLang } from '../../../base/i18n.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import {
  app,
  resetStores,
  setAuthEnabled,
  setCurrentUser,
  setIgnoreSet,
  setSort,
  setTab,
  setUiSettings,
} from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { MeshRepeater } from '../../../base/contracts/fritzbox.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { tConnStatus } from '../../../status/fritzbox-conn.ts';
import { linkDetails } from './fritzbox-repeaters.ts';
import { detailFritzBox } from './fritzbox.ts';
import { bodyCells, bodyRows, cards, headTexts, mountPage } from '../../kit/test-page.ts';

beforeEach(() => resetStores());

/**
 * These are positions in the array that detailFritzBox builds, so a change of order there must be
 * repeated here. Position 4 exists only when the payload has devices or an error.
 */
const TABS = { internet: 0, traffic: 1, device: 2, repeaters: 3, smartHome: 4 };

/**
 * The tab is selected before mounting because the page takes the selection from the store while it
 * renders.
 */
function show(data: Payload, tab = 0): HTMLElement {
  setTab('fritzbox', tab);
  return mountPage('fritzbox', detailFritzBox, data);
}

const tabLabels = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim() ?? '');

/**
 * Without this the tests run with an administrator's view, as the watchdog and reboot tests show.
 * Both calls matter: authentication is switched on, then a user of the lesser role is set.
 */
function signInAsUser(): void {
  setAuthEnabled(true);
  setCurrentUser({ username: 'u', role: 'user', totp_enabled: false, passkeys: [] });
}

describe('connection state', () => {
  // Letter case is ignored for known states, and an unknown one is shown as it came. The last
  // three are names every plain object inherits, so a careless table lookup would return a
  // function or a prototype instead of the text.
  test.each([
    [undefined, '—'],
    ['', '—'],
    ['Connected', 'Connected'],
    ['CONNECTED', 'Connected'],
    ['disconnected', 'Disconnected'],
    ['Connecting', 'Connecting…'],
    ['AUTHENTICATING', 'Authenticating…'],
    ['PPP down', 'PPP down'],
    ['constructor', 'constructor'],
    ['__proto__', '__proto__'],
    ['toString', 'toString'],
  ])('%s shows as %s', (state, shown) => {
    expect(tConnStatus(state)).toBe(shown);
  });

  // The role depends on one comparison only: whatever is not "connected", a missing state
  // included, is shown as an error.
  test.each([
    ['CONNECTED', 'Connected', 'role-ok'],
    ['Training', 'Training', 'role-error'],
    [undefined, '—', 'role-error'],
  ])('the status card of %s is %s in %s', (state, shown, role) => {
    expect(cards(show({ connection_status: state }))['Status']).toEqual([shown, role]);
  });
});

// An empty payload still gives the four fixed tabs. Either an error or a single device is enough
// to add the fifth.
test('the tabs in order; Smart Home only with devices or an error', () => {
  expect(tabLabels(show({}))).toEqual(['Internet Connection', 'Traffic', 'Device', 'WiFi Repeaters']);
  expect(tabLabels(show({ smarthome_error: 'login failed' }))).toHaveLength(5);
  expect(tabLabels(show({ smarthome_devices: [{ ain: '1', present: true }] }))[4]).toBe('Smart Home');
});

// The values are picked for their edges: 999_999 rounds to 1000 without moving on to Mbit/s, the
// send rate of 0 and the absent bytes_received show the dash, and 500 bytes keep their decimal.
test('internet and traffic cards use the page’s own formats', () => {
  const data = {
    connection_status: 'Connected',
    external_ip: '203.0.113.7',
    connection_uptime: 90_061,
    downstream_bps: 250_000_000,
    upstream_bps: 999_999,
    byte_send_rate: 0,
    byte_recv_rate: 1536,
    bytes_sent: 500,
  };
  const internet = cards(show(data, TABS.internet));
  // Each card is a pair of value and role; only the values are compared here.
  expect(Object.fromEntries(Object.entries(internet).map(([k, [v]]) => [k, v]))).toEqual({
    Status: 'Connected',
    'External IP': '203.0.113.7',
    'Conn. Uptime': '1d 1h 1m',
    Downstream: '250 Mbit/s',
    Upstream: '1000 Kbit/s',
    'WAN Type': '—',
  });
  const traffic = cards(show(data, TABS.traffic));
  expect(Object.values(traffic).map(([v]) => v)).toEqual(['—', '1.5 KB/s', '500.0 B', '—']);
});

// Two kinds of missing facts are told apart: model, link status and DNS servers show the dash,
// while firmware, serial and uptime name the password as the reason.
test('the device facts say what the router withholds without its password', () => {
  const root = show({ radios: [{ band: '5', channel: 36 }], dns_server1: '198.51.100.53' }, TABS.device);
  const facts = [...root.querySelectorAll('[role=row]')].map((row) =>
    [...row.children].map((c) => c.textContent?.trim()),
  );
  expect(facts).toEqual([
    ['Model', '—'],
    ['Firmware', '(requires password)'],
    ['Serial', '(requires password)'],
    ['Device Uptime', '(requires password)'],
    ['Link Status', '—'],
    ['DNS Server 1', '198.51.100.53'],
    ['DNS Server 2', '—'],
    ['WLAN channels', '5 GHz: Ch 36'],
  ]);
  // The facts are plain pairs of label and value, so the table must not announce a column header.
  expect(root.querySelector('[role=table] [role=columnheader]')).toBeNull();
  const known = show({ firmware: '8.03', serial: 'W2B', device_uptime: 303 }, TABS.device);
  expect(known.textContent).not.toContain('(requires password)');
  expect(known.textContent).toContain('5m 3s');
});

describe('repeaters', () => {
  // The first repeater is complete, the second is known by its IP alone and needs the fallbacks,
  // and the third has nothing that could serve as a key.
  const REPEATERS = [
    {
      hostname: 'rep-og',
      ip: '192.168.1.5',
      mac: 'AA:00:00:00:00:05',
      model: 'Repeater 1200',
      firmware: '8.00',
      radios: [{ band: '5', channel: 36 }],
      active: true,
      speed: 866,
      interface_type: 'WLAN',
      rebooting: true,
    },
    { ip: '192.168.1.6', device_type: 'Repeater', active: false, watchdog_error: 'No response <3x>' },
    { radios: [] },
  ];
  const repeaters = (): HTMLElement => show({ repeaters: REPEATERS }, TABS.repeaters);

  test('one row per repeater keyed by host name, else IP', () => {
    const root = repeaters();
    // The third row is still drawn, but with an empty key.
    expect(bodyRows(root).map((r) => r.dataset.key)).toEqual(['rep-og', '192.168.1.6', '']);
    expect(headTexts(root)).toEqual([
      'Ignore',
      'Hostname',
      'IP',
      'MAC',
      'Model',
      'Firmware',
      'WLAN channels',
      'Status',
      'Reboot',
    ]);
    // The ninth header, above the reboot buttons, is hidden from sight only; its text stays in the
    // page for screen readers.
    expect(root.querySelectorAll('[role=columnheader]')[8]?.querySelector('.visually-hidden')).not.toBeNull();
    const [og, bare, none] = bodyCells(root);
    expect(og?.slice(0, 6)).toEqual([
      'rep-og',
      '192.168.1.5',
      'AA:00:00:00:00:05',
      'Repeater 1200',
      '8.00',
      '5 GHz: Ch 36',
    ]);
    // The IP stands in for the host name and device_type for the model, so the address appears
    // twice. These lists start at the host name, without the ignore cell.
    expect(bare?.slice(0, 5)).toEqual(['192.168.1.6', '192.168.1.6', '—', 'Repeater', '—']);
    expect(none?.slice(0, 6)).toEqual(['—', '—', '—', '—', '—', '—']);
    expect(root.querySelector('[aria-label="Ignore: 192.168.1.6"]')).not.toBeNull();
  });

  test('status: online or offline with the link, rebooting, and the watchdog giving up', () => {
    const rows = bodyRows(repeaters());
    // This query does count the ignore cell, so Status is at 7: ignore, host name, IP, MAC, model,
    // firmware and channels come before it.
    const status = (i: number): Element => rows[i]!.querySelectorAll('[role=cell]')[7]!;
    expect(status(0).querySelector('.role-ok')?.textContent).toBe('Online (WLAN · 866 Mbit/s)');
    expect(status(0).querySelector('.cell-sub.role-warning')?.textContent).toBe('⟳ Rebooting…');
    expect(status(1).querySelector('.role-warning')?.textContent).toBe('Offline');
    const gaveUp = status(1).querySelector('.cell-sub.role-error')!;
    // The angle brackets must arrive as text, which proves that the router's message is escaped
    // and not read as markup.
    expect(gaveUp.textContent).toBe('⚠ No response <3x>');
    expect(gaveUp.getAttribute('title')).toBe('Watchdog: max reboots reached — manual intervention required');
    expect(status(2).textContent).toBe('Offline');
  });

  // The cases cover each part alone and in combination. A single rate brings the other along as 0,
  // and figures that are all 0 leave no empty brackets behind.
  test.each([
    [{ speed: 866 }, ' (866 Mbit/s)'],
    [{ rx_rate: 520 }, ' (↓520 ↑0 Mbit/s)'],
    [{ speed: 866, rx_rate: 520, tx_rate: 430 }, ' (866 Mbit/s ↓520 ↑430 Mbit/s)'],
    [{ interface_type: 'LAN' }, ' (LAN)'],
    [{ interface_type: 'WLAN', tx_rate: 4 }, ' (WLAN ↓0 ↑4 Mbit/s)'],
    [{ interface_type: 'WLAN', speed: 866, rx_rate: 1, tx_rate: 2 }, ' (WLAN · 866 Mbit/s ↓1 ↑2 Mbit/s)'],
    [{ speed: 0, rx_rate: 0 }, ''],
  ])('link details of %j: "%s"', (repeater, shown) => {
    expect(linkDetails(repeater)).toBe(shown);
  });

  // Three repeaters give two buttons, since the third has no key. The label names the repeater
  // because the visible text is the same on each button.
  test('a reboot button per repeater with a key, named by it', () => {
    const buttons = [...repeaters().querySelectorAll<HTMLButtonElement>('[data-action=reboot-repeater]')];
    expect(buttons.map((b) => [b.id, b.dataset.key, b.textContent?.trim()])).toEqual([
      ['reboot-fritzbox-rep-og', 'rep-og', 'Reboot'],
      ['reboot-fritzbox-192.168.1.6', '192.168.1.6', 'Reboot'],
    ]);
    expect(buttons[1]?.getAttribute('aria-label')).toBe('Reboot 192.168.1.6');
  });

  test.each([
    [undefined, 'Watchdog: Active', 'Pause watchdog', 'role-ok'],
    [true, 'Watchdog: Active', 'Pause watchdog', 'role-ok'],
    [false, 'Watchdog: Paused', 'Resume watchdog', 'role-muted'],
  ])('watchdog setting %s: %s', (setting, state, button, role) => {
    // The undefined case needs the setting to be absent, so the key is deleted; it must then read
    // like true.
    if (setting === undefined) delete (app.uiSettings as Record<string, unknown>).watchdog_enabled;
    else setUiSettings({ watchdog_enabled: setting });
    const line = repeaters().querySelector('.watchdog-line')!;
    expect(line.querySelector(`.${role}`)?.textContent).toContain(state);
    expect(line.querySelector('#watchdog-toggle-fritzbox')?.textContent?.trim()).toBe(button);
    expect(line.textContent).toContain('The watchdog restarts a repeater that stops responding.');
  });

  // The ignore set is filled on purpose: such a user cannot change it, having no checkbox, but the
  // ignored row must still be marked.
  test('someone who is not an administrator sees no watchdog, ignore column or reboot button', () => {
    signInAsUser();
    setIgnoreSet('fritzbox', new Set(['rep-og']));
    const root = repeaters();
    expect(root.querySelector('.watchdog-line')).toBeNull();
    expect(root.querySelector('[type=checkbox]')).toBeNull();
    expect(root.querySelector('[data-action=reboot-repeater]')).toBeNull();
    expect(headTexts(root)).toEqual([
      'Hostname',
      'IP',
      'MAC',
      'Model',
      'Firmware',
      'WLAN channels',
      'Status',
    ]);
    expect(bodyRows(root)[0]?.classList.contains('ignored')).toBe(true);
    // With no repeaters the panel holds the message and nothing else, so the watchdog line is
    // absent here as well.
    const empty = show({}, TABS.repeaters);
    expect(empty.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe('No repeaters detected');
  });
});

describe('Smart Home', () => {
  // Three of these need attention: the thermostat for its low battery, Cellar because it is not
  // present, and Attic for its error. The open front door is a normal state and does not count.
  const DEVICES = [
    { ain: '11657 0272633', name: 'Freezer', category: 'socket', present: true, switch_on: true },
    { ain: '11657 0000001', name: 'Front door', category: 'contact', present: true, alert: true },
    { ain: '09995 0000002', category: 'thermostat', present: true, battery_low: true, battery_pct: 8 },
    { ain: '09995 0000003', name: 'Cellar', category: 'flood' },
    { ain: '09995 0000004', name: 'Attic', category: 'lamp', present: true, error: 'HAN-FUN error' },
  ];
  const smartHome = (): HTMLElement => show({ smarthome_devices: DEVICES }, TABS.smartHome);

  test('the label counts the devices that need attention and are not ignored', () => {
    expect(tabLabels(smartHome())[4]).toBe('Smart Home (⚠ 3)');
    // Ignoring the thermostat and Cellar takes the count from 3 to 1, leaving Attic.
    setIgnoreSet('fritzbox', new Set(['09995 0000002', '09995 0000003']));
    expect(tabLabels(smartHome())[4]).toBe('Smart Home (⚠ 1)');
    // The earlier entries are passed again because the new list takes the place of the old set.
    // With Attic added, the count is 0 and the warning vanishes.
    setIgnoreSet('fritzbox', [...(app.ignoredSets.get('fritzbox') ?? []), '09995 0000004']);
    expect(tabLabels(smartHome())[4]).toBe('Smart Home');
  });

  test('one row per device keyed by its AIN, in payload order', () => {
    const root = smartHome();
    expect(bodyRows(root).map((r) => r.dataset.key)).toEqual(DEVICES.map((d) => d.ain));
    const [freezer, door, thermostat, cellar, attic] = bodyCells(root);
    expect(freezer?.slice(0, 4)).toEqual(['Freezer', 'Socket', 'Online', 'On']);
    expect(door?.slice(1, 4)).toEqual(['Door/window contact', 'Online', 'Open']);
    expect(thermostat?.slice(0, 2)).toEqual(['09995 0000002', 'Thermostat']);
    // The selector skips the ignore cell, so 5 is the battery column. The battery picture is found
    // by shownText but is not part of textContent, which is why the next check expects a bare "8
    // %".
    const battery = bodyRows(root)[2]?.querySelectorAll('[role=cell]:not(.w-ign)')[5];
    expect(battery && shownText(battery).trim()).toBe('🪫 8 %');
    expect(thermostat?.[5]).toBe('8 %');
    // Cellar reports no presence, which reads as offline, and each reading it lacks shows the
    // dash.
    expect(cellar?.slice(2, 7)).toEqual(['Offline', '—', '—', '—', '—']);
    // A category without a text in the catalogue shows its key. The error follows the dash
    // directly because the device has no state to show.
    expect(attic?.slice(1, 4)).toEqual(['sh_cat_lamp', 'Online', '—⚠ HAN-FUN error']);
    expect(root.querySelector('[aria-label="Ignore: 09995 0000003"]')).not.toBeNull();
  });

  // The direction is reversed to prove that the missing name is kept at the end and does not move
  // to the top.
  test('a device without a name sorts after the named ones either way', () => {
    for (const dir of [1, -1] as const) {
      setSort('fritzbox', 'fritzbox_smarthome', { col: 0, dir });
      expect(bodyCells(smartHome()).at(-1)?.[0]).toBe('09995 0000002');
    }
  });

  test('an unreadable list shows why, above the devices or alone', () => {
    const alone = show({ smarthome_error: 'login <failed>' }, TABS.smartHome);
    const panel = alone.querySelector('[role=tabpanel]')!;
    expect(panel.textContent?.trim()).toBe('⚠ login <failed>');
    expect(panel.querySelector('.role-error')).not.toBeNull();
    expect(panel.querySelector('[role=table]')).toBeNull();
    const both = show({ smarthome_error: 'stale', smarthome_devices: DEVICES }, TABS.smartHome);
    // The selector needs an element right after the error paragraph, so it fails if the devices
    // are missing or placed above the message.
    expect(both.querySelector('[role=tabpanel] > p.role-error + *')).not.toBeNull();
  });

  // The store still holds position 4 while only positions 0 to 3 exist, as when the devices
  // disappear from a later payload.
  test('the first tab shows when the selected Smart Home tab goes away', () => {
    const root = show({}, TABS.smartHome);
    expect(root.querySelector('[role=tab][aria-selected=true]')?.textContent?.trim()).toBe(
      'Internet Connection',
    );
  });
});

describe('every language', () => {
  // The payload sets many states at once, so that as many optional texts as possible are drawn in
  // a single pass over the tabs.
  const FULL = {
    connection_status: 'Connecting',
    radios: [{ band: '5', channel: 36, utilization: 9 }],
    repeaters: [{ hostname: 'rep', active: true, rebooting: true, watchdog_error: 'gave up' }],
    smarthome_error: 'stale',
    smarthome_devices: [
      { ain: '1', category: 'thermostat', thermostat_state: 'on', window_open: true, boost: true },
      { ain: '2', category: 'contact', alert: false, target_temp_c: 20, battery_low: true },
      { ain: '3', switch_on: false },
    ],
  };

  test.each(['en', 'de', 'th'] as const)('%s: every text of every tab is in the catalogue', (lang) => {
    setCurrentLang(lang);
    // German runs with the watchdog paused and the other two with it active, so both sets of
    // watchdog texts are drawn at some point.
    setUiSettings({ watchdog_enabled: lang !== 'de' });
    for (const tab of Object.values(TABS)) {
      const root = show(FULL, tab);
      // Tooltips and accessible names are not part of textContent, so they are gathered separately
      // and searched along with it.
      const shown = `${root.textContent ?? ''} ${[...root.querySelectorAll('[title],[aria-label]')]
        .map((el) => `${el.getAttribute('title') ?? ''} ${el.getAttribute('aria-label') ?? ''}`)
        .join(' ')}`;
      // A text missing from the catalogue shows as its own key, such as sh_cat_lamp. The pattern
      // looks for the known key prefixes followed by an underscore; a key with a new prefix passes
      // unnoticed until it is added here.
      expect(shown, `tab ${tab}`).not.toMatch(
        /\b(?:sh|stat|sec|col|watchdog|fritzbox|reboot|ch|wifi|requires|no|hint|repeater|btn|hide)_[a-z_]+/,
      );
    }
  });

  // These names exist on every plain object, so the lookup must not mistake an inherited member
  // for a translation.
  test.each(['constructor', '__proto__'])('a category named %s shows its bare key', (category) => {
    const root = show({ smarthome_devices: [{ ain: '1', category, present: true }] }, TABS.smartHome);
    expect(bodyCells(root)[0]?.[1]).toBe(`sh_cat_${category}`);
  });
});

// The type checker does the real work: an expected error that does not occur is itself an error.
// The comparison at run time only confirms that the values pass through unchanged.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<MeshRepeater> = field('watchdog_eror', { head: 'col_status' });
  const payload: PayloadOf<'fritzbox'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.smarthome_eror]).toEqual(['col_status', undefined]);
});
