// The grid of stat cards at the top of a page.
import { html, joinMarkup, type Html, type Markup } from '../../base/markup.ts';
import type { ColourRole } from '../../base/colour-role.ts';

export interface StatItem {
  label: string;
  /** Markup is shown as it is; any other value is escaped. */
  value: Html;
  role?: ColourRole | null;
}

/** Longer than a figure with its unit: a version or a name, set smaller on one line. */
const LONG_TEXT = 12;

function valueOf(item: StatItem): Markup {
  const role = item.role ? ` role-${item.role}` : '';
  const value = item.value;
  if (typeof value === 'string' && value.length > LONG_TEXT)
    return html`<div class="stat-value stat-text${role}" title="${value}">${value}</div>`;
  return html`<div class="stat-value${role}">${value}</div>`;
}

export function statCards(items: readonly StatItem[]): Markup {
  const cards = items.map(
    (item) =>
      html`<div class="stat-card">
        <div class="stat-label">${item.label}</div>
        ${valueOf(item)}
      </div>`,
  );
  // The count lets the style sheet pick a column count that leaves no card alone on the last row.
  return html`<div class="stat-area">
    <div class="stat-cards cards-${cards.length}">${joinMarkup(cards)}</div>
  </div>`;
}
