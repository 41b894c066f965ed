// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { HomeAssistantEntity } from '../../../base/contracts/homeassistant.ts';
import { field } from '../../kit/field.ts';
import type { Column } from '../../kit/table.ts';
import { changedText, detailHomeAssistant } from './homeassistant.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

// The page reads shared stores through the context that mountPage gives it, so each test starts
// from reset ones. The tests share one payload, HA, mount the page from it and read the rendered
// cards and table cells back as plain text and role classes.
beforeEach(() => resetStores());

describe('Home Assistant page', () => {
  // Three entities cover the cases: one that reports, one "unavailable" without a friendly name,
  // and one "unknown" without a change time. The unavailable_count of 9 disagrees with the list on
  // purpose, so a card that took the backend's figure would show 9 instead of 2.
  const HA: Payload = {
    version: '2025.1.4',
    component_count: 87,
    unavailable_count: 9,
    entities: [
      {
        domain: 'light',
        entity_id: 'light.kitchen',
        friendly_name: 'Kitchen',
        state: 'on',
        last_changed: '2024-05-01T10:20:30.123456Z',
      },
      {
        domain: 'sensor',
        entity_id: 'sensor.pool',
        state: 'unavailable',
        last_changed: '2024-05-01T10:20:30+00:00',
      },
      { domain: 'button', entity_id: 'button.restart', friendly_name: 'Restart', state: 'unknown' },
    ],
  };

  // Object.entries turns the cards into a list, so their order is checked as well as their
  // content. The payload has no location_name, hence the dash.
  test('cards count the entities that do not report, whatever the backend counted', () => {
    expect(Object.entries(cards(mountPage('homeassistant', detailHomeAssistant, HA)))).toEqual([
      [t('stat_version'), ['2025.1.4', '']],
      [t('stat_location'), ['—', '']],
      [t('stat_entities'), ['3', '']],
      [t('stat_unavailable'), ['2', 'role-warning']],
      [t('stat_integrations'), ['87', '']],
    ]);
  });

  // Missing fields come out as empty cells. The first time loses its fraction and Z, the second
  // keeps its offset.
  test('the entity table in payload order, silent states marked', () => {
    const root = mountPage('homeassistant', detailHomeAssistant, HA);
    expect(bodyCells(root)).toEqual([
      ['light', 'light.kitchen', 'Kitchen', 'on', '2024-05-01 10:20:30'],
      ['sensor', 'sensor.pool', '', 'unavailable', '2024-05-01 10:20:30+00:00'],
      ['button', 'button.restart', 'Restart', 'unknown', ''],
    ]);
    // One flag per row: whether the warning span is anywhere in it.
    const marked = bodyRows(root).map((r) => Boolean(r.querySelector('.role-warning')));
    expect(marked).toEqual([false, true, true]);
  });

  // Zero must leave the card without a role; the warning colour starts at one.
  test('without entities: no data, nothing unavailable', () => {
    const root = mountPage('homeassistant', detailHomeAssistant, {});
    expect(cards(root)[t('stat_unavailable')]).toEqual(['0', '']);
    expect(root.querySelector('.no-data')).not.toBeNull();
  });

  // The fraction and the Z go only together: a Z without a fraction stays, so does a fraction
  // before an offset, and ".Z" stays because at least one digit is needed. The bare "T" shows that
  // the separator is replaced wherever it stands.
  test.each([
    ['2024-05-01T10:20:30.123456Z', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30.1Z', '2024-05-01 10:20:30'],
    ['2024-05-01T10:20:30Z', '2024-05-01 10:20:30Z'],
    ['2024-05-01T10:20:30+00:00', '2024-05-01 10:20:30+00:00'],
    ['2024-05-01T10:20:30.123+00:00', '2024-05-01 10:20:30.123+00:00'],
    ['2024-05-01T10:20:30.Z', '2024-05-01 10:20:30.Z'],
    ['T', ' '],
    [undefined, ''],
  ])('last changed %s shows as %s', (value, shown) => {
    expect(changedText(value)).toBe(shown);
  });
});

test('a misspelt field does not compile, in a column or in a payload a card reads', () => {
  // @ts-expect-error: a row has no field of that name
  const column: Column<HomeAssistantEntity> = field('friendly', { head: 'col_friendly_name' });
  const payload: PayloadOf<'homeassistant'> = {};
  // @ts-expect-error: nor has the payload
  expect([column.head, payload.unavailable]).toEqual(['col_friendly_name', undefined]);
});
