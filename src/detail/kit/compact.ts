// A phone shows a row as its name and main figure until it is opened; which rows are open is
// kept by table and row key, so an update draws them as they were.
import { html } from '../../base/markup.ts';
import { t } from '../../base/i18n.ts';
import { app, setRowOpen } from '../../core/store.ts';

const openKey = (tableKey: string, rowKey: string): string => `${tableKey} ${rowKey}`;

// Asked for every row of every table on each build; none open is the common case.
export const isOpen = (tableKey: string, rowKey: string): boolean =>
  app.openRows.size > 0 && app.openRows.has(openKey(tableKey, rowKey));

/**
 * The row is opened in place, and a service's page is rebuilt to find it so: an account page is
 * drawn from its replies, not from the stores, so it is not rebuilt.
 */
export function toggleRow(button: HTMLElement): void {
  const { service = '', table = '', key: rowKey = '' } = button.dataset;
  const key = openKey(table, rowKey);
  const open = !app.openRows.has(key);
  setRowOpen(service, key, open);
  button.closest('.tr')?.classList.toggle('open', open);
  button.setAttribute('aria-expanded', String(open));
  button.setAttribute('aria-label', t(open ? 'row_collapse' : 'row_expand'));
}

/** The columns a closed row shows: those marked, else the first two. */
export function briefColumns(marks: readonly (boolean | undefined)[]): boolean[] {
  return marks.some(Boolean) ? marks.map(Boolean) : marks.map((_mark, i) => i < 2);
}

/**
 * The button that opens and closes the row, drawn only on a phone, at the end of the row's first
 * brief cell: it adds no cell, and no text to the cell.
 */
export function withToggle(
  cells: string[],
  columns: readonly { readonly brief?: boolean }[],
  service: string,
  tableKey: string,
  rowKey: string,
  open: boolean,
): string[] {
  const at = Math.max(
    0,
    columns.findIndex((col) => col.brief),
  );
  // prettier-ignore
  const button = html`<button type="button" class="row-toggle" id="more-${tableKey}-${rowKey}" data-action="toggle-row" data-service="${service}" data-table="${tableKey}" data-key="${rowKey}" aria-expanded="${open}" aria-label="${t(open ? 'row_collapse' : 'row_expand')}"></button>`.text;
  cells[at] = `${cells[at] ?? ''}${button}`;
  return cells;
}
