// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { Markup } from '../core/markup.ts';
import { app, resetStores } from '../core/store.ts';
import type { Payload } from '../core/service-state.ts';
import { setCurrentLang, t } from '../locale/i18n.ts';
import { plainError } from '../status/errors.ts';
import { detailSSLCerts } from './certs.ts';
import type { PageContext } from './context.ts';
import { detailHue } from './hue.ts';
import { detailMaxCube } from './maxcube.ts';
import { detailPower, detailWaterMeter } from './meters.ts';
import { detailPrinter } from './printers.ts';
import { detailTVHeadend } from './tvheadend.ts';
import { bodyCells, bodyRows, cards, headTexts, mountPage } from './test-page.ts';

// The stores and the language are shared module state, and the last describe leaves both changed:
// a stored tab for maxcube and the language 'th'. Expected texts built with t() follow the
// language set here, while literals such as 'Not reachable: connection refused' hold for English
// only.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

/** The colour role and weight of the marked text in one column of every row. */
const looks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // Counts all cells of the row, whereas bodyCells drops the ignore column and the row button,
    // so the two indexes agree only if no dropped cell comes earlier in the row. Only the first
    // span of the cell is read.
    const span = row.querySelectorAll('[role=cell]')[column]?.querySelector('span');
    // A cell without a span gives ''. The classes keep their order in the markup, so 'role-ok
    // tx-bold' also requires the role class to come first.
    return [...(span?.classList ?? [])].filter((c) => c.startsWith('role-') || c === 'tx-bold').join(' ');
  });

/**
 * The expiry date is the same for every certificate, so it can't be what orders the rows.
 */
const cert = (name: string, days: number): Payload => ({
  host: `${name}.home.arpa`,
  port: 443,
  name,
  days_remaining: days,
  expiry_date: '2025-03-01 12:00:00 UTC',
});

describe('certificates', () => {
  test('fewest days first, the expired one on top; colours by days left', () => {
    // The days sit on the edges of the colours: 14 is still an error and 15 a warning, 30 is still
    // a warning and 40 is ok. The two certificates with 14 days come out in their input order, d
    // before f.
    const certs = [cert('a', 40), cert('b', 30), cert('c', 15), cert('d', 14), cert('e', -2), cert('f', 14)];
    const root = mountPage('sslcerts', detailSSLCerts, { certs });
    expect(bodyCells(root).map((row) => [row[1], row[2]])).toEqual([
      ['e', '-2'],
      ['d', '14'],
      ['f', '14'],
      ['c', '15'],
      ['b', '30'],
      ['a', '40'],
    ]);
    expect(looks(root, 2)).toEqual([
      'role-error tx-bold',
      'role-error tx-bold',
      'role-error tx-bold',
      'role-warning tx-bold',
      'role-warning tx-bold',
      'role-ok tx-bold',
    ]);
    expect(bodyCells(root)[0]).toEqual(['e.home.arpa:443', 'e', '-2', '2025-03-01 12:00:00 UTC']);
    // Seven elements for six certificates: one for each row and one for the column head.
    expect(root.querySelectorAll('.align-end')).toHaveLength(certs.length + 1);
  });

  test('a certificate without days goes last, uncoloured; missing texts show the dash', () => {
    // The entry without days comes first in the input, so its last place must come from the sort.
    // Its days cell stays blank, while the missing name and expiry each show the dash.
    const root = mountPage('sslcerts', detailSSLCerts, { certs: [{ host: 'x', port: 1 }, cert('a', 5)] });
    expect(bodyCells(root)).toEqual([
      ['a.home.arpa:443', 'a', '5', '2025-03-01 12:00:00 UTC'],
      ['x:1', '—', '', '—'],
    ]);
    // The missing number keeps its bold span and loses only the colour role, hence 'tx-bold'
    // alone.
    expect(looks(root, 2)).toEqual(['role-error tx-bold', 'tx-bold']);
  });

  test('a target that could not be reached says why in its row, the others stay', () => {
    // With no days_remaining, this entry sorts behind the certificate with 5 days although it is
    // listed first.
    const failed = {
      host: '127.0.0.1',
      port: 8443,
      name: 'NAS',
      error: "Connection refused (host='127.0.0.1', port=8443)",
    };
    const root = mountPage('sslcerts', detailSSLCerts, { certs: [failed, cert('a', 5)] });
    expect(bodyCells(root)).toEqual([
      ['a.home.arpa:443', 'a', '5', '2025-03-01 12:00:00 UTC'],
      ['127.0.0.1:8443', 'NAS', '', 'Not reachable: connection refused (127.0.0.1:8443)'],
    ]);
    // The row above has a role-error span as well, because 5 days is already an error, so the
    // selector must name the last row to reach the reason.
    const reason = root.querySelector('[role=row]:last-child .role-error');
    expect(reason?.getAttribute('title')).toBe(failed.error);
  });

  // A payload without the certs key and one with an empty list must end in the same page.
  test.each([{}, { certs: [] }])('no certificates: the no-data line and no table (%o)', (payload) => {
    const root = mountPage('sslcerts', detailSSLCerts, payload);
    expect(root.querySelector('[role=table]')).toBeNull();
    expect(root.textContent?.trim()).toBe(t('no_data'));
  });
});

