// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setServiceState } from '../../../core/store.ts';
import { chipKey } from '../../kit/chip-list.ts';
import { macDeviceCell, macNames } from './mac-names.ts';
import { deviceRows } from './port-devices.ts';
import { tierOf } from './speed-tiers.ts';
import { bodyCells, ctxOf, mount, mountPage } from '../../kit/test-page.ts';
import { detailTpLink } from './tplink.ts';
import { shownText } from '../../../test-support/shown-text.ts';

type Port = Record<string, unknown>;

/**
 * Mounts the whole page with a single switch, whose index is therefore 0; that is the 0 in the ids
 * expected further down.
 */
const switchWith = (ports: Port[], critical_links: Port[] = []): HTMLElement =>
  mountPage('tplink', detailTpLink, {
    switches: [{ name: 'Rack', online: true, ports, critical_links }],
  });

const chips = (root: HTMLElement): HTMLElement[] => [...root.querySelectorAll<HTMLElement>('.chip')];
/**
 * Joins the spans of a chip's face, name first and speed second: "5|2.5G", or "5|" when the tier
 * has no label.
 */
const face = (chip: HTMLElement): string =>
  [...chip.querySelectorAll('.chip-face > span')].map(shownText).join('|');
const legend = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('.port-legend li')].map((li) => li.textContent?.trim() ?? '');

// The device list tests fill the stores with leases and hosts; without this reset their names
// could turn up in other tests.
beforeEach(() => resetStores());

describe('speed tiers', () => {
  // A speed takes the highest tier it reaches: 999 falls short of 1G and lands in 100M, while
  // 40000 stays in the top tier. Below 100, or for anything that is not a proper number, the
  // string '1000' included, the tier is the one without a label.
  test.each([
    [40000, '10G', 'tier-10g'],
    [10000, '10G', 'tier-10g'],
    [5000, '5G', 'tier-5g'],
    [2500, '2.5G', 'tier-2g5'],
    [1000, '1G', 'tier-1g'],
    [999, '100M', 'tier-100m'],
    [100, '100M', 'tier-100m'],
    [10, '', 'tier-any'],
    [undefined, '', 'tier-any'],
    ['1000', '', 'tier-any'],
    [Number.NaN, '', 'tier-any'],
  ])('%s Mbit/s: "%s"', (speed, label, cls) => {
    expect(tierOf(speed)).toMatchObject({ label, cls });
  });
});

