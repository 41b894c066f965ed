// Table sort state and the row order it gives; kept in memory for the life of the page.
import { app, setSort, type SortState } from '../../core/store.ts';

export type { SortState };

export type SortValue = number | string | boolean | null | undefined;

/** Text comparison: `exact` by code units as they are, `folded` after lower-casing both. */
export type TextOrder = 'exact' | 'folded';

const UNSORTED: SortState = { col: -1, dir: 1 };

export function getSS(tableKey: string): SortState {
  return app.sortState.get(tableKey) ?? UNSORTED;
}

export function clickSort(service: string, tableKey: string, col: number): void {
  const current = getSS(tableKey);
  const dir = current.col === col ? (current.dir === 1 ? -1 : 1) : 1;
  setSort(service, tableKey, { col, dir });
}

/** A column and direction named at once, as a phone's sort menu does. */
export function chooseSort(service: string, tableKey: string, col: number, dir: 1 | -1): void {
  setSort(service, tableKey, { col, dir });
}

function isAbsent(value: SortValue): value is null | undefined {
  return value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value));
}

// Values of different kinds never meet in one column of our pages; a fixed kind order
// keeps the sort total should they ever.
const KIND_RANK: Record<string, number> = { boolean: 0, number: 1, string: 2 };

function compare(a: NonNullable<SortValue>, b: NonNullable<SortValue>): number {
  if (typeof a !== typeof b) return (KIND_RANK[typeof a] ?? 3) - (KIND_RANK[typeof b] ?? 3);
  return a < b ? -1 : a > b ? 1 : 0;
}

/** Where a table's rows went when it was last sorted, as indexes of the rows it was given. */
export interface SortMemo {
  order?: readonly number[];
}

/**
 * A sorted copy by the value at `state.col`; absent values go last in both directions, equal
 * values keep the order they were given in. With a memo, the order found last time is tried
 * first: an update seldom moves a row, and checking an order takes one comparison per row
 * where sorting takes a dozen.
 */
export function sortRows<T>(
  rows: readonly T[],
  valueOf: (row: T, col: number) => SortValue,
  state: SortState,
  texts: TextOrder,
  memo: SortMemo = {},
): T[] {
  const order = sortOrder(rows.length, (i, col) => valueOf(rows[i] as T, col), state, texts, memo);
  return order ? order.map((i) => rows[i] as T) : [...rows];
}

/**
 * The order `sortRows` gives, as indexes of the rows, or null when no column is sorted: a caller
 * that draws from the indexes makes no sorted copy of its rows.
 */
export function sortOrder(
  length: number,
  valueOf: (index: number, col: number) => SortValue,
  state: SortState,
  texts: TextOrder,
  memo: SortMemo = {},
): readonly number[] | null {
  if (state.col < 0) return null;
  // Each value is read (and folded) once, not once per comparison.
  const values: SortValue[] = [];
  for (let i = 0; i < length; i++) {
    const value = valueOf(i, state.col);
    values.push(texts === 'folded' && typeof value === 'string' ? value.toLowerCase() : value);
  }
  const before = (a: number, b: number): number => {
    const x = values[a];
    const y = values[b];
    const xAbsent = isAbsent(x);
    const yAbsent = isAbsent(y);
    if (xAbsent || yAbsent) return xAbsent === yAbsent ? a - b : xAbsent ? 1 : -1;
    return compare(x, y) * state.dir || a - b;
  };
  let order = memo.order;
  if (!order || !inOrder(order, length, before)) {
    order = values.map((_value, i) => i).sort(before);
    memo.order = order;
  }
  return order;
}

/** Whether `order`, a permutation of as many rows, puts each row before the next. */
function inOrder(
  order: readonly number[],
  length: number,
  before: (a: number, b: number) => number,
): boolean {
  if (order.length !== length) return false;
  for (let i = 1; i < length; i++) if (before(order[i - 1] as number, order[i] as number) >= 0) return false;
  return true;
}

/** A payload field as a sort value; anything that is not a number, text or truth value is absent. */
export function sortValue(value: unknown): SortValue {
  return typeof value === 'number' || typeof value === 'string' || typeof value === 'boolean'
    ? value
    : undefined;
}
