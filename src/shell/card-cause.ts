// The card's line that names what needs attention: its worst cause, and how many more there are.
import { html, type Markup } from '../base/markup.ts';
import type { ServiceState } from '../base/service-state.ts';
import { tm } from '../base/i18n.ts';
import { causeLine } from '../status/causes.ts';
import { severityMark } from '../status/severity-mark.ts';
import { verdictOf } from '../status/verdict.ts';

export function cardCause(service: string, entry: ServiceState): Markup {
  // A failed check's card names it in its body already.
  if (entry.error) return html``;
  const [worst, ...more] = verdictOf(service, entry).causes;
  if (!worst) return html``;
  const line = causeLine(worst);
  const rest =
    more.length > 0 ? html`<span class="card-cause-more">${tm('cause_more', { n: more.length })}</span>` : '';
  return html`<p id="card-cause-${service}" class="card-cause" title="${line}">
    ${severityMark(worst.severity)}<span class="card-cause-text">${line}</span> ${rest}
  </p>`;
}
