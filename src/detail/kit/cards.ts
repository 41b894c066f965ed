// The grid of stat cards at the top of a page.
import { html, joinMarkup, type Html, type Markup } from '../../base/markup.ts';
import type { ColourRole } from '../../base/colour-role.ts';

export interface StatItem {
  label: string;
  /** Markup is shown as it is; any other value is escaped. */
  value: Html;
  role?: ColourRole | null;
}

export function statCards(items: readonly StatItem[]): Markup {
  const cards = items.map(
    (item) =>
      html`<div class="stat-card">
        <div class="stat-label">${item.label}</div>
        <div class="${item.role ? `stat-value role-${item.role}` : 'stat-value'}">${item.value}</div>
      </div>`,
  );
  // The count lets the style sheet pick a column count that leaves no card alone on the last row.
  return html`<div class="stat-area">
    <div class="stat-cards cards-${cards.length}">${joinMarkup(cards)}</div>
  </div>`;
}
