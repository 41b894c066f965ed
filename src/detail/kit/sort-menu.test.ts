// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { t } from '../../base/i18n.ts';
import { app, resetStores, type SortState } from '../../core/store.ts';
import { pickSort, sortMenu } from './sort-menu.ts';
import { mount } from './test-page.ts';

/**
 * The column that cannot sort stands in the middle to show that option values carry the index in
 * the full list: CPU is 2, not 1.
 */
const COLUMNS = [
  { label: 'Name', sortable: true },
  { label: 'Actions', sortable: false },
  { label: 'CPU', sortable: true },
];

const menuOf = (state: SortState): HTMLSelectElement =>
  mount(sortMenu('proxmox', 'proxmox_main', COLUMNS, state)).querySelector('select')!;

/**
 * Reads the attribute as drawn, not the live selection, since a browser selects the first option
 * by itself when none is marked.
 */
const options = (select: HTMLSelectElement): string[] =>
  [...select.options].map(
    (o) => `${o.value} ${o.textContent?.trim() ?? ''}${o.hasAttribute('selected') ? ' *' : ''}`,
  );

beforeEach(() => resetStores());

describe('sort menu', () => {
  test('offers each sortable column both ways, labelled, and starts at the page order', () => {
    const select = menuOf({ col: -1, dir: 1 });
    expect(options(select)).toEqual([
      ` ${t('sort_as_listed')} *`,
      '0:1 Name, ascending',
      '0:-1 Name, descending',
      '2:1 CPU, ascending',
      '2:-1 CPU, descending',
    ]);
    // The label is found through its `for` and the select's id, so this fails when the two ids
    // differ.
    expect(select.labels?.[0]?.textContent).toBe(t('sort_by'));
  });

  test('shows the table sorted as chosen, without the page order once a column is sorted', () => {
    expect(options(menuOf({ col: 2, dir: -1 }))).toEqual([
      '0:1 Name, ascending',
      '0:-1 Name, descending',
      '2:1 CPU, ascending',
      '2:-1 CPU, descending *',
    ]);
  });

  test('is left out where no column sorts', () => {
    expect(sortMenu('x', 'x_main', [{ label: 'Name', sortable: false }], { col: -1, dir: 1 }).text).toBe('');
  });

  test.each([
    ['2:-1', { col: 2, dir: -1 }],
    ['0:1', { col: 0, dir: 1 }],
  ])('choosing %s writes the sort state the header writes', (value, state) => {
    // The table key 'proxmox_main' reaches pickSort through the select's data attributes, so the
    // menu has to be drawn for that table.
    const select = menuOf({ col: -1, dir: 1 });
    select.value = value;
    pickSort(select);
    expect(app.sortState.get('proxmox_main')).toEqual(state);
  });

  // Each part of the check turns something away: '1:2' has no such direction, 'x:1' gives NaN for
  // the column, and '-1:1' would store the column number that stands for unsorted.
  test.each(['', '1:2', 'x:1', '-1:1'])(
    'a value that names no column and direction (%j) is ignored',
    (value) => {
      const select = menuOf({ col: -1, dir: 1 });
      // A select takes on a value just when one of its options has it, so the odd value needs an
      // option before it can be chosen.
      const option = document.createElement('option');
      option.value = value;
      select.append(option);
      select.value = value;
      pickSort(select);
      expect(app.sortState.size).toBe(0);
    },
  );
});
