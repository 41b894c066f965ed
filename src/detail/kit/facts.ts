// A list of facts about a device: label and value per line, no header and no sorting.
import { html, joinMarkup, type Html, type Markup } from '../../base/markup.ts';
import { tm, type MessageKey } from '../../base/i18n.ts';

export interface Fact {
  /** Message key of the label. */
  readonly label: MessageKey;
  /** Markup is shown as it is; any other value is escaped. */
  readonly value: Html;
}

export function factsTable(facts: readonly Fact[]): Markup {
  // prettier-ignore
  const lines = facts.map((f) => html`<div class="fact" role="row"><div class="fact-label" role="rowheader">${tm(f.label)}</div><div class="fact-value" role="cell">${f.value}</div></div>`);
  return html`<div class="facts" role="table">${joinMarkup(lines)}</div>`;
}
