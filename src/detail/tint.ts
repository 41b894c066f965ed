// A value in one of the colour roles, for cells and card values that carry their own colour.
import { html, type Html, type Markup } from '../core/markup.ts';
import type { ColourRole } from '../core/colour-role.ts';

export function tint(value: Html, role: ColourRole | null | undefined, strong = false): Markup {
  const classes = [role ? `role-${role}` : '', strong ? 'cell-strong' : ''].filter(Boolean).join(' ');
  return classes ? html`<span class="${classes}">${value}</span>` : html`${value}`;
}
