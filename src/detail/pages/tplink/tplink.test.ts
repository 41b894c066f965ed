// @vitest-environment happy-dom
import { setCurrentLang } from '../../../base/i18n.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import { app, resetStores } from '../../../core/store.ts';
import { bodyCells, headTexts, mountPage } from '../../kit/test-page.ts';
import { renderDetailPage } from '../../frame/page.ts';
import { detailTpLink } from './tplink.ts';

type Sw = Record<string, unknown>;

const page = (...switches: Sw[]): HTMLElement => mountPage('tplink', detailTpLink, { switches });

const block = (root: HTMLElement, i = 0): HTMLElement =>
  root.querySelectorAll<HTMLElement>('.switch-block')[i] as HTMLElement;

const verdict = (root: HTMLElement): [string, string] => {
  const el = root.querySelector('.switch-verdict')!;
  return [el.textContent?.replace(/\s+/g, ' ').trim() ?? '', el.className.replace('switch-verdict ', '')];
};

/** Each badge as its visible text, colour and tooltip. */
const badges = (root: HTMLElement): [string, string, string | null][] =>
  [...root.querySelectorAll('.check-badge')].map((b) => [
    (b.firstChild?.textContent ?? '').trim(),
    b.className.replace('check-badge ', ''),
    b.getAttribute('title'),
  ]);

const FULL: Sw = {
  name: 'Rack',
  sys_name: 'SW-RACK-01',
  host: '192.168.1.3',
  model: 'TL-SG3452',
  firmware: '2.20.0',
  latest_firmware: '2.20.2',
  firmware_updates: [{ version: '2.20.2' }, { version: '2.20.1' }],
  online: true,
  snmp_ok: true,
  ping_ok: true,
  uptime: 90_061,
  ports_up: 10,
  port_count: 48,
  critical_links: [{ port: '1', name: 'uplink', status: 'ok', problems: [], found: true, up: true }],
  ports: [{ name: '1', up: true, speed_mbps: 1000, macs: ['aa:bb:cc:00:00:01'] }],
};

const SNMP_PARTS = ['.switch-uptime', '.switch-ports', '.release-dropdown', '.chip-list', '.tbl'];
const shown = (root: HTMLElement): string[] => SNMP_PARTS.filter((sel) => root.querySelector(sel));

beforeEach(() => resetStores());

