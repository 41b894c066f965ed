// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import {
  resetStores,
  setAuthEnabled,
  setCurrentUser,
  setHideIgnoredFlag,
  setIgnoreSet,
  setSort,
  setTab,
  setUiSettings,
} from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { OpenHABLowBattery } from '../../../base/contracts/openhab.ts';
import { t } from '../../../base/i18n.ts';
import { detailOpenHAB } from './openhab.ts';
import { lowLevelText, stateLevel } from './openhab-battery.ts';
import { exceptionRole, shortClass } from './openhab-columns.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

/**
 * The numbers are tab positions, so they must follow the order in which the page lists its tabs;
 * the label checks below pin that order.
 */
const TAB = { exceptions: 0, battery: 1, things: 2, items: 3, rules: 4 } as const;

/**
 * The extra fields are spread last and can therefore replace a default. The label derives from the
 * UID: "t1" gives "t1 label".
 */
const thing = (uid: string, status = 'ONLINE', extra: Payload = {}): Payload => ({
  uid,
  status,
  label: `${uid} label`,
  thing_type: 'zwave:device',
  ...extra,
});
/**
 * The capital in the category makes the page match it regardless of case. Without a label the key
 * is left out entirely, so the row has to fall back to the item's name.
 */
const battery = (name: string, state: string, label?: string): Payload => ({
  name,
  state,
  category: 'Battery',
  ...(label ? { label } : {}),
});

/**
 * The low entries and the battery items disagree on purpose: T3 is low at 9 while its item says
 * 85, so a test can tell which source a row came from. One low entry names no thing, one item has
 * a state without a number, and the light must stay out of the battery tab. The counts 10 and 9
 * sit on either side of the error threshold.
 */
const DATA: Payload = {
  system_info: { runtimeInfo: { version: '4.2.3' } },
  things: [
    thing('t1'),
    thing('t2', 'OFFLINE', { status_detail: 'COMMUNICATION_ERROR' }),
    thing('t3'),
    thing('t4', 'UNINITIALIZED'),
  ],
  items: [
    battery('T1_Battery', '12', 'T1 battery'),
    battery('T3_Battery', '85'),
    battery('Odd_Battery', 'NULL'),
    { name: 'Max_LowBattery', state: 'OFF', category: 'lowbattery', label: 'Max low battery' },
    { name: 'Light', state: 'ON', category: 'light' },
  ],
  rules: [
    { uid: 'r1', name: 'Night', status: 'IDLE' },
    { uid: 'r2', name: 'Away', status: 'RUNNING' },
    { uid: 'r3', name: 'Legacy', status: 'UNINITIALIZED' },
  ],
  low_battery: [
    { thing_uid: 't1', thing_label: 'T1', item_name: 'T1_Battery', level: 12.5 },
    { thing_uid: 't3', thing_label: 'T3', item_name: 'T3_Battery', level: 9 },
    { item_name: 'Orphan_Battery' },
  ],
  exceptions: [
    {
      count: 10,
      exception_class: 'x.y.TimeoutError',
      message: 'slow',
      context: 'zwave',
      last_seen: '2024-05-01T10:20:30.123+02:00',
    },
    { count: 9, exception_class: 'Plain' },
  ],
};

const open = (tab: number, data: Payload = DATA): HTMLElement => {
  // The tab must be set before mounting, because the page reads the chosen tab while it renders.
  setTab('openhab', tab);
  return mountPage('openhab', detailOpenHAB, data);
};
const tabLabels = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim() ?? '');
/**
 * Gives the class of the first span in one column, row by row, or an empty text where a cell has
 * none. Cells of the ignore column are skipped, so `col` counts data columns only.
 */
const colours = (root: HTMLElement, col: number): string[] =>
  bodyRows(root).map(
    (row) => row.querySelectorAll('[role=cell]:not(.w-ign)')[col]?.querySelector('span')?.className ?? '',
  );

