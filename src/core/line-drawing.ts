// Our own small pictures: line drawings on a 24-unit square in the text colour.
import { html, type Markup } from '../base/markup.ts';

/** Named for assistive technology when `name` is given, else hidden from it beside its text. */
export function lineDrawing(cls: string, paths: Markup, name?: string): Markup {
  const naming = name === undefined ? html`aria-hidden="true"` : html`role="img" aria-label="${name}"`;
  return html`<svg
    class="${cls}"
    ${naming}
    viewBox="0 0 24 24"
    fill="none"
    stroke="currentColor"
    stroke-width="2"
    stroke-linecap="round"
    stroke-linejoin="round"
    focusable="false"
  >
    ${paths}
  </svg>`;
}