describe('port chips', () => {
  // Each row gives the port, the critical links, then the expected face, classes and details. An
  // unknown status such as 'weird' must come out as critical-error, and a link on port '10' must
  // not mark port '1', since names are matched whole.
  test.each([
    ['up at 2.5G', { name: '5', up: true, speed_mbps: 2500 }, [], '5|2.5G', 'tier-2g5', 'Port 5 — 2.5G'],
    ['up at 10M', { name: '5', up: true, speed_mbps: 10 }, [], '5|', 'tier-any', 'Port 5'],
    [
      'up in a bond',
      { name: '7', up: true, speed_mbps: 1000, lag_name: 'LAG1' },
      [],
      '7|1G⛓',
      'tier-1g',
      'Port 7 — 1G · LAG1',
    ],
    [
      'down in a bond',
      { name: '7', up: false, lag_name: 'LAG1' },
      [],
      '7|—',
      'chip-down',
      'Port 7 — down · LAG1',
    ],
    [
      'down and critical without a link name',
      { name: '9', up: false },
      [{ port: '9', name: '', status: 'error' }],
      '9|—',
      'chip-down chip-critical critical-error',
      'Port 9 — down · ★ Critical links',
    ],
    [
      'up and critical',
      { name: '1', up: true, speed_mbps: 1000 },
      [{ port: '1', name: 'FRITZ!Box', status: 'ok' }],
      '1|1G',
      'tier-1g chip-critical critical-ok',
      'Port 1 — 1G · ★ FRITZ!Box',
    ],
    [
      'up, critical and failing',
      { name: '2', up: true, speed_mbps: 100 },
      [{ port: '2', name: 'NAS', status: 'warning' }],
      '2|100M',
      'tier-100m chip-critical critical-warning',
      'Port 2 — 100M · ★ NAS',
    ],
    [
      'critical with a status the front end does not know',
      { name: '3', up: true, speed_mbps: 1000 },
      [{ port: '3', name: 'AP', status: 'weird' }],
      '3|1G',
      'tier-1g chip-critical critical-error',
      'Port 3 — 1G · ★ AP',
    ],
    [
      'critical elsewhere',
      { name: '1', up: true, speed_mbps: 1000 },
      [{ port: '10' }],
      '1|1G',
      'tier-1g',
      'Port 1 — 1G',
    ],
  ])('%s', (_case, port, critical, shown, cls, details) => {
    const [chip] = chips(switchWith([port], critical));
    expect(face(chip!)).toBe(shown);
    // The whole class string is compared, so an extra class or another order fails: the tier or
    // chip-down comes first, the critical marks after it.
    expect(chip!.className).toBe(`chip ${cls}`);
    // The same details must reach both the tooltip and the visually hidden text.
    expect(chip!.title).toBe(details);
    expect(chip!.querySelector('.visually-hidden')?.textContent).toBe(details);
  });

  test('one tab stop per map, on the first chip, and ids stable per switch and port', () => {
    const root = switchWith([
      { name: '1', up: true },
      { name: '2', up: false },
    ]);
    // An id is made of the service, the switch's index and the port's name. The stop is on the
    // first chip only; the others are reachable by the arrow keys.
    expect(chips(root).map((c) => [c.id, c.tabIndex])).toEqual([
      ['port-tplink-0-1', 0],
      ['port-tplink-0-2', -1],
    ]);
  });

  // The last row is the edge: ArrowRight on the last chip stays there and does not wrap round to
  // the first.
  test.each([
    ['ArrowRight', 1, 2],
    ['ArrowDown', 1, 2],
    ['ArrowLeft', 1, 0],
    ['ArrowUp', 1, 0],
    ['Home', 2, 0],
    ['End', 0, 2],
    ['ArrowRight', 2, 2],
  ])('%s from chip %d moves to chip %d', (key, from, to) => {
    // These ports have no up field and so count as down; the keys work on such chips as well.
    const list = chips(switchWith([{ name: 'a' }, { name: 'b' }, { name: 'c' }]));
    const ev = new KeyboardEvent('keydown', { key, cancelable: true });
    chipKey(list[from]!, ev);
    // The key is swallowed even at the edge, where no move happens.
    expect(ev.defaultPrevented).toBe(true);
    // Skipped when the chip does not change: the key is sent to chip 2 directly, while the freshly
    // built list still has its stop on chip 0.
    if (to !== from) expect(list.map((c) => c.tabIndex)).toEqual([0, 1, 2].map((i) => (i === to ? 0 : -1)));
  });

  test('Tab leaves the list from the focused chip, which a rebuild does not know', () => {
    const list = chips(switchWith([{ name: 'a' }, { name: 'b' }, { name: 'c' }]));
    const ev = new KeyboardEvent('keydown', { key: 'Tab', cancelable: true });
    chipKey(list[2]!, ev);
    expect(ev.defaultPrevented).toBe(false);
    // The stop has moved from chip 0 to the chip that got the key. Left on chip 0, it would catch
    // Shift+Tab from chip 2 instead of letting the focus leave the list.
    expect(list.map((c) => c.tabIndex)).toEqual([-1, -1, 0]);
  });

  test('other keys are left alone', () => {
    const [chip] = chips(switchWith([{ name: 'a' }]));
    const ev = new KeyboardEvent('keydown', { key: 'Enter', cancelable: true });
    chipKey(chip!, ev);
    expect(ev.defaultPrevented).toBe(false);
  });

  test('no port map for a switch without ports', () => {
    // portMap returns before it builds anything, so not even the wrapper is there.
    expect(switchWith([]).querySelector('.port-map')).toBeNull();
  });
});

describe('legend', () => {
  // The first list holds the speeds of ports that are up, the second stands for ports that are
  // down, one per entry.
  test.each([
    [
      'labelled tiers from fast to slow, then no link',
      [10, 1000, 100, 10000, undefined],
      [false],
      ['10G', '1G', '100M', '— no link'],
    ],
    ['only links at unknown speed', [undefined, 10], [], []],
    ['only ports without a link', [], [false, false], ['— no link']],
  ])('%s', (_case, speeds, downs, entries) => {
    // The prefixes u and d keep the port names, and the chip ids made from them, distinct.
    const ports = [
      ...speeds.map((speed_mbps, i) => ({ name: `u${i}`, up: true, speed_mbps })),
      ...downs.map((_d, i) => ({ name: `d${i}`, up: false })),
    ];
    const root = switchWith(ports);
    // Entries follow the order of the tiers, not of the ports. Speeds 10 and undefined share the
    // tier without a label and add nothing; two ports that are down still give a single "no link"
    // entry.
    expect(legend(root)).toEqual(entries);
    // With no entries the list element itself must be missing, not just empty.
    expect(root.querySelector('.port-legend') === null).toBe(entries.length === 0);
  });
});

