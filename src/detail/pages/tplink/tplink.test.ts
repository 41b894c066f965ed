// @vitest-environment happy-dom
import { setCurrentLang } from '../../../base/i18n.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { CriticalLink, NetworkSwitch, SwitchPort } from '../../../base/contracts/tplink.ts';
import { resetStores, setReleaseListOpen } from '../../../core/store.ts';
import { bodyCells, headTexts, mountPage } from '../../kit/test-page.ts';
import { FULL, shown, SNMP_PARTS, verdict, type Sw } from './fixture.ts';
import { detailTpLink } from './tplink.ts';

/**
 * Called without arguments it sends an empty switches list, which is a different case from a
 * payload that has no list at all.
 */
const page = (...switches: Sw[]): HTMLElement => mountPage('tplink', detailTpLink, { switches });

/**
 * The cast hides a missing block from the compiler: an index past the last block gives undefined,
 * and the test then throws at its first use.
 */
const block = (root: HTMLElement, i = 0): HTMLElement =>
  root.querySelectorAll<HTMLElement>('.switch-block')[i] as HTMLElement;

/** Each badge as its visible text, colour and tooltip. */
const badges = (root: HTMLElement): [string, string, string | null][] =>
  [...root.querySelectorAll('.check-badge')].map((b) => [
    (b.firstChild?.textContent ?? '').trim(),
    b.className.replace('check-badge ', ''),
    b.getAttribute('title'),
  ]);

// Store state, such as a release list held open, is cleared so that no test depends on the one
// before it.
beforeEach(() => resetStores());

describe('switch verdict and checks', () => {
  // Each row holds the case name, the switch, the verdict's text and colour, and the marks with
  // ping first and SNMP second. Without snmp_ok the SNMP check follows online: the first row
  // passes it, the last row fails it.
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
    // badges() reads just the first text node of a badge, so the hidden hint after the mark does
    // not take part in this comparison.
    expect(badges(root).map(([text]) => text)).toEqual([`Ping ${marks[0]}`, `SNMP ${marks[1]}`]);
  });

  // An unknown ping is muted and still explains itself, while a passed check has no title
  // attribute at all, hence null and not an empty string.
  test('badges take the colour of their state, with a tooltip only when not true', () => {
    expect(badges(page({ online: true }))).toEqual([
      ['Ping –', 'role-muted', 'ping not available in the backend'],
      ['SNMP ✓', 'role-ok', null],
    ]);
    // When both checks fail, each badge gives its own reason, although the verdict has a single
    // word for both.
    expect(badges(page({ online: true, snmp_ok: false, ping_ok: false }))).toEqual([
      ['Ping ✗', 'role-error', 'no ping reply'],
      ['SNMP ✗', 'role-error', 'SNMP not answering'],
    ]);
    // The error text has to reach the tooltip and the hidden text unchanged, angle brackets
    // included, after the fixed message and a colon.
    const withError = page({ online: true, snmp_ok: false, snmp_error: 'Timeout <1s>' });
    expect(badges(withError)[1]?.[2]).toBe('SNMP not answering: Timeout <1s>');
    // Screen readers get the tooltip as text.
    expect(withError.querySelectorAll('.check-badge')[1]?.textContent).toBe(
      'SNMP ✗: SNMP not answering: Timeout <1s>',
    );
  });

  // The switch stays online here, so what disappears does so because of snmp_ok alone. Its
  // sys_name stays, since the name line draws it without asking for SNMP.
  test('a switch without SNMP keeps name, host, verdict and badges and shows nothing SNMP tells', () => {
    const root = page({ ...FULL, snmp_ok: false });
    expect(root.querySelector('.switch-name')?.textContent?.replace(/\s+/g, ' ').trim()).toBe(
      'Rack (SW-RACK-01)',
    );
    expect(root.textContent).toContain('192.168.1.3');
    // The model is in the payload but belongs to the hardware text, which is built only while SNMP
    // answers.
    expect(root.textContent).not.toContain('TL-SG3452');
    expect(shown(root)).toEqual([]);
    // The same switch with SNMP answering shows every part, which proves that the empty list above
    // does not come from selectors that match nothing.
    expect(shown(page(FULL))).toEqual(SNMP_PARTS);
  });

  // Ping changes the verdict to degraded but hides nothing: the page asks only the SNMP state
  // which parts to draw.
  test('a failed ping alone still shows everything SNMP tells', () => {
    expect(shown(page({ ...FULL, ping_ok: false }))).toEqual(SNMP_PARTS);
  });
});

