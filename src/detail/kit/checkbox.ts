// Check boxes of a page's own settings: one in a table cell per row, or one on a labelled line.
import { html, trusted, type Markup } from '../../base/markup.ts';

export interface BoxSpec {
  /** Stable across rebuilds, so the focus comes back to the box. */
  readonly id: string;
  /** Name of the change handler (src/core/events.ts). */
  readonly change: string;
  readonly service: string;
  /** The row the box belongs to, handed to the handler; none for a page-wide setting. */
  readonly key?: string;
  readonly checked: boolean;
  readonly disabled?: boolean;
}

function input(box: BoxSpec, name?: string): Markup {
  return html`<input
    type="checkbox"
    id="${box.id}"
    data-change="${box.change}"
    data-service="${box.service}"
    ${box.key === undefined ? '' : html`data-key="${box.key}"`}
    ${name === undefined ? '' : html`aria-label="${name}"`}
    ${box.checked ? trusted('checked') : ''}
    ${box.disabled ? trusted('disabled') : ''}
  />`;
}

/** A centred box in a table cell; `name` is its accessible name. */
export function checkBox(box: BoxSpec, name: string): Markup {
  return html`<div class="cell-check">${input(box, name)}</div>`;
}

/** A box with its visible label, on a line above a table. */
export function optionLine(box: BoxSpec, label: Markup): Markup {
  return html`<div class="option-line">
    <label>${input(box)} ${label}</label>
  </div>`;
}
