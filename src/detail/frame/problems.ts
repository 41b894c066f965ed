// The "Problems" panel between a page's header and its body: every cause in a line, each a link
// to the row (or the tab) that shows it; nothing while the service needs no attention.
import { html, joinMarkup, type Markup } from '../../base/markup.ts';
import { tm } from '../../base/i18n.ts';
import { causeLine, type Cause } from '../../status/causes.ts';
import { severityMark } from '../../status/severity-mark.ts';

function causeLink(service: string, c: Cause, index: number): Markup {
  const { tab = '', table = '', row = '' } = c.place ?? {};
  if (!tab && !row) return html`<span class="problems-text">${causeLine(c)}</span>`;
  return html`<a
    id="cause-${service}-${index}"
    class="problems-text problems-link"
    role="link"
    tabindex="0"
    data-action="show-cause"
    data-service="${service}"
    data-tab="${tab}"
    data-table="${table}"
    data-row="${row}"
    >${causeLine(c)}</a
  >`;
}

export function problemsPanel(service: string, causes: readonly Cause[]): Markup {
  const [worst] = causes;
  if (!worst) return html``;
  const items = causes.map(
    (c, i) => html`<li class="problems-item">${severityMark(c.severity)} ${causeLink(service, c, i)}</li>`,
  );
  return html`<section
    id="problems-${service}"
    class="problems problems-${worst.severity}"
    aria-labelledby="problems-title-${service}"
  >
    <h2 class="problems-title" id="problems-title-${service}">${tm('causes_title')}</h2>
    <ul class="problems-list">
      ${joinMarkup(items)}
    </ul>
  </section>`;
}
