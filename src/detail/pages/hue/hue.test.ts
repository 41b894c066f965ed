// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet, setSort } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { HueLight } from '../../../base/contracts/hue.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { detailHue } from './hue.ts';
import { bodyRows, cards, headTexts, mountPage } from '../../kit/test-page.ts';

// Ignored ids and the chosen sort live in stores outside the page, and tests below set both.
// Without the reset, the two lights ignored in the first test would still be left out of the
// counts in later ones.
beforeEach(() => resetStores());

/** Each cell's text with the colour role it is marked with. */
const marks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // The ignore cell is skipped, so column 0 is "on" and column 1 is "reachable", the same
    // numbering as in the page's column list.
    const span = row.querySelectorAll('[role=cell]:not(.w-ign)')[column]?.querySelector('span');
    return `${span?.textContent ?? ''} ${[...(span?.classList ?? [])].join(' ')}`;
  });

/**
 * With no third argument the reachable key is left out altogether, instead of being present with
 * the value undefined. That is how a light that says nothing about its reach is built.
 */
const light = (id: string, on: boolean, reachable?: boolean): Payload => ({
  id,
  name: `Lamp ${id}`,
  type: 'Dimmable light',
  on,
  ...(reachable === undefined ? {} : { reachable }),
});

/**
 * Light 4 is the one without a reachable field; light 2 says false outright. Lights 1, 3 and 5 are
 * on and in reach.
 */
const FIVE_LIGHTS: Payload = {
  version: '1967054020',
  zigbee_channel: 25,
  lights: [
    light('1', true, true),
    light('2', false, false),
    light('3', true, true),
    light('4', false),
    light('5', true, true),
  ],
};

describe('Hue page', () => {
  // Ignoring 4 and 5 leaves 1, 2 and 3 for the figures: 1 and 3 are on, 2 is out of reach. Light 4
  // would raise the unreachable count to 2 if it were not ignored.
  test('five lights, two ignored, one of the other three unreachable', () => {
    setIgnoreSet('hue', new Set(['4', '5']));
    const root = mountPage('hue', detailHue, FIVE_LIGHTS);
    expect(cards(root)).toEqual({
      [t('stat_lights')]: ['3 (2 ign.)', ''],
      [t('stat_on')]: ['2', 'role-ok'],
      [t('stat_unreachable')]: ['1', 'role-warning'],
      [t('stat_sw_version')]: ['1967054020', ''],
      [t('stat_zigbee')]: ['25', ''],
    });
    // Ignored lights drop out of the counts but not out of the table: they keep their place and
    // carry a class.
    expect(bodyRows(root).map((row) => [row.dataset.key, row.classList.contains('ignored')])).toEqual([
      ['1', false],
      ['2', false],
      ['3', false],
      ['4', true],
      ['5', true],
    ]);
  });

  // Nothing is ignored here, so all five rows are plain. Lights 2 and 4 give the same marks
  // although only one of them states that it is unreachable.
  test('on and reachable as dots: off is muted, out of reach (or not said) is an error', () => {
    const root = mountPage('hue', detailHue, FIVE_LIGHTS);
    expect(marks(root, 0)).toEqual(['● role-ok', '○ role-muted', '● role-ok', '○ role-muted', '● role-ok']);
    expect(marks(root, 1)).toEqual(['● role-ok', '○ role-error', '● role-ok', '○ role-error', '● role-ok']);
    expect(headTexts(root)).toEqual([
      t('col_ignore'),
      t('col_on'),
      t('col_reachable'),
      t('col_name'),
      t('col_type'),
    ]);
  });

  // A channel of 0 is given, not left out, to show that it reads as no channel. Zero counts leave
  // both coloured cards without a role.
  test('an empty payload: no lights, no colours, dashes for version and channel', () => {
    const root = mountPage('hue', detailHue, { zigbee_channel: 0 });
    expect(cards(root)).toEqual({
      [t('stat_lights')]: ['0', ''],
      [t('stat_on')]: ['0', ''],
      [t('stat_unreachable')]: ['0', ''],
      [t('stat_sw_version')]: ['—', ''],
      [t('stat_zigbee')]: ['—', ''],
    });
    expect(root.textContent).toContain(t('no_data'));
  });

  // Column 1 is "reachable", not counting the ignore column, and dir 1 is ascending. Lights 2 and
  // 4 have the key 0, the others 1; within each group the payload order holds.
  test('lights sort by reachability, unreachable first', () => {
    setSort('hue', 'hue_main', { col: 1, dir: 1 });
    const root = mountPage('hue', detailHue, FIVE_LIGHTS);
    expect(bodyRows(root).map((row) => row.dataset.key)).toEqual(['2', '4', '1', '3', '5']);
  });
});

// The two directives make the type check fail if a wrong name is ever accepted. At run time the
// test merely confirms that the values exist as written.
test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<HueLight> = field('reachble', { head: 'col_reachable' });
  // An empty object is a valid payload, so the error expected below can only come from the field
  // name.
  const payload: PayloadOf<'hue'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.bridgename]).toEqual(['col_reachable', undefined]);
});
