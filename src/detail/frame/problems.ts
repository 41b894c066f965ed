// The "Problems" panel between a page's header and its body: every cause in a line, each a link
// to the row (or the tab) that shows it; nothing while the service needs no attention.
import { html, joinMarkup, type Markup } from '../../base/markup.ts';
import { currentLang, tm } from '../../base/i18n.ts';
import { sameFields } from '../../base/json.ts';
import { pageSlot } from '../kit/page-memo.ts';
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

const sameCause = (a: Cause, b: Cause): boolean =>
  a.severity === b.severity && a.what === b.what && a.wrong === b.wrong && sameFields(a.place, b.place);

interface DrawnPanel {
  readonly service: string;
  readonly lang: string;
  readonly causes: readonly Cause[];
  readonly markup: Markup;
}

/**
 * Every update judges the service anew, mostly to the same causes: a list of many (a stopped
 * guest each) is drawn again only when one of them differs.
 */
const lastPanel = pageSlot<DrawnPanel>();

export function problemsPanel(service: string, causes: readonly Cause[]): Markup {
  const last = lastPanel.value;
  const lang = currentLang();
  const same =
    last?.service === service &&
    last.lang === lang &&
    last.causes.length === causes.length &&
    causes.every((c, i) => sameCause(c, last.causes[i] as Cause));
  if (same) return last.markup;
  const markup = panel(service, causes);
  lastPanel.value = { service, lang, causes, markup };
  return markup;
}

function panel(service: string, causes: readonly Cause[]): Markup {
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
