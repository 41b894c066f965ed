// The body of a service's overview card: the error in plain words, or its summary lines.
import { html, joinMarkup, type Markup } from '../base/markup.ts';
import type { ServiceState } from '../base/service-state.ts';
import { tm } from '../base/i18n.ts';
import { plainErrorHtml } from '../status/errors.ts';
import { summarize } from './summaries.ts';
import { withEmojiPictures } from '../core/emoji.ts';

/**
 * Splitting comes first, so each line is converted on its own and the only break markup is the one
 * added here: "a\nb" gives a, a br, then b.
 */
function linesHtml(text: string): Markup {
  return joinMarkup(text.split('\n').map(withEmojiPictures), html`<br />`);
}

/**
 * A non-empty error wins even when data is present; an empty error string counts as none.
 */
export function cardSummary(service: string, entry: ServiceState, ignored?: ReadonlySet<string>): Markup {
  if (entry.error) {
    return html`<div class="card-error" title="${entry.error}">${plainErrorHtml(entry.error)}</div>`;
  }
  const summary = summarize(service, entry.data, ignored);
  if (summary) return html`<div class="card-summary">${linesHtml(summary)}</div>`;
  // An empty object is still data, so {} gives no_data, while a missing payload gives
  // no_check_yet.
  return html`<div class="card-summary card-empty">${tm(entry.data ? 'no_data' : 'no_check_yet')}</div>`;
}
