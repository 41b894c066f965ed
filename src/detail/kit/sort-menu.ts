// A phone's header: one labelled menu of every sortable column in either direction, in place of
// a strip of sort buttons too wide for the screen. It writes the sort state the header writes.
import { html, type Markup } from '../../base/markup.ts';
import { t, tm } from '../../base/i18n.ts';
import type { SortState } from '../../core/store.ts';
import { chooseSort } from './sort.ts';

const DIRECTIONS = [
  [1, 'sort_ascending'],
  [-1, 'sort_descending'],
] as const;

export interface MenuColumn {
  readonly label: string;
  readonly sortable: boolean;
}

const SELECTED = html`selected`;

/** Nothing when no column sorts. */
export function sortMenu(
  service: string,
  tableKey: string,
  columns: readonly MenuColumn[],
  state: SortState,
): Markup {
  const options = columns.flatMap((col, i) =>
    col.sortable
      ? DIRECTIONS.map(
          ([dir, key]) =>
            html`<option value="${i}:${dir}" ${state.col === i && state.dir === dir ? SELECTED : ''}>
              ${t(key, { col: col.label })}
            </option>`,
        )
      : [],
  );
  if (options.length === 0) return html``;
  const id = `sort-by-${tableKey}`;
  return html`<div class="sort-menu">
    <label for="${id}">${tm('sort_by')}</label>
    <select id="${id}" data-change="sort-by" data-service="${service}" data-table="${tableKey}">
      ${state.col < 0 ? html`<option value="" selected>${t('sort_as_listed')}</option>` : ''}${options}
    </select>
  </div>`;
}

/** The menu's choice, "column:direction". */
export function pickSort(el: HTMLElement): void {
  if (!(el instanceof HTMLSelectElement)) return;
  const [col, dir] = el.value.split(':').map(Number);
  if (col === undefined || !Number.isInteger(col) || col < 0 || (dir !== 1 && dir !== -1)) return;
  chooseSort(el.dataset.service ?? '', el.dataset.table ?? '', col, dir);
}