describe('switch header', () => {
  test('shows hardware, uptime and port counts; absent fields fall back', () => {
    // The second switch sends nothing but online, which counts as SNMP answering, so its uptime
    // and port counts are drawn from absent fields.
    const root = page(FULL, { online: true });
    const first = block(root).querySelector('.switch-header')!.textContent.replace(/\s+/g, ' ');
    expect(first).toContain('TL-SG3452 · FW 2.20.0');
    expect(first).toContain('1d 1h');
    expect(first).toContain('Ports Up/Total: 10/48');
    const bare = block(root, 1).querySelector('.switch-header')!.textContent.replace(/\s+/g, ' ');
    // The two dashes stand for the absent name and host, and the verdict follows them directly.
    expect(bare).toContain('— — online');
    expect(bare).toContain('0m Ports Up/Total: 0/0');
    // A rule is put before each block except the first, so two switches have one.
    expect(root.querySelectorAll('hr')).toHaveLength(1);
  });

  test('no switches gives "No data."', () => {
    // A payload without the list and one with an empty list must end in the same message.
    expect(mountPage('tplink', detailTpLink, {}).textContent?.trim()).toBe('No data.');
    expect(page().textContent?.trim()).toBe('No data.');
  });

  // Each change is spread over a switch that has an update, so an explicit undefined removes that
  // field. A missing release list is handed on as an empty one, which is why it gives no banner
  // even though the latest version is newer.
  test.each([
    ['a release list and a newer version', {}, '⬆ 2 updates available'],
    ['an empty release list', { firmware_updates: [] }, ''],
    ['no release list', { firmware_updates: undefined }, ''],
    ['a release list but no latest version', { latest_firmware: undefined }, ''],
    ['the latest version installed', { latest_firmware: '2.20.0' }, ''],
  ])('update banner with %s: "%s"', (_case, change, banner) => {
    const root = page({ ...FULL, ...change });
    // A banner that is not in the page compares as an empty string, the value the rows without an
    // update expect.
    expect(root.querySelector('.update-banner')?.textContent?.replace(/\s+/g, ' ').trim() ?? '').toBe(banner);
  });

  test('each switch has its own release list, drawn open while the user keeps it open', () => {
    // The key is the service and the switch's index, the same id whoLine looks up. It is set
    // before the page is mounted because the open state is read while the markup is built.
    setReleaseListOpen('tplink-1', true);
    const root = page(FULL, FULL);
    const lists = [...root.querySelectorAll<HTMLDetailsElement>('details.release-dropdown')];
    // Two identical switches still need different element ids, and opening the second list must
    // leave the first closed.
    expect(lists.map((d) => [d.id, d.hasAttribute('open')])).toEqual([
      ['releases-tplink-0', false],
      ['releases-tplink-1', true],
    ]);
  });
});

describe('critical links', () => {
  // The port list is emptied so that the table queries below find the rows of the links and
  // nothing from a port map. Without arguments it sends an empty link list.
  const links = (...critical_links: Sw[]): HTMLElement => page({ ...FULL, critical_links, ports: [] });
  // Reads the second cell of the first row it finds, so it suits tables with a single link.
  const statusOf = (root: HTMLElement): [string, string] => {
    const el = root.querySelector('.tbody [role=cell]:nth-child(2) strong')!;
    return [el.textContent ?? '', el.className];
  };

  test('has its heading and headers, and no section without links', () => {
    const root = links({ port: '1' });
    expect(root.textContent).toContain('Critical links');
    expect(headTexts(root)).toEqual(['Link', 'Status', 'Speed', 'Last change', 'Flaps', 'Errors in / out']);
    // A header with a button would be a sortable column; this table has none.
    expect(root.querySelector('[role=columnheader] button')).toBeNull();
    expect(links().textContent).not.toContain('Critical links');
  });

  // Text and colour come from different fields: problems gives the words, status the colour. An
  // error without problems therefore reads OK in the error colour. A status that is not known
  // falls back to the ok colour, and an unknown problem code is shown as it was sent.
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

  // A complete link that the rows below vary: 2500 of 10000 Mbit/s shows as 2.5G / 10G, and 3600
  // seconds as 1h 0m ago.
  const measured = {
    found: true,
    up: true,
    speed_mbps: 2500,
    expected_speed: 10000,
    last_change_ago: 3600,
    flaps: 4,
  };
  // A link that is down loses its speed but keeps flaps and errors, while one that was not found
  // shows dashes even for figures it sends, such as in_errors 9. A CRC count takes the place of
  // in_errors, so 3 and 6 show as 3 CRC. Absent counters of a found link show as 0.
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
    // The status cell, index 1, is left out because the test above covers it.
    expect([row?.[0], ...(row ?? []).slice(2)]).toEqual(cells);
  });

  // The cell shows the CRC count, so the tooltip is where the replaced in_errors figure can still
  // be read.
  test('the CRC figure names the interface counter in its tooltip', () => {
    const root = links({ port: '1', found: true, crc_errors: 3, in_errors: 6 });
    expect(root.querySelector('.crc-count')?.getAttribute('title')).toBe(
      'received frames with CRC errors (interface counter: 6)',
    );
  });
});

describe('languages', () => {
  // Built to reach as many messages as possible: all five link problems, a failed ping, a CRC
  // tooltip, and ports that are up, down, in a group or with many addresses.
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
    // The second switch adds the message for silent SNMP, which the first cannot show because its
    // links and ports need SNMP to be drawn.
    const root = page(EVERYTHING, { online: true, snmp_ok: false });
    const texts = [
      root.textContent ?? '',
      ...[...root.querySelectorAll('[title]')].map((el) => el.getAttribute('title')),
    ];
    // A message key left standing in place of its text, such as tplink_no_ping, matches this
    // pattern. Tooltips are searched too, since textContent does not include them.
    expect(texts.join(' ')).not.toMatch(/\b(col|link|tplink|port|status)_[a-z_]+/);
  });
});

// The type checker does the real work here: an expect-error line that holds no error is itself an
// error. At run time the absent fields are simply undefined.
test('a misspelt field of the contract does not compile', () => {
  const link: CriticalLink = { port: '1' };
  const port: SwitchPort = { name: '1' };
  const sw: NetworkSwitch = { critical_links: [link], ports: [port] };
  const payload: PayloadOf<'tplink'> = { switches: [sw] };
  // @ts-expect-error a misspelt field of a switch
  expect(sw.snmp_okay).toBeUndefined();
  // @ts-expect-error a misspelt field of a link
  expect(link.expected_speed_mbps).toBeUndefined();
  // @ts-expect-error a misspelt field of a port
  expect(port.lag).toBeUndefined();
  // @ts-expect-error a misspelt field of the payload
  expect(payload.switch).toBeUndefined();
});
