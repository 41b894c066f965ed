/*
 * Checks sortRows on plain rows first, then clickSort through the shared store and the redraw
 * queue. A table of cases fixes how kinds, absent values and letter case are ordered, and a
 * property test holds a sort that reuses a memo against a fresh one. The click tests start from
 * reset stores, because each press depends on the state the press before it left.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { resetStores, setCurrentPage, type SortState } from '../../core/store.ts';
import { provideViews } from '../../core/views.ts';
import { flushRedraw } from '../../core/redraw.ts';
import fc from 'fast-check';
import { clickSort, getSS, sortRows, type SortMemo, type SortValue, type TextOrder } from './sort.ts';

const order = (values: SortValue[], state: SortState, texts: TextOrder = 'exact'): SortValue[] =>
  sortRows(
    values.map((v, i) => ({ v, i })),
    (row) => row.v,
    state,
    texts,
  ).map((row) => row.v);

/**
 * Both states sort by column 0; a column of -1 means unsorted, and its direction then has no
 * effect.
 */
const ASC: SortState = { col: 0, dir: 1 };
const DESC: SortState = { col: 0, dir: -1 };

describe('row order', () => {
  // Absent values come last in both directions, so descending is not ascending turned round. Exact
  // order goes by code units, which puts 'Beta' before 'alpha' because capitals have lower codes;
  // folding compares 'beta' instead. Mixed kinds run from booleans over numbers to texts.
  test.each<[string, SortValue[], SortState, TextOrder, SortValue[]]>([
    ['unsorted keeps the page order', [3, 1, 2], { col: -1, dir: 1 }, 'exact', [3, 1, 2]],
    ['numbers ascending by value', [10, 9, 100, -1], ASC, 'exact', [-1, 9, 10, 100]],
    ['numbers descending', [10, 9, 100, -1], DESC, 'exact', [100, 10, 9, -1]],
    ['absent values last when ascending', [undefined, 2, null, 1], ASC, 'exact', [1, 2, undefined, null]],
    ['absent values last when descending', [undefined, 2, null, 1], DESC, 'exact', [2, 1, undefined, null]],
    ['NaN counts as absent', [NaN, 5, 1], DESC, 'exact', [5, 1, NaN]],
    ['false before true', [true, false, true], ASC, 'exact', [false, true, true]],
    ['texts by code units as they are', ['alpha', 'Beta', 'gamma'], ASC, 'exact', ['Beta', 'alpha', 'gamma']],
    ['texts folded to lower case', ['alpha', 'Beta', 'gamma'], ASC, 'folded', ['alpha', 'Beta', 'gamma']],
    ['folded descending', ['alpha', 'Beta', 'gamma'], DESC, 'folded', ['gamma', 'Beta', 'alpha']],
    ['texts are not compared as numbers', ['10', '9', '100'], ASC, 'exact', ['10', '100', '9']],
    ['empty text is a value, not absent', ['b', '', undefined, 'a'], ASC, 'exact', ['', 'a', 'b', undefined]],
    [
      'mixed kinds keep one total order',
      ['x', 2, true, undefined, 1],
      ASC,
      'exact',
      [true, 1, 2, 'x', undefined],
    ],
  ])('%s', (_name, values, state, texts, expected) => {
    expect(order(values, state, texts)).toEqual(expected);
  });

  test('equal values and absent values keep the page order in both directions', () => {
    const rows = [
      { id: 'a', v: 1 },
      { id: 'b', v: undefined },
      { id: 'c', v: 1 },
      { id: 'd', v: undefined },
      { id: 'e', v: 0 },
    ];
    const ids = (state: SortState): string[] => sortRows(rows, (r) => r.v, state, 'exact').map((r) => r.id);
    expect(ids(ASC)).toEqual(['e', 'a', 'c', 'b', 'd']);
    // The direction flips the comparison, not the finished list: a still stands before c, both
    // with 1, and b before d, both absent.
    expect(ids(DESC)).toEqual(['a', 'c', 'e', 'b', 'd']);
  });

  test('the order kept from the last sort gives the rows a fresh sort gives, whatever changed', () => {
    // Few distinct values make ties frequent. 'B' and 'b' are equal once folded, and undefined and
    // NaN both count as absent, so the order among equals is tested hard.
    const value = fc.oneof(fc.integer({ min: 0, max: 3 }), fc.constantFrom('a', 'B', 'b', undefined, NaN));
    // Column -1 is among the choices, so a kept order is also carried between an unsorted and a
    // sorted state.
    const state = fc.record({ col: fc.constantFrom(-1, 0), dir: fc.constantFrom<1 | -1>(1, -1) });
    const changes = fc.array(fc.tuple(fc.nat(), value), { maxLength: 3 });
    fc.assert(
      fc.property(
        fc.array(value),
        changes,
        state,
        state,
        fc.constantFrom(-1, 0, 1),
        (first, changed, was, now, resize) => {
          const second = [...first];
          // The position is wrapped into the list's length. An empty list is passed over, since a
          // remainder by zero is NaN and names no row.
          for (const [at, v] of changed) if (second.length > 0) second[at % second.length] = v;
          if (resize > 0) second.push(0);
          if (resize < 0) second.pop();
          // The index tells rows with equal values apart, so a reused order that swaps two of them
          // fails the comparison.
          const rows = (values: SortValue[]): { v: SortValue; i: number }[] =>
            values.map((v, i) => ({ v, i }));
          const memo: SortMemo = {};
          sortRows(rows(first), (r) => r.v, was, 'folded', memo);
          // The memo was filled by the sort of the first rows under the earlier state. Values, row
          // count, column and direction may all have changed since, and the result must still
          // match the sort without a memo.
          const kept = sortRows(rows(second), (r) => r.v, now, 'folded', memo);
          expect(kept).toEqual(sortRows(rows(second), (r) => r.v, now, 'folded'));
        },
      ),
    );
  });

  test('leaves the given rows untouched', () => {
    const rows = [3, 1, 2];
    sortRows(rows, (r) => r, ASC, 'exact');
    // Sorting in place would lose the page order, which unsorted tables and ties fall back on.
    expect(rows).toEqual([3, 1, 2]);
  });
});

describe('sort clicks', () => {
  const render = vi.fn();
  beforeEach(() => {
    resetStores();
    render.mockReset();
    provideViews({ renderDetailPage: render });
  });

  test('a table without state is unsorted and ascending', () => {
    expect(getSS('proxmox_main')).toEqual({ col: -1, dir: 1 });
  });

  test('first press ascends, second descends, another column ascends again', () => {
    // The steps build on each other within one store: a third press on column 2 goes back to
    // ascending, not to unsorted, and column 0 starts ascending whatever column 2 had.
    const steps: [number, SortState][] = [
      [2, { col: 2, dir: 1 }],
      [2, { col: 2, dir: -1 }],
      [2, { col: 2, dir: 1 }],
      [0, { col: 0, dir: 1 }],
    ];
    for (const [col, expected] of steps) {
      clickSort('proxmox', 'proxmox_main', col);
      expect(getSS('proxmox_main')).toEqual(expected);
    }
  });

  test('rebuilds the page only while it is the current one', () => {
    clickSort('proxmox', 'proxmox_main', 1);
    flushRedraw();
    expect(render).not.toHaveBeenCalled();
    setCurrentPage('proxmox');
    flushRedraw();
    // Calls made by opening the page are cleared, so the last expectation can be met just by the
    // click that follows.
    render.mockClear();
    clickSort('proxmox', 'proxmox_main', 1);
    flushRedraw();
    expect(render).toHaveBeenCalledWith('proxmox');
  });
});
