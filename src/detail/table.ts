// Sortable tables, plain and with the administrator's ignore column.
import { html, joinMarkup, trusted, type Html, type Markup } from '../core/markup.ts';
import { app } from '../core/store.ts';
import { isAdmin } from '../core/user.ts';
import { t, tm } from '../locale/i18n.ts';
import { getSS, sortRows, type SortValue, type TextOrder } from './sort.ts';

/**
 * Cells, sort values and headers are matched by index alone, and nothing checks that their lengths
 * agree.
 */
export interface TableRow {
  /** One cell per column, already markup. */
  cells: readonly Markup[];
  /** One sort value per column; absent values sort last. */
  sort?: readonly SortValue[];
  /** Tables with ignore column: the row's identity in the service's ignore set. */
  key?: string;
}

/**
 * Stands bare inside an input tag, where its mere presence ticks the box; the empty string in its
 * place leaves the box clear.
 */
const CHECKED = trusted('checked');
const ARROWS = { 1: ' ▲', [-1]: ' ▼' } as const;

function noData(): Markup {
  return html`<p class="no-data">${tm('no_data')}</p>`;
}

/**
 * `tableKey` finds the sort state and goes into `data-table`, while `idPart` only shapes the
 * element id. `col` counts data columns from 0 and is the same index that `sorted` uses on the
 * rows.
 */
function sortHeaders(service: string, tableKey: string, idPart: string, headers: readonly Html[]): Markup {
  const state = getSS(tableKey);
  const cells = headers.map(
    (header, col) =>
      html`<th
        id="sort-${service}-${idPart}-${col}"
        class="sortable"
        role="button"
        tabindex="0"
        data-action="sort"
        data-service="${service}"
        data-table="${tableKey}"
        data-col="${col}"
      >
        ${header}${state.col === col ? ARROWS[state.dir] : ''}
      </th>`,
  );
  return joinMarkup(cells);
}

/**
 * A row without `sort`, or with too short a list, yields undefined here instead of failing.
 * `texts` selects the text comparison: 'exact' for plain tables, 'folded' for those with the
 * ignore column.
 */
function sorted(rows: readonly TableRow[], tableKey: string, texts: TextOrder): TableRow[] {
  return sortRows(rows, (row, col) => row.sort?.[col], getSS(tableKey), texts);
}

function frame(head: Markup, body: readonly Markup[], cls: string): Markup {
  return html`<div class="table-wrap">
    <table class="${cls}">
      <thead>
        <tr>
          ${head}
        </tr>
      </thead>
      <tbody>
        ${joinMarkup(body)}
      </tbody>
    </table>
  </div>`;
}

export function table(
  service: string,
  name: string,
  headers: readonly Html[],
  rows: readonly TableRow[],
): Markup {
  if (rows.length === 0) return noData();
  const tableKey = `${service}_${name}`;
  const body = sorted(rows, tableKey, 'exact').map(
    (row) =>
      html`<tr>
        ${row.cells.map((c) => html`<td>${c}</td>`)}
      </tr>`,
  );
  return frame(sortHeaders(service, tableKey, name, headers), body, 'data-table');
}

/**
 * The id holds only the service, so two tables of one service on a page would repeat it unless one
 * of them passes `showHide` as false.
 */
function hideLine(service: string, hidden: boolean): Markup {
  return html`<div class="hide-line">
    <label
      ><input
        type="checkbox"
        id="hide-ign-${service}"
        data-change="hide-ignored"
        data-service="${service}"
        ${hidden ? CHECKED : ''}
      />
      ${tm('hide_ignored')}</label
    >
    <span class="hint">${tm('hint_ignore')}</span>
  </div>`;
}

/**
 * The key is written into the id, `data-key` and the label, so it must be unique within the
 * service's tables on a page for the ids to stay distinct.
 */
function ignoreCell(service: string, key: string, ignored: boolean): Markup {
  return html`<td class="ign-cell">
    <input
      type="checkbox"
      id="ign-${service}-${key}"
      data-change="toggle-ignore"
      data-service="${service}"
      data-key="${key}"
      aria-label="${t('col_ignore')}: ${key}"
      ${ignored ? CHECKED : ''}
    />
  </td>`;
}

export function tableWithIgnore(
  service: string,
  headers: readonly Html[],
  rows: readonly TableRow[],
  name = 'main',
  showHide = true,
): Markup {
  // Tested before hiding: when every row is ignored and hidden, the frame and the hide line
  // remain, so an administrator can still clear the checkbox.
  if (rows.length === 0) return noData();
  const tableKey = `${service}_${name}`;
  const ignored = app.ignoredSets.get(service) ?? new Set<string>();
  const hidden = app.hideIgnoredFlags.get(service) ?? false;
  const admin = isAdmin();
  // A row without a key is looked up as the empty string, here and in the loop below. Filtering
  // comes before sorting, so hidden rows are never compared.
  const visible = hidden ? rows.filter((row) => !ignored.has(row.key ?? '')) : rows;
  const body = sorted(visible, tableKey, 'folded').map((row) => {
    const isIgnored = ignored.has(row.key ?? '');
    const cells = row.cells.map((c) => html`<td>${c}</td>`);
    return html`<tr class="${isIgnored ? 'ignored' : ''}">
      ${admin ? ignoreCell(service, row.key ?? '', isIgnored) : ''}${cells}
    </tr>`;
  });
  // The ignore header is added outside sortHeaders, so column 0 is the first data column for
  // administrators and other users alike, and a stored sort state means the same for both.
  const head = html`${admin ? html`<th class="ign-col">${tm('col_ignore')}</th>` : ''}${sortHeaders(service, tableKey, tableKey, headers)}`;
  return html`${admin && showHide ? hideLine(service, hidden) : ''}${frame(head, body, 'data-table ignore-table')}`;
}