describe('device rows', () => {
  const rowsOf = (ports: Port[]) =>
    deviceRows(ports).map((r) => [r.lag, r.ports.join(','), r.speed, r.macs.join(',')]);

  test('a bond collects its up members and their addresses once each, in first-seen order', () => {
    // The second 'a', from port 8, is dropped by the bond's set. Port 9 is down, so it is neither
    // a member nor a source of 'd'. The speed stays 1000 from port 7 although port 8 runs at
    // 10000.
    expect(
      rowsOf([
        { name: '7', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: ['a', 'b'] },
        { name: '8', up: true, speed_mbps: 10000, lag_name: 'LAG1', macs: ['c', 'a'] },
        { name: '9', up: false, lag_name: 'LAG1', macs: ['d'] },
      ]),
    ).toEqual([['LAG1', '7,8', 1000, 'a,b,c']]);
  });

  test('the first up member sets the speed; a bond of down ports gives no row', () => {
    // Port 1 is skipped before its speed is read, so LAG2 gets 100 and not 10000. LAG2 keeps its
    // row without any address, which a single port would not; LAG3 never gets an entry, even
    // though its port has one.
    expect(
      rowsOf([
        { name: '1', up: false, speed_mbps: 10000, lag_name: 'LAG2' },
        { name: '2', up: true, speed_mbps: 100, lag_name: 'LAG2' },
        { name: '3', up: false, lag_name: 'LAG3', macs: ['x'] },
      ]),
    ).toEqual([['LAG2', '2', 100, '']]);
  });

  test('bonds come first by name, then single ports with addresses in port order', () => {
    // The collator puts lag10 before LAG2 because it compares digit by digit, 1 before 2; a plain
    // string comparison would put the capitals first. Port 2 has no address and port 5 is down, so
    // neither gives a row.
    expect(
      rowsOf([
        { name: '1', up: true, macs: ['a'] },
        { name: '2', up: true, macs: [] },
        { name: '3', up: true, lag_name: 'lag10', macs: ['b'] },
        { name: '4', up: true, lag_name: 'LAG2' },
        { name: '5', up: false, macs: ['c'] },
        { name: '6', up: true, macs: ['d'] },
      ]).map((r) => r[1]),
    ).toEqual(['3', '4', '1', '6']);
  });

  test('ports 7 and 8 in LAG1 give one row: members, speed ×2 and three devices', () => {
    const root = switchWith([
      {
        name: '7',
        up: true,
        speed_mbps: 1000,
        lag_name: 'LAG1',
        macs: ['aa:00:00:00:00:01', 'aa:00:00:00:00:02'],
      },
      { name: '8', up: true, speed_mbps: 1000, lag_name: 'LAG1', macs: ['aa:00:00:00:00:03'] },
    ]);
    const [row] = bodyCells(root);
    expect(row?.slice(0, 2)).toEqual(['7, 8 (LAG1 ×2)', '1G ×2']);
    // Three addresses are within the limit for a plain list, so each has its own line and there is
    // no summary.
    expect(root.querySelectorAll('.tbody .device-line')).toHaveLength(3);
  });

  test.each([
    [
      'a bond without addresses',
      [{ name: '7', up: true, speed_mbps: 1000, lag_name: 'LAG1' }],
      ['7 (LAG1 ×1)', '1G ×1', 'bond — no FDB entries'],
    ],
    [
      'a single port at unknown speed',
      [{ name: '3', up: true, macs: ['aa:00:00:00:00:09'] }],
      ['3', '—', 'aa:00:00:00:00:09'],
    ],
    [
      'a bond at unknown speed',
      [{ name: '3', up: true, lag_name: 'B', macs: ['m'] }],
      ['3 (B ×1)', '— ×1', 'm'],
    ],
  ])('%s', (_case, ports, cells) => {
    // Comparing the whole table also proves that there is exactly one row. No leases are stored
    // here, so addresses appear bare.
    expect(bodyCells(switchWith(ports))).toEqual([cells]);
  });

  test('no table when no row', () => {
    expect(switchWith([{ name: '1', up: true, macs: [] }]).querySelector('.tbl')).toBeNull();
  });
});

