// The chips above a table that show all its rows, only those that are causes of the status, or
// only the ignored ones, each with its count.
import { html, type Markup } from '../../base/markup.ts';
import { t, tm, type MessageKey } from '../../base/i18n.ts';
import { app, setRowFilter, type RowFilter } from '../../core/store.ts';

export type { RowFilter };

const LABELS: Readonly<Record<RowFilter, MessageKey>> = {
  all: 'filter_all',
  problems: 'filter_problems',
  ignored: 'filter_ignored',
};

// Asked for every row of a table on each build: two flags, no object per row.
const KEEPS: Readonly<Record<RowFilter, (problem: boolean, ignored: boolean) => boolean>> = {
  all: () => true,
  problems: (problem) => problem,
  ignored: (_problem, ignored) => ignored,
};

export const keeps = (filter: RowFilter, problem: boolean, ignored: boolean): boolean =>
  KEEPS[filter](problem, ignored);

export const getRowFilter = (tableKey: string): RowFilter => app.rowFilters.get(tableKey) ?? 'all';

/** A chip of a filter the table no longer offers counts as "all". */
export const offered = (filter: RowFilter, chips: readonly RowFilter[]): RowFilter =>
  chips.includes(filter) ? filter : 'all';

export function pickRowFilter(el: HTMLElement): void {
  const { service = '', table = '', filter = '' } = el.dataset;
  const chosen = Object.keys(LABELS).find((f): f is RowFilter => f === filter);
  if (!chosen) return;
  setRowFilter(service, table, chosen);
}

/** Counts by chip, in the order drawn. */
export type FilterCounts = ReadonlyMap<RowFilter, number>;

export function filterChips(
  service: string,
  tableKey: string,
  counts: FilterCounts,
  chosen: RowFilter,
): Markup {
  const chips = [...counts].map(
    ([filter, count]) =>
      html`<button
        type="button"
        class="filter-chip"
        id="filter-${tableKey}-${filter}"
        data-action="row-filter"
        data-service="${service}"
        data-table="${tableKey}"
        data-filter="${filter}"
        aria-pressed="${filter === chosen}"
      >
        ${tm(LABELS[filter])} <span class="filter-count">${count}</span>
      </button>`,
  );
  return html`<div class="row-filter" role="group" aria-label="${t('filter_rows')}">${chips}</div>`;
}