describe('printers', () => {
  test('in the backend order, with a bold status in its colour', () => {
    // The second status is the text 'yes', which is truthy but not true, and the page counts it as
    // offline. That entry also lacks host and model, which gives the two dashes.
    const printers = [
      { name: 'Office laser', host: '192.168.1.60', online: true, model: 'LX-2350' },
      { name: 'Photo', online: 'yes' },
    ];
    const root = mountPage('printer', detailPrinter, { printers });
    expect(headTexts(root)).toEqual([t('col_name'), t('col_ip'), t('col_status'), t('col_model')]);
    expect(bodyCells(root)).toEqual([
      ['Office laser', '192.168.1.60', t('online'), 'LX-2350'],
      ['Photo', '—', t('offline'), '—'],
    ]);
    expect(looks(root, 2)).toEqual(['role-ok tx-bold', 'role-error tx-bold']);
    expect(root.querySelector('[role=columnheader] button')).toBeNull();
  });

  test('a printer that did not answer says why when pointed at', () => {
    const error = "Connection refused (host='192.168.1.62', port=631)";
    const root = mountPage('printer', detailPrinter, { printers: [{ name: 'Photo', online: false, error }] });
    expect(bodyCells(root)[0]?.[2]).toBe(t('offline'));
    expect(root.querySelector('[role=cell] [title]')?.getAttribute('title')).toBe(plainError(error));
    // The title above is compared with plainError's own result, so this line pins separately that
    // the result joins host and port.
    expect(plainError(error)).toContain('192.168.1.62:631');
  });

  test('no printers: the no-data line', () => {
    expect(mountPage('printer', detailPrinter, {}).textContent?.trim()).toBe(t('no_data'));
  });
});

