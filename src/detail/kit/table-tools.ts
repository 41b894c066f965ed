// The box above a table, and the rows of a table with the ignore column that its filter leaves.
import { html, type Markup } from '../../base/markup.ts';
import type { Severity } from '../../status/causes.ts';
import type { PageContext } from './context.ts';
import { filterChips, keeps, type FilterCounts, type RowFilter } from './row-filter.ts';
import { sortMenu, type MenuColumn } from './sort-menu.ts';

/**
 * What stands above a table: the hide-ignored line, the row filter's chips where the table offers
 * them, and a phone's sort menu; in one box, so a phone can set the menu beside the tick.
 */
export function tableTools(
  ctx: PageContext,
  tableKey: string,
  columns: readonly MenuColumn[],
  counts: FilterCounts,
  filter: RowFilter,
  hide: Markup = html``,
): Markup {
  const chips = counts.size > 0 ? filterChips(ctx.service, tableKey, counts, filter) : html``;
  const menu = sortMenu(ctx.service, tableKey, columns, ctx.sortOf(tableKey));
  // Drawn empty too, so the table after it keeps its place when the chips come and go.
  return html`<div class="table-tools" id="tools-${tableKey}">${hide}${chips}${menu}</div>`;
}

export const IGNORE_TABLE_FILTERS: readonly RowFilter[] = ['all', 'problems', 'ignored'];

/**
 * The rows the filter and the hide flag leave, with the chips' counts: "All" counts the rows the
 * hide flag leaves, "Ignored" every ignored row, which its chip shows even while they are hidden.
 */
export function ignoreTableRows<R>(
  ctx: PageContext,
  rows: readonly R[],
  keyOf: (row: R) => string,
  marks: ReadonlyMap<string, Severity> | undefined,
  filter: RowFilter,
): { shown: R[]; counts: FilterCounts } {
  const shown: R[] = [];
  let all = 0;
  let problems = 0;
  let ignoredRows = 0;
  for (const row of rows) {
    const key = keyOf(row);
    const ignored = ctx.ignored.has(key);
    const problem = !ignored && marks?.get(key) !== undefined;
    const hidden = ignored && ctx.hideIgnored;
    if (!hidden) all++;
    if (problem) problems++;
    if (ignored) ignoredRows++;
    if ((!hidden || filter === 'ignored') && keeps(filter, problem, ignored)) shown.push(row);
  }
  const counts = new Map<RowFilter, number>([
    ['all', all],
    ['problems', problems],
    ['ignored', ignoredRows],
  ]);
  return { shown, counts };
}