describe('switch verdict and checks', () => {
  test.each([
    ['an older backend sending only online', { online: true }, ['online', 'role-ok'], ['–', '✓']],
    [
      'a switch answering both',
      { online: true, snmp_ok: true, ping_ok: true },
      ['online', 'role-ok'],
      ['✓', '✓'],
    ],
    [
      'SNMP silent',
      { online: true, snmp_ok: false, ping_ok: true },
      ['online · degraded', 'role-warning'],
      ['✓', '✗'],
    ],
    [
      'no ping reply',
      { online: true, snmp_ok: true, ping_ok: false },
      ['online · degraded', 'role-warning'],
      ['✗', '✓'],
    ],
    ['offline though SNMP says yes', { online: false, snmp_ok: true }, ['offline', 'role-error'], ['–', '✓']],
    ['offline without an SNMP state', { online: false }, ['offline', 'role-error'], ['–', '✗']],
  ])('%s', (_case, sw, expected, marks) => {
    const root = page(sw);
    expect(verdict(root)).toEqual(expected);
    expect(badges(root).map(([text]) => text)).toEqual([`Ping ${marks[0]}`, `SNMP ${marks[1]}`]);
  });

  test('badges take the colour of their state, with a tooltip only when not true', () => {
    expect(badges(page({ online: true }))).toEqual([
      ['Ping –', 'role-muted', 'ping not available in the backend'],
      ['SNMP ✓', 'role-ok', null],
    ]);
    expect(badges(page({ online: true, snmp_ok: false, ping_ok: false }))).toEqual([
      ['Ping ✗', 'role-error', 'no ping reply'],
      ['SNMP ✗', 'role-error', 'SNMP not answering'],
    ]);
    const withError = page({ online: true, snmp_ok: false, snmp_error: 'Timeout <1s>' });
    expect(badges(withError)[1]?.[2]).toBe('SNMP not answering: Timeout <1s>');
    // Screen readers get the tooltip as text.
    expect(withError.querySelectorAll('.check-badge')[1]?.textContent).toBe(
      'SNMP ✗: SNMP not answering: Timeout <1s>',
    );
  });

  test('a switch without SNMP keeps name, host, verdict and badges and shows nothing SNMP tells', () => {
    const root = page({ ...FULL, snmp_ok: false });
    expect(root.querySelector('.switch-name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Rack (SW-RACK-01)',
    );
    expect(root.textContent).toContain('192.168.1.3');
    expect(root.textContent).not.toContain('TL-SG3452');
    expect(shown(root)).toEqual([]);
    expect(shown(page(FULL))).toEqual(SNMP_PARTS);
  });

  test('a failed ping alone still shows everything SNMP tells', () => {
    expect(shown(page({ ...FULL, ping_ok: false }))).toEqual(SNMP_PARTS);
  });
});

describe('switch header', () => {
  test('shows hardware, uptime and port counts; absent fields fall back', () => {
    const root = page(FULL, { online: true });
    const first = block(root).querySelector('.switch-header')!.textContent.replace(/\s+/g, ' ');
    expect(first).toContain('TL-SG3452 · FW 2.20.0');
    expect(first).toContain('1d 1h');
    expect(first).toContain('Ports Up/Total: 10/48');
    const bare = block(root, 1).querySelector('.switch-header')!.textContent.replace(/\s+/g, ' ');
    expect(bare).toContain('— — online');
    expect(bare).toContain('0m Ports Up/Total: 0/0');
    expect(root.querySelectorAll('hr')).toHaveLength(1);
  });

  test('no switches gives "No data."', () => {
    expect(mountPage('tplink', detailTpLink, {}).textContent?.trim()).toBe('No data.');
    expect(page().textContent?.trim()).toBe('No data.');
  });

  test.each([
    ['a release list and a newer version', {}, '⬆ 2 updates available'],
    ['an empty release list', { firmware_updates: [] }, ''],
    ['no release list', { firmware_updates: undefined }, ''],
    ['a release list but no latest version', { latest_firmware: undefined }, ''],
    ['the latest version installed', { latest_firmware: '2.20.0' }, ''],
  ])('update banner with %s: "%s"', (_case, change, banner) => {
    const root = page({ ...FULL, ...change });
    expect(root.querySelector('.update-banner')?.textContent?.replace(/\s+/g, ' ').trim() ?? '').toBe(banner);
  });

  test('each switch has its own release list, drawn open while the user keeps it open', () => {
    app.openReleases.add('tplink-1');
    const root = page(FULL, FULL);
    const lists = [...root.querySelectorAll<HTMLDetailsElement>('details.release-dropdown')];
    expect(lists.map((d) => [d.id, d.hasAttribute('open')])).toEqual([
      ['releases-tplink-0', false],
      ['releases-tplink-1', true],
    ]);
  });
});

describe('critical links', () => {
  const links = (...critical_links: Sw[]): HTMLElement => page({ ...FULL, critical_links, ports: [] });
  const statusOf = (root: HTMLElement): [string, string] => {
    const el = root.querySelector('.tbody [role=cell]:nth-child(2) strong')!;
    return [el.textContent ?? '', el.className];
  };

  test('has its heading and headers, and no section without links', () => {
    const root = links({ port: '1' });
    expect(root.textContent).toContain('Critical links');
    expect(headTexts(root)).toEqual(['Link', 'Status', 'Speed', 'Last change', 'Flaps', 'Errors in / out']);
    expect(root.querySelector('[role=columnheader] button')).toBeNull();
    expect(links().textContent).not.toContain('Critical links');
  });

  test.each([
    [
      'slow and flapped',
      { status: 'warning', problems: ['slow', 'flapped'], expected_speed: 1000, last_change_ago: 30 },
      ['slower than 1G, link changed 30s ago', 'role-warning'],
    ],
    ['down', { status: 'error', problems: ['down'] }, ['link down', 'role-error']],
    ['error without problems', { status: 'error', problems: [] }, ['OK', 'role-error']],
    ['no problems', { status: 'ok', problems: [] }, ['OK', 'role-ok']],
    ['an unknown status', { status: 'fine', problems: ['new_code'] }, ['new_code', 'role-ok']],
    ['no problem list', { status: 'warning' }, ['OK', 'role-warning']],
  ])('status: %s', (_case, link, expected) => {
    expect(statusOf(links({ port: '1', ...link }))).toEqual(expected);
  });

  const measured = {
    found: true,
    up: true,
    speed_mbps: 2500,
    expected_speed: 10000,
    last_change_ago: 3600,
    flaps: 4,
  };
  test.each([
    [
      'measured',
      { name: 'NAS', ...measured, in_errors: 6, out_errors: 1 },
      ['1 NAS', '2.5G / 10G', '1h 0m ago', '4', '6 / 1'],
    ],
    ['no expectation', { ...measured, expected_speed: 0 }, ['1', '2.5G', '1h 0m ago', '4', '0 / 0']],
    [
      'a CRC counter',
      { ...measured, crc_errors: 3, in_errors: 6, out_errors: 0 },
      ['1', '2.5G / 10G', '1h 0m ago', '4', '3 CRC / 0'],
    ],
    ['down', { ...measured, up: false, last_change_ago: undefined }, ['1', '—', '—', '4', '0 / 0']],
    [
      'not found',
      { ...measured, found: false, in_errors: 9, problems: ['missing'] },
      ['1', '—', '—', '—', '—'],
    ],
    ['found, no counters', { found: true }, ['1', '—', '—', '0', '0 / 0']],
  ])('cells: %s', (_case, link, cells) => {
    const [row] = bodyCells(links({ port: '1', ...link }));
    expect([row?.[0], ...(row ?? []).slice(2)]).toEqual(cells);
  });

  test('the CRC figure names the interface counter in its tooltip', () => {
    const root = links({ port: '1', found: true, crc_errors: 3, in_errors: 6 });
    expect(root.querySelector('.crc-count')?.getAttribute('title')).toBe(
      'received frames with CRC errors (interface counter: 6)',
    );
  });
});

describe('languages', () => {
  const EVERYTHING: Sw = {
    ...FULL,
    ping_ok: false,
    critical_links: [
      { port: '1', status: 'warning', problems: ['missing', 'down', 'slow', 'flapped', 'errors'] },
      { port: '2', found: true, up: true, last_change_ago: 5, crc_errors: 1 },
    ],
    ports: [
      { name: '1', up: true, lag_name: 'LAG1' },
      { name: '2', up: false },
      { name: '3', up: true, macs: ['a', 'b', 'c', 'd', 'e', 'f'] },
    ],
  };

  test.each(['en', 'de', 'th'])('%s has a text for every message the page shows', (lang) => {
    setCurrentLang(lang);
    const root = page(EVERYTHING, { online: true, snmp_ok: false });
    const texts = [
      root.textContent ?? '',
      ...[...root.querySelectorAll('[title]')].map((el) => el.getAttribute('title')),
    ];
    expect(texts.join(' ')).not.toMatch(/\b(col|link|tplink|port|status)_[a-z_]+/);
  });
});

describe('updates of the open page', () => {
  const ports = (change: Sw = {}): Sw[] => [
    { name: '1', up: true, speed_mbps: 1000 },
    { name: '2', up: true, speed_mbps: 1000, ...change },
    { name: '3', up: false },
  ];
  const show = (sw: Sw): HTMLElement => {
    app.state.set('tplink', { status: 'ok', data: { switches: [sw] } });
    renderDetailPage('tplink');
    return document.getElementById('page-tplink')!;
  };
  const chipsOf = (root: HTMLElement): [string, string][] =>
    [...root.querySelectorAll('.chip')].map((c) => [c.className, c.getAttribute('title') ?? '']);

  beforeEach(() => {
    document.body.innerHTML = '<main id="main"></main>';
  });

  const uplink = [{ port: '1', name: 'uplink' }];
  test.each([
    ['goes down', { up: false }, uplink, ['chip chip-down', 'Port 2 — down']],
    ['changes speed', { speed_mbps: 10000 }, uplink, ['chip tier-10g', 'Port 2 — 10G']],
    ['joins a bond', { lag_name: 'LAG1' }, uplink, ['chip tier-1g', 'Port 2 — 1G · LAG1']],
    ['has no speed any more', { speed_mbps: undefined }, uplink, ['chip tier-any', 'Port 2']],
    [
      'becomes critical',
      {},
      [{ port: '2', name: 'NAS' }],
      ['chip tier-1g chip-critical', 'Port 2 — 1G · ★ NAS'],
    ],
  ])('a port that %s is drawn anew; the other chips are kept', (_case, change, links, chip) => {
    const before = show({ ...FULL, ports: ports(), critical_links: uplink });
    const [first, , third] = before.querySelectorAll('.chip');
    const after = show({ ...FULL, ports: ports(change), critical_links: links });
    expect(chipsOf(after)[1]).toEqual(chip);
    const now = after.querySelectorAll('.chip');
    expect([now[0], now[2]]).toEqual([first, third]);
  });

  test('a moving uptime rewrites its text alone; the links and the port map stay as they are', () => {
    const before = show(FULL);
    const map = before.querySelector('.port-map');
    const links = before.querySelector('.critical-links');
    const uptime = before.querySelector('.switch-uptime')!.firstChild;
    const after = show({ ...FULL, uptime: 200_000 });
    expect(after.querySelector('.switch-uptime')?.textContent).toBe('2d 7h');
    expect(after.querySelector('.switch-uptime')?.firstChild).toBe(uptime);
    expect(after.querySelector('.port-map')).toBe(map);
    expect(after.querySelector('.critical-links')).toBe(links);
  });

  const deviceCell = (root: HTMLElement): string =>
    root.querySelector('[data-list="tplink_devices-0"] [role=cell]:nth-child(3)')?.textContent?.trim() ?? '';
  const legendTexts = (root: HTMLElement): string =>
    [...root.querySelectorAll('.port-legend li')].map((li) => li.textContent?.trim()).join(' | ');
  const MIXED: Sw = { ...FULL, ports: [...ports(), { name: '4', up: true, macs: ['aa:00:00:00:00:09'] }] };

  test.each<[string, Sw, () => void, (root: HTMLElement) => string, string]>([
    ['ping stops answering', { ping_ok: false }, () => {}, (r) => verdict(r)[0], 'online · degraded'],
    [
      'the last update is installed',
      { firmware: '2.20.2', firmware_updates: [] },
      () => {},
      (r) => String(r.querySelector('.release-dropdown')),
      'null',
    ],
    [
      'a port learns an address',
      { ports: [{ name: '4', up: true, macs: ['aa:00:00:00:00:09', 'aa:00:00:00:00:08'] }] },
      () => {},
      deviceCell,
      'aa:00:00:00:00:09aa:00:00:00:00:08',
    ],
    [
      'the router names an address',
      {},
      () =>
        app.state.set('fritzbox', {
          status: 'ok',
          data: { network_devices: [{ mac: 'aa:00:00:00:00:09', name: 'tv' }] },
        }),
      deviceCell,
      'tv',
    ],
    [
      'the language changes',
      { ping_ok: false },
      () => setCurrentLang('de'),
      (r) => `${verdict(r)[0]} / ${legendTexts(r)}`,
      'online · beeinträchtigt / 1G | — kein Link',
    ],
  ])(
    'an update where %s shows it, though the rest of the switch stayed',
    (_case, change, also, read, expected) => {
      show(MIXED);
      also();
      expect(read(show({ ...MIXED, ...change }))).toBe(expected);
    },
  );

  test('a switch that falls silent loses its links and port map, and gets them back', () => {
    show(FULL);
    expect(shown(show({ ...FULL, snmp_ok: false }))).toEqual([]);
    expect(shown(show(FULL))).toEqual(SNMP_PARTS);
  });
});
