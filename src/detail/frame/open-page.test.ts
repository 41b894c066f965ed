// @vitest-environment happy-dom
import { setCurrentLang } from '../../base/i18n.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setServiceState } from '../../core/store.ts';
import { FULL, shown, SNMP_PARTS, verdict, type Sw } from '../pages/tplink/fixture.ts';
import { renderDetailPage } from './page.ts';

// Draws the same switch page twice with slightly different data and checks what the second drawing
// changes and what it leaves in place. Each test stores a state, renders into one main element and
// reads the resulting page; the element is not replaced between the two drawings, so nodes from
// the first can be compared with nodes from the second. The cases cover single port chips, a
// moving uptime, updates from outside the switch's own data, and a switch that stops answering.
beforeEach(() => resetStores());

describe('updates of the open page', () => {
  // Three ports of which only the second takes the change, so the first and third serve as the
  // unchanged neighbours.
  const ports = (change: Sw = {}): Sw[] => [
    { name: '1', up: true, speed_mbps: 1000 },
    { name: '2', up: true, speed_mbps: 1000, ...change },
    { name: '3', up: false },
  ];
  const show = (sw: Sw): HTMLElement => {
    setServiceState('tplink', { status: 'ok', data: { switches: [sw] } });
    renderDetailPage('tplink');
    return document.getElementById('page-tplink')!;
  };
  const chipsOf = (root: HTMLElement): [string, string][] =>
    [...root.querySelectorAll('.chip')].map((c) => [c.className, c.getAttribute('title') ?? '']);

  // Runs once per test, not per drawing: clearing the body between two calls of show would lose
  // the nodes being compared.
  beforeEach(() => {
    document.body.innerHTML = '<main id="main"></main>';
  });

  const uplink = [{ port: '1', name: 'uplink' }];
  // Each row gives the change to port 2, the critical links after it, and the class and title
  // expected on its chip. In the last row the port itself is unchanged; only the link list now
  // points at it, and the chip must still follow.
  test.each([
    ['goes down', { up: false }, uplink, ['chip chip-down', 'Port 2 — down']],
    ['changes speed', { speed_mbps: 10000 }, uplink, ['chip tier-10g', 'Port 2 — 10G']],
    ['joins a bond', { lag_name: 'LAG1' }, uplink, ['chip tier-1g', 'Port 2 — 1G · LAG1']],
    ['has no speed any more', { speed_mbps: undefined }, uplink, ['chip tier-any', 'Port 2']],
    [
      'becomes critical',
      {},
      [{ port: '2', name: 'NAS', status: 'ok' }],
      ['chip tier-1g chip-critical critical-ok', 'Port 2 — 1G · ★ NAS'],
    ],
  ])('a port that %s is drawn anew; the other chips are kept', (_case, change, links, chip) => {
    const before = show({ ...FULL, ports: ports(), critical_links: uplink });
    // Read before the second drawing, as the old chips may be gone afterwards. The second chip is
    // skipped because it is the one expected to change.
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
    // Holds the text node, not the element, so the later comparison shows that the text was
    // rewritten inside the same node.
    const uptime = before.querySelector('.switch-uptime')!.firstChild;
    // 200,000 seconds are two days (172,800) and 27,200 seconds more, which is seven full hours,
    // hence 2d 7h.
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
  // Adds a port that is up with no speed but has a learned address, which gives the device table a
  // row to read.
  const MIXED: Sw = { ...FULL, ports: [...ports(), { name: '4', up: true, macs: ['aa:00:00:00:00:09'] }] };

  // The columns are the case, the change to the switch, a step done outside the switch's data, how
  // to read the result, and the expected text. Two rows act only or partly through that step,
  // because names from the router and the language also shape this page.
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
        setServiceState('fritzbox', {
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
      // The first drawing comes before the outside step, so a part wrongly kept from it would
      // still show the old text.
      show(MIXED);
      also();
      expect(read(show({ ...MIXED, ...change }))).toBe(expected);
    },
  );

  test('a switch that falls silent loses its links and port map, and gets them back', () => {
    show(FULL);
    // With SNMP silent none of the parts that depend on it may remain; the next drawing must bring
    // back the full set.
    expect(shown(show({ ...FULL, snmp_ok: false }))).toEqual([]);
    expect(shown(show(FULL))).toEqual(SNMP_PARTS);
  });
});
