// The body rows of a table, each marked with its key so that a rebuild can find it again.
import { html, type Markup } from '../core/markup.ts';

export interface ListRow {
  readonly key: string;
  /** Extra class of the row element ('' for none). */
  readonly cls: string;
  readonly cells: readonly Markup[];
}

export function rowList(
  id: string,
  labels: readonly string[],
  /** Per column, the classes of its cells beside `td`. */
  classes: readonly string[],
  rows: readonly ListRow[],
): Markup {
  // One line each: whitespace between cells would become text nodes in every row.
  // prettier-ignore
  const body = rows.map((row) => html`<div class="${row.cls ? `tr ${row.cls}` : 'tr'}" role="row" data-key="${row.key}">${row.cells.map((cell, i) => html`<div class="td ${classes[i] ?? 'w-m'}" role="cell" data-label="${labels[i] ?? ''}">${cell}</div>`)}</div>`);
  return html`<div class="tbody" role="rowgroup" data-list="${id}">${body}</div>`;
}
