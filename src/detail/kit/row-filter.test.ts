// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { t } from '../../base/i18n.ts';
import type { Row } from '../../base/read.ts';
import { app, resetStores, setCurrentPage, type RowFilter } from '../../core/store.ts';
import { flushRedraw } from '../../core/redraw.ts';
import { provideViews } from '../../core/views.ts';
import type { PageContext } from './context.ts';
import { pickRowFilter } from './row-filter.ts';
import { table, tableWithIgnore, type Column } from './table.ts';
import { bodyRows, ctxOf, mount } from './test-page.ts';

interface NameRow extends Row {
  name: string;
}
const NAME: Column<NameRow> = { head: 'col_name', cell: (r) => r.name, sort: (r) => r.name };
const ROWS: NameRow[] = [{ name: 'alpha' }, { name: 'Beta' }, { name: 'gamma' }];
/**
 * The row key is the name, so 'alpha' and 'gamma' in the marks and in the ignored set point at
 * these rows.
 */
const byName = { key: (r: NameRow) => r.name };

/** Service `x` with a warning on alpha and an error on gamma, gamma ignored. */
function context(filter: RowFilter, hideIgnored = false): PageContext {
  const marks = new Map([
    [
      'main',
      new Map([
        ['alpha', 'warning' as const],
        ['gamma', 'error' as const],
      ]),
    ],
  ]);
  // These fields must come after the spread, or the defaults of ctxOf would win over them.
  return {
    ...ctxOf('x'),
    ignored: new Set(['gamma']),
    hideIgnored,
    // Answers the same filter whichever table asks, so the drawing tests need nothing in the
    // store.
    filterOf: () => filter,
    marks: { rows: marks, tabs: new Map() },
  };
}

/**
 * The name is read from the last cell, which holds it both with the ignore column and in a plain
 * table.
 */
const names = (root: HTMLElement): string[] =>
  bodyRows(root).map((tr) => tr.lastElementChild?.textContent?.trim() ?? '');

/** Each chip as "label count", the pressed one starred. */
const chips = (root: HTMLElement): string[] =>
  [...root.querySelectorAll<HTMLButtonElement>('.filter-chip')].map(
    (b) =>
      `${b.textContent?.replace(/\s+/g, ' ').trim() ?? ''}${b.getAttribute('aria-pressed') === 'true' ? ' *' : ''}`,
  );

// Picked filters live in the shared store; one left by an earlier test would spoil the check below
// that nothing was stored.
beforeEach(() => resetStores());

describe('chips of a table with the ignore column', () => {
  // Gamma has an error but is ignored, so it counts under Ignored and not under Problems, which
  // leaves alpha as the one problem. Hiding ignored rows lowers All from 3 to 2, yet the Ignored
  // chip keeps its count and still brings gamma up.
  test.each<[string, RowFilter, boolean, string[], string[]]>([
    ['all rows', 'all', false, ['alpha', 'Beta', 'gamma'], ['All 3 *', 'Problems 1', 'Ignored 1']],
    [
      'the causes, never an ignored row',
      'problems',
      false,
      ['alpha'],
      ['All 3', 'Problems 1 *', 'Ignored 1'],
    ],
    ['the ignored rows', 'ignored', false, ['gamma'], ['All 3', 'Problems 1', 'Ignored 1 *']],
    ['all rows the hide flag leaves', 'all', true, ['alpha', 'Beta'], ['All 2 *', 'Problems 1', 'Ignored 1']],
    ['the ignored rows, though hidden', 'ignored', true, ['gamma'], ['All 2', 'Problems 1', 'Ignored 1 *']],
  ])('show %s', (_what, filter, hide, shown, counts) => {
    const root = mount(tableWithIgnore(context(filter, hide), [NAME], ROWS, byName));
    expect(names(root)).toEqual(shown);
    expect(chips(root)).toEqual(counts);
  });

  test('are a named group of toggle buttons that name their table and filter', () => {
    const root = mount(tableWithIgnore(context('all'), [NAME], ROWS, byName));
    expect(root.querySelector('[role=group]')?.getAttribute('aria-label')).toBe(t('filter_rows'));
    // pickRowFilter reads service, table and filter back from these attributes, so a renamed one
    // would make a press store nothing or store it under the wrong table.
    expect(root.querySelector<HTMLElement>('#filter-x_main-problems')?.dataset).toMatchObject({
      action: 'row-filter',
      service: 'x',
      table: 'x_main',
      filter: 'problems',
    });
  });
});

describe('chips of a plain table', () => {
  test('are drawn only while rows are causes, and a filter left chosen then shows all rows', () => {
    // The filter stays 'problems' while no row is marked. Applied as it stands it would keep no
    // row, and with no chips drawn the user could not switch back.
    const quiet = { ...context('problems'), marks: { rows: new Map(), tabs: new Map() } };
    const root = mount(table(quiet, 'main', [NAME], ROWS, (r) => r.name));
    expect(chips(root)).toEqual([]);
    expect(names(root)).toEqual(['alpha', 'Beta', 'gamma']);
  });

  test('offer no ignored chip, and count and keep the causes', () => {
    // Without an ignore column the ignored set plays no part: gamma's error counts here, which
    // makes two problems where the table above has one.
    const root = mount(table(context('problems'), 'main', [NAME], ROWS, (r) => r.name));
    expect(chips(root)).toEqual(['All 3', 'Problems 2 *']);
    expect(names(root)).toEqual(['alpha', 'gamma']);
  });
});

describe('picking a chip', () => {
  test('stores the filter by table and draws the page again when it is shown', () => {
    const drawn: string[] = [];
    provideViews({ renderDetailPage: (service: string) => drawn.push(service) });
    setCurrentPage('x');
    flushRedraw();
    // A redraw caused by opening the page is flushed and dropped first, so the single 'x' expected
    // below comes from the pick.
    drawn.length = 0;
    const root = mount(tableWithIgnore(context('all'), [NAME], ROWS, byName));
    pickRowFilter(root.querySelector<HTMLElement>('#filter-x_main-ignored')!);
    flushRedraw();
    expect([app.rowFilters.get('x_main'), drawn]).toEqual(['ignored', ['x']]);
  });

  test('ignores a filter it does not know', () => {
    const chip = mount(tableWithIgnore(context('all'), [NAME], ROWS, byName)).querySelector<HTMLElement>(
      '.filter-chip',
    )!;
    // pickRowFilter looks the name up among the known filters and returns before it touches the
    // store, so a changed attribute cannot put an unknown filter there.
    chip.dataset.filter = 'everything';
    pickRowFilter(chip);
    expect(app.rowFilters.size).toBe(0);
  });
});