// The tests below change ignored things, sort order, settings, the user and the tab, and none of
// that may reach the next test.
beforeEach(() => resetStores());

describe('value rules', () => {
  // A level of 0 is a known level and shows as "0%"; only undefined becomes "Low". 12.5 is rounded
  // up to 13.
  test.each([
    [12.5, '13%'],
    [0, '0%'],
    [100, '100%'],
    [undefined, 'Low'],
  ])('a low level of %j shows %j', (level, shown) => {
    expect(lowLevelText(level)).toBe(shown);
  });

  // Plain number conversion would turn the empty text into 0 and accept "Infinity". The pattern
  // asks for digits at the start, so both give undefined, while a unit after the number does no
  // harm.
  test.each([
    ['85', 85],
    [' 12.5 %', 12.5],
    ['-3', -3],
    ['.5', 0.5],
    ['NULL', undefined],
    ['OFF', undefined],
    ['', undefined],
    ['Infinity', undefined],
    [undefined, undefined],
  ])('a battery state %j begins with the level %j', (state, level) => {
    expect(stateLevel(state)).toBe(level);
  });

  // 9 and 10 pin the exact edge between the two colours, and a missing count falls on the warning
  // side.
  test.each([
    [10, 'error'],
    [27, 'error'],
    [9, 'warning'],
    [undefined, 'warning'],
  ])('%j occurrences are shown in the %s colour', (count, role) => {
    expect(exceptionRole(count)).toBe(role);
  });

  test.each([
    ['x.y.TimeoutError', 'TimeoutError'],
    ['Plain', 'Plain'],
    ['trailing.', ''],
    [undefined, ''],
  ])('class %j shows as %j', (cls, shown) => {
    expect(shortClass(cls)).toBe(shown);
  });
});

