// A column that shows one field of a contract's row: the field is named once and checked by
// the compiler, and its text and sort value come from it unless the column says otherwise.
import type { Html } from '../../base/markup.ts';
import { text } from '../../base/read.ts';
import { sortValue, type SortValue } from './sort.ts';
import type { Column } from './table.ts';

type FieldColumn<R, K extends keyof R> = Omit<Column<R>, 'cell' | 'sort'> & {
  /** Drawn from the field's value (and the row, for a cell that reads more); its text by default. */
  readonly cell?: (value: R[K], row: R) => Html;
  /** Sorted by the field's value by default; `false` leaves the column unsortable. */
  readonly sort?: ((value: R[K], row: R) => SortValue) | false;
};

export function field<R, K extends keyof R & string>(key: K, options: FieldColumn<R, K>): Column<R> {
  const { cell, sort, ...rest } = options;
  return {
    ...rest,
    cell: cell ? (row) => cell(row[key], row) : (row) => text(row[key]),
    ...(sort === false ? {} : { sort: sort ? (row) => sort(row[key], row) : (row) => sortValue(row[key]) }),
  };
}