describe('TVHeadend', () => {
  // Month 1 is February, as JavaScript counts months from 0. The date is built in local time, so
  // the start reads 20:15 in whatever time zone the tests run; the division turns milliseconds
  // into the seconds the payload carries.
  const at = new Date(2025, 1, 3, 20, 15).getTime() / 1000;
  // The stop defaults to one hour after the start, here 21:15. An undefined status leaves the key
  // out instead of adding it with no value.
  const recording = (title: string, status: string | undefined, stop = at + 3600): Payload => ({
    title,
    channel: 'ZDF HD',
    start: at,
    stop,
    ...(status === undefined ? {} : { status }),
  });

  test.each([
    [0, ''],
    [2, 'role-error'],
  ])('%s failed recordings show in the colour %o', (failed, role) => {
    // The card is found by its translated label. A missing card gives undefined and fails the
    // comparison, so a zero without colour can't be mistaken for no card at all.
    expect(
      cards(mountPage('tvheadend', detailTVHeadend, { recordings_failed: failed }))[t('tvh_failed')],
    ).toEqual([String(failed), role]);
  });

  test('counts default to 0 and there is no upcoming section without recordings', () => {
    const root = mountPage('tvheadend', detailTVHeadend, {});
    // The labels are text keys, so the values come in the order of the cards on the page, and this
    // list pins that order too.
    expect(Object.values(cards(root))).toEqual([
      ['—', ''],
      ['0', ''],
      ['0', ''],
      ['0', ''],
      ['0', ''],
    ]);
    expect(root.querySelector('h2')).toBeNull();
    // Without recordings the whole section is left out, so not even the no-data line may appear.
    expect(root.textContent).not.toContain(t('no_data'));
  });

  test('upcoming recordings in list order, each status word in its colour', () => {
    // Besides the known status words, the list holds three edge cases: a stop of 0, the unknown
    // word 'postponed', and an entry with nothing but a channel.
    const upcoming = [
      recording('Tatort', 'recording'),
      recording('Quarks', 'scheduled'),
      recording('Maus', 'completed'),
      recording('Terra X', 'missed', 0),
      recording('Arte', 'invalid'),
      recording('Sport', 'postponed'),
      { channel: 'KiKA' },
    ];
    const root = mountPage('tvheadend', detailTVHeadend, { version: '4.3', upcoming });
    expect(root.querySelector('h2')?.textContent).toBe(t('tvh_upcoming'));
    const rows = bodyCells(root);
    expect(rows.map((row) => [row[0], row[4]])).toEqual([
      ['Tatort', 'recording'],
      ['Quarks', 'scheduled'],
      ['Maus', 'completed'],
      ['Terra X', 'missed'],
      ['Arte', 'invalid'],
      ['Sport', 'postponed'],
      ['—', '—'],
    ]);
    // The unknown word is shown as it came but gets no colour, and neither does the dash of the
    // entry without a status.
    expect(looks(root, 4)).toEqual([
      'role-warning',
      'role-blue',
      'role-ok',
      'role-error',
      'role-error',
      '',
      '',
    ]);
    // A stop of 0 counts as unknown and shows the dash, not a time in 1970.
    expect(rows[3]?.[3]).toBe('—');
    expect(rows[6]?.slice(1, 4)).toEqual(['KiKA', '—', '—']);
    // Only the minute of the start is checked, which leaves the rest of its format open.
    expect(rows[0]?.[2]).toMatch(/15/);
    // The end must be a bare time: two digits, one separator, then 15, as in 21:15. The digits of
    // a date beside it would break the match.
    expect(rows[0]?.[3]).toMatch(/^\D*\d\d\D15\D*$/);
  });
});

describe('PowerCheck', () => {
  // The first case pins the rounding: 234.6 W becomes 235 W, and the halves go up, 18432.75 to
  // 18432.8 and 2114.35 to 2114.4. In the second, the text 'true' isn't the value true, so the
  // status is offline, and the missing measurements read as zeros rather than dashes.
  test.each([
    [
      'online, rounded power',
      { online: true, current_w: 234.6, total_kwh: 18432.75, export_kwh: 2114.35, version: '14.4.1' },
      [
        [t('online'), 'role-ok'],
        ['235 W', ''],
        ['18432.8', ''],
        ['2114.4', ''],
        ['14.4.1', ''],
      ],
    ],
    [
      'offline and empty',
      { online: 'true' },
      [
        [t('offline'), 'role-error'],
        ['0 W', ''],
        ['0.0', ''],
        ['0.0', ''],
        ['—', ''],
      ],
    ],
  ])('%s', (_what, payload, shown) => {
    const root = mountPage('powercheck', detailPower, payload);
    // Labels and values are compared as two ordered lists, so a card that moves fails here even if
    // its value is right.
    expect(Object.keys(cards(root))).toEqual([
      t('col_status'),
      t('stat_current_w'),
      t('stat_total_kwh'),
      t('stat_export_kwh'),
      t('stat_version'),
    ]);
    expect(Object.values(cards(root))).toEqual(shown);
  });
});