describe('openHAB page', () => {
  test('cards count things not ignored and active low batteries; labels count in the tabs', () => {
    setIgnoreSet('openhab', new Set(['t3']));
    const root = open(TAB.exceptions);
    // Ignoring t3 leaves three of four things, with t2 the one offline. Its low battery drops out
    // too, leaving T1 and the orphan, so 2. Items and rules are counted in full, and the
    // exceptions card counts the two entries, not their 19 occurrences.
    expect(cards(root)).toEqual({
      [t('stat_version')]: ['4.2.3', ''],
      [t('stat_things')]: ['3', ''],
      [t('stat_offline')]: ['1', 'role-warning'],
      [t('stat_items')]: ['5', ''],
      [t('stat_rules')]: ['3', ''],
      [t('col_battery')]: ['2', 'role-warning'],
      [t('sec_exceptions')]: ['2', 'role-error'],
    });
    // Only the first two tabs carry a number.
    expect(tabLabels(root)).toEqual(['Exceptions (2)', 'Battery States (2)', 'Things', 'Items', 'Rules']);
  });

  test('an empty payload: "?", zeros without colour, plain labels, no data', () => {
    const root = open(TAB.exceptions, {});
    // The version is the one card with "?"; the other six show 0 and lose the colour they take
    // when there is something to report.
    expect(Object.values(cards(root))).toEqual([['?', ''], ...Array<[string, string]>(6).fill(['0', ''])]);
    expect(tabLabels(root)).toEqual(['Exceptions', 'Battery States', 'Things', 'Items', 'Rules']);
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('no_data'));
  });

  test('a low battery naming no thing counts whatever is ignored', () => {
    // The empty string is in the ignored set because a missing thing UID reads as one. The orphan
    // must survive that, so the count is 1 and not 0.
    setIgnoreSet('openhab', new Set(['', 't1', 't3']));
    expect(cards(open(TAB.exceptions))[t('col_battery')]).toEqual(['1', 'role-warning']);
  });

  test('exceptions: count in bold by colour, short class sorted by the full name, last seen to the second', () => {
    const root = open(TAB.exceptions);
    // The time is clipped to 19 characters, which ends it after the seconds and drops the fraction
    // and the zone.
    expect(bodyCells(root)).toEqual([
      ['10', 'TimeoutError', 'slow', 'zwave', '2024-05-01T10:20:30'],
      ['9', 'Plain', '', '', ''],
    ]);
    expect(colours(root, 0)).toEqual(['role-error tx-bold', 'role-warning tx-bold']);
    // The payload lists TimeoutError first, so the changed order shows that the stored sort was
    // applied.
    setSort('openhab', 'openhab_exceptions', { col: 1, dir: 1 });
    expect(bodyCells(open(TAB.exceptions)).map((r) => r[1])).toEqual(['Plain', 'TimeoutError']);
  });

  test('batteries: low ones first in the warning colour, then the other battery items in the ok colour', () => {
    const root = open(TAB.battery);
    // The items of T1 and T3 are missing from the lower part because a low entry already names
    // them. T1 shows 13% from its low level of 12.5, not the 12 of its item. The last two states
    // hold no number and are shown as they are.
    expect(bodyCells(root)).toEqual([
      ['T1', '13%'],
      ['T3', '9%'],
      ['Orphan_Battery', 'Low'],
      ['Odd_Battery', 'NULL'],
      ['Max low battery', 'OFF'],
    ]);
    expect(colours(root, 1)).toEqual(['role-warning', 'role-warning', 'role-warning', 'role-ok', 'role-ok']);
  });

  test('a low battery without an item name hides no battery item that lacks one', () => {
    const data = {
      items: [
        { label: 'Hall sensor', state: '40', category: 'battery' },
        { name: '', label: 'Door sensor', state: '70', category: 'Battery' },
      ],
      low_battery: [{ thing_uid: 'zwave:1', thing_label: 'Cellar' }],
    };
    expect(bodyCells(open(TAB.battery, data))).toEqual([
      ['Cellar', 'Low'],
      ['Hall sensor', '40%'],
      ['Door sensor', '70%'],
    ]);
  });

  test('the low battery of an ignored thing is not low; its item shows among the others', () => {
    setIgnoreSet('openhab', new Set(['t3']));
    const root = open(TAB.battery);
    // With t3 ignored its low entry no longer hides the item, so T3_Battery comes back with the
    // item's own 85% instead of the low level of 9.
    expect(bodyCells(root)).toEqual([
      ['T1', '13%'],
      ['Orphan_Battery', 'Low'],
      ['T3_Battery', '85%'],
      ['Odd_Battery', 'NULL'],
      ['Max low battery', 'OFF'],
    ]);
    // Row 2 is the returned T3_Battery, now in the ok colour like any other battery item.
    expect(colours(root, 1)[2]).toBe('role-ok');
  });

  test.each([
    [1, ['Low', '0%', '5%', '85%', 'OFF']],
    [-1, ['OFF', '85%', '5%', '0%', 'Low']],
  ] as const)(
    'battery levels sort with "Low" below 0 and a state without a number as 100 (dir %i)',
    (dir, order) => {
      // The sort keys are -1 for "Low", then 0, 5 and 85, and 100 for "OFF". The payload is not in
      // that order, and the reversed direction must give the exact mirror image.
      setSort('openhab', 'openhab_battery', { col: 1, dir });
      const data = {
        low_battery: [{ thing_label: 'A', level: 0 }, { thing_label: 'B' }],
        items: [battery('C', '85'), battery('D', 'OFF'), battery('E', '5')],
      };
      expect(bodyCells(open(TAB.battery, data)).map((r) => r[1])).toEqual(order);
    },
  );

  test('with the filter on, only active low batteries; with none of them, no data', () => {
    // The setting drops the ordinary battery items and keeps the low ones, including the one that
    // names no thing.
    setUiSettings({ openhab_battery_hide_ok: true });
    expect(bodyCells(open(TAB.battery)).map((r) => r[0])).toEqual(['T1', 'T3', 'Orphan_Battery']);
    expect(document.getElementById('battery-filter-openhab')).toHaveProperty('checked', true);
    // The payload still has battery items, but the filter hides them, so an empty low list must
    // lead to the no-data line and no table.
    const root = open(TAB.battery, { ...DATA, low_battery: [] });
    expect(root.querySelector('[role=table]')).toBeNull();
    expect(root.textContent).toContain(t('no_data'));
  });

  test('someone who is not an administrator still has the battery filter', () => {
    setAuthEnabled(true);
    setCurrentUser({ username: 'u', role: 'user', totp_enabled: false, passkeys: [] });
    const box = open(TAB.battery).querySelector<HTMLInputElement>('#battery-filter-openhab');
    // Checks that the box can be used and is still tied to its change action. A missing box gives
    // undefined for both and fails as well.
    expect([box?.disabled, box?.dataset.change]).toEqual([false, 'battery-filter']);
  });

  test('things: pills by status, detail, the low level of things that have one', () => {
    const root = open(TAB.things);
    // t1 and t3 take their levels from the low entries, 12.5 and 9. The orphan belongs to no thing
    // and so appears in no row.
    expect(bodyCells(root)).toEqual([
      ['ONLINE', 't1 label', 'zwave:device', '', '13%'],
      ['OFFLINE', 't2 label', 'zwave:device', 'COMMUNICATION_ERROR', ''],
      ['ONLINE', 't3 label', 'zwave:device', '', '9%'],
      ['UNINITIALIZED', 't4 label', 'zwave:device', '', ''],
    ]);
    expect([...root.querySelectorAll('.tbody .pill')].map((p) => p.className)).toEqual([
      'pill pill-ok',
      'pill pill-error',
      'pill pill-ok',
      'pill pill-warning',
    ]);
    // The ignore control's id is built from the service and the thing's UID.
    expect(document.getElementById('ign-openhab-t2')).not.toBeNull();
  });

  test('an ignored thing loses its battery cell; several entries for one thing: the last wins', () => {
    setIgnoreSet('openhab', new Set(['t3']));
    // Ignored things must stay visible here, or t3 would have no row whose empty battery cell
    // could be checked.
    setHideIgnoredFlag('openhab', false);
    // The second entry for t1 has no level and replaces the 40 of the first, so the cell shows
    // "Low".
    const lows = [{ thing_uid: 't1', level: 40 }, { thing_uid: 't1' }, { thing_uid: 't3', level: 9 }];
    const root = open(TAB.things, { ...DATA, low_battery: lows });
    expect(bodyCells(root).map((r) => r[4])).toEqual(['Low', '', '', '']);
  });

  test('items show empty texts for absent fields; rules: running ok, idle without tint', () => {
    expect(bodyCells(open(TAB.items, { items: [{ name: 'Bare' }] }))).toEqual([['Bare', '', '', '']]);
    const rules = open(TAB.rules);
    // The pills follow the payload order: IDLE, RUNNING, UNINITIALIZED. The bare class of the
    // first shows that idle is a known status without colour.
    expect([...rules.querySelectorAll('.tbody .pill')].map((p) => p.className)).toEqual([
      'pill',
      'pill pill-ok',
      'pill pill-warning',
    ]);
  });
});

// As on the Node-RED page, the type checker does the testing: the two typed objects must compile
// with the right names, and each marked line must not. At run time the wrong names are simply
// undefined.
test('a misspelt openHAB field does not compile', () => {
  const low: OpenHABLowBattery = { item_name: 'T1_Battery' };
  const payload: PayloadOf<'openhab'> = { low_battery: [low] };
  // @ts-expect-error the thing's UID is `thing_uid`
  expect(low.thing_id).toBeUndefined();
  // @ts-expect-error the low batteries are `low_battery`
  expect(payload.low_batteries).toBeUndefined();
});
