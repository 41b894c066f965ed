// Text set apart inside a cell or a card: a colour role, a fixed-width face, weight, one line.
import { html, type Html, type Markup } from '../../base/markup.ts';
import type { ColourRole } from '../../base/colour-role.ts';

export interface Look {
  readonly role?: ColourRole | null;
  /** Addresses, readings and times, whose characters should line up. */
  readonly mono?: boolean;
  readonly bold?: boolean;
  /** A date and time that must not break between its parts. */
  readonly oneLine?: boolean;
}

/** Without any look the value stands alone, with no element around it. */
export function mark(value: Html, look: Look): Markup {
  const classes = [
    look.role ? `role-${look.role}` : '',
    look.mono ? 'tx-mono' : '',
    look.bold ? 'tx-bold' : '',
    look.oneLine ? 'tx-one-line' : '',
  ].filter(Boolean);
  return classes.length > 0 ? html`<span class="${classes.join(' ')}">${value}</span>` : html`${value}`;
}