describe('device list', () => {
  // Upper case on purpose: most stored leases are in lower case, so a name is found only if both
  // sides are folded. The last digit is the index.
  const macs = (n: number): string[] => Array.from({ length: n }, (_, i) => `AA:00:00:00:00:0${i}`);
  // Has the form portDevices builds: service, switch index, then the row's key.
  const closed = { id: 'tplink-devices-0-port:3', open: false };
  const textOf = (l: Element): string => l.textContent?.replace(/\s+/g, ' ').trim() ?? '';
  /** What the cell shows while its list is closed: the summary of a long list, else every line. */
  const lines = (markup: ReturnType<typeof macDeviceCell>): string[] => {
    const root = mount(markup);
    const summary = root.querySelector('summary');
    return summary ? [textOf(summary)] : [...root.querySelectorAll('.device-line')].map(textOf);
  };

  // Runs after the reset at the top of the file, so each test starts from exactly these two
  // payloads.
  beforeEach(() => {
    // The lease with an empty mac must be skipped; it would otherwise be stored under an empty
    // key.
    setServiceState('dnsmasq', {
      data: {
        leases: [
          { mac: 'aa:00:00:00:00:01', hostname: 'nas', ip: '192.168.1.25' },
          { mac: 'aa:00:00:00:00:03', hostname: 'tv', ip: '192.168.1.40' },
          { mac: '', hostname: 'nobody' },
        ],
        static_leases: [
          { mac: 'AA:00:00:00:00:02', hostname: 'dns' },
          { mac: 'aa:00:00:00:00:04', hostname: 'printer', ip: '192.168.1.60' },
        ],
      },
    });
    // The router's state is an error that still carries data, and its names count all the same.
    // Its nameless entry for 04 replaces the static lease 'printer'.
    setServiceState('fritzbox', {
      status: 'error',
      data: {
        network_devices: [
          { mac: 'aa:00:00:00:00:03', name: 'Living-room-TV', ip: '192.168.1.41' },
          { mac: 'AA:00:00:00:00:04', name: '', ip: '192.168.1.60' },
        ],
      },
    });
  });

  // Five is the longest list shown line by line, six the first to be folded. In the first case 04
  // shows its bare address because the router's empty name has displaced 'printer'. The list with
  // one name starts at 03, then takes 04 and 05, neither of which has a usable name.
  test.each([
    [
      'five addresses, named from leases in either case, the router winning even without a name',
      macs(5),
      ['AA:00:00:00:00:00', 'nas 192.168.1.25', 'dns', 'Living-room-TV 192.168.1.41', 'AA:00:00:00:00:04'],
    ],
    ['six addresses with names: the first two', macs(6), ['6 devices — e.g. nas, dns']],
    [
      'six unknown addresses',
      Array.from({ length: 6 }, (_, i) => `bb:00:00:00:00:0${i}`),
      ['6 devices (uplink / hub)'],
    ],
    [
      'six addresses with one name',
      ['aa:00:00:00:00:03', ...macs(6).slice(4), 'x', 'y', 'z'],
      ['6 devices — e.g. Living-room-TV'],
    ],
    ['no address', [], []],
  ])('%s', (_case, list, expected) => {
    expect(lines(macDeviceCell(list, macNames(ctxOf('tplink')), closed))).toEqual(expected);
  });

  test('a long list opens up to every device; its lines are drawn while it is open', () => {
    const cell = (open: boolean): HTMLDetailsElement | null =>
      mount(macDeviceCell(macs(7), macNames(ctxOf('tplink')), { ...closed, open })).querySelector('details');
    // The selector asks for div because the summary carries the class device-line too and must not
    // be counted.
    const shown = (list: HTMLDetailsElement | null): string[] =>
      [...(list?.querySelectorAll('div.device-line') ?? [])].map(textOf);
    expect([cell(false)?.open, cell(false)?.dataset.devices, shown(cell(false))]).toEqual([
      false,
      closed.id,
      [],
    ]);
    expect(cell(true)?.open).toBe(true);
    expect(shown(cell(true))).toEqual([
      'AA:00:00:00:00:00',
      'nas 192.168.1.25',
      'dns',
      'Living-room-TV 192.168.1.41',
      'AA:00:00:00:00:04',
      'AA:00:00:00:00:05',
      'AA:00:00:00:00:06',
    ]);
  });

  test('an unnamed address is shown as sent, monospaced', () => {
    const [line] = mount(
      macDeviceCell(['AA:00:00:00:00:00'], macNames(ctxOf('tplink')), closed),
    ).querySelectorAll('.device-line');
    expect(line?.className).toBe('device-line mono small muted');
  });

  test('without a DHCP payload only the router names devices', () => {
    // With no DHCP data both lease lists are skipped: 01 and 02 lose their names, and 03 keeps the
    // router's.
    setServiceState('dnsmasq', {});
    expect(lines(macDeviceCell(macs(4), macNames(ctxOf('tplink')), closed))).toEqual([
      'AA:00:00:00:00:00',
      'AA:00:00:00:00:01',
      'AA:00:00:00:00:02',
      'Living-room-TV 192.168.1.41',
    ]);
  });
});
