// A short line of text between a page's widgets: a warning, a hint, a state.
import { html, type Html, type Markup } from '../../base/markup.ts';
import type { ColourRole } from '../../base/colour-role.ts';

export function note(body: Html, role: ColourRole): Markup {
  return html`<p class="page-note role-${role}">${body}</p>`;
}