describe('water meter', () => {
  // The three rates describe one flow: 0.001 m³ a minute is 1 litre a minute and 60 litres an
  // hour. The value is empty on purpose of the fallback: the reading then comes from raw, with its
  // leading zero kept.
  const METER: Payload = {
    online: true,
    value: '',
    raw: '01234.5678',
    timestamp: '2025-02-03T08:15:42+01:00',
    rate: '0.001',
    rate_lph: 60,
    rate_lpm: 1,
    version: 'v15.7.0',
  };

  test('raw reading for an empty value, rates, and the minute of the last reading', () => {
    const root = mountPage('watermeter', detailWaterMeter, METER);
    // Each rate has its own number of decimals: six for m³ per minute, two for litres per hour,
    // four for litres per minute. The timestamp loses its seconds and its offset, so
    // 08:15:42+01:00 shows as 08:15.
    expect(cards(root)).toEqual({
      [t('stat_reading')]: ['01234.5678', ''],
      [t('stat_rate_m3min')]: ['0.001000', ''],
      [t('stat_rate_lph')]: ['60.00', ''],
      [t('stat_rate_lpm')]: ['1.0000', ''],
      [t('stat_last_read')]: ['2025-02-03 08:15', ''],
      [t('stat_error')]: ['—', ''],
      [t('stat_version')]: ['v15.7.0', ''],
    });
    expect(root.querySelector('.page-hint')).toBeNull();
  });

  test("the meter's own error: the hint above the cards and the error in the warning colour", () => {
    // Only rate is emptied; rate_lph 60 and rate_lpm 1 are still in the payload. All three rate
    // cards must show the dash even so, which means an empty rate overrules the other two.
    const root = mountPage('watermeter', detailWaterMeter, { ...METER, rate: '', error: 'Neg. Rate' });
    expect(root.firstElementChild?.textContent).toBe(t('hint_device_error'));
    const shown = cards(root);
    expect(shown[t('stat_error')]).toEqual(['Neg. Rate', 'role-warning']);
    expect([shown[t('stat_rate_m3min')], shown[t('stat_rate_lph')], shown[t('stat_rate_lpm')]]).toEqual([
      ['—', ''],
      ['—', ''],
      ['—', ''],
    ]);
  });
});

describe('every page in every language', () => {
  // Each entry gives the service, its page builder, a payload and, where needed, the index of the
  // tab to open. The payloads hold states that bring extra words onto the page, such as a low
  // battery, a lamp out of reach or a device error.
  const FULL: readonly (readonly [string, (data: Payload, ctx: PageContext) => Markup, Payload, number?])[] =
    [
      ['hue', detailHue, { lights: [{ id: '1', name: 'Lamp', on: true, reachable: false }] }],
      ['maxcube', detailMaxCube, { devices: [{ uid: 't', device_type: 'thermostat', battery_low: true }] }],
      ['maxcube', detailMaxCube, { devices: [{ uid: 'c', device_type: 'shuttercontact' }] }, 1],
      ['tvheadend', detailTVHeadend, { upcoming: [{ title: 'News', start: 1e9, stop: 1e9 + 900 }] }],
      ['powercheck', detailPower, { online: true }],
      ['watermeter', detailWaterMeter, { error: 'Neg. Rate', rate: '0.1' }],
      ['sslcerts', detailSSLCerts, { certs: [{ host: 'a', days_remaining: 3 }] }],
      ['printer', detailPrinter, { printers: [{ name: 'Laser', online: false }] }],
    ];

  test.each(['en', 'de', 'th'])('%s: no page shows a message key in place of its text', (lang) => {
    setCurrentLang(lang);
    for (const [service, build, payload, tab] of FULL) {
      // The index must be stored before the page is mounted, because the context is made from the
      // stores at that moment. It stays set for the rest of the loop, so the maxcube entry without
      // an index has to come before the one with it.
      if (tab !== undefined) app.tabState.set(service, tab);
      const shown = mountPage(service, build, payload).textContent ?? '';
      // Matches lower-case words joined by an underscore, such as col_name. Sample data shown on a
      // page must not contain such a word, or it would fail as a key. The second argument of
      // expect names the page that failed.
      expect(shown, service).not.toMatch(/\b[a-z]+_[a-z0-9_]+\b/);
    }
  });
});
