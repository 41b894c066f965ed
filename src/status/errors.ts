// Raw check errors in plain words, and what a detail page shows for them.
import { html, type Markup } from '../base/markup.ts';
import { t, tm, type MessageKey } from '../base/i18n.ts';

/** First match wins; patterns ignore case and match anywhere. */
export const ERROR_CAUSES: readonly { pattern: RegExp; key: MessageKey }[] = [
  { pattern: /connection refused|errno 111/i, key: 'err_refused' },
  { pattern: /timed? ?out/i, key: 'err_timeout' },
  {
    pattern: /name or service not known|name resolution|nodename nor servname|getaddrinfo failed/i,
    key: 'err_dns',
  },
  { pattern: /no route to host|network is unreachable|errno 11[03]|errno 101/i, key: 'err_noroute' },
  { pattern: /certificate verify failed|certificate_verify_failed|sslerror/i, key: 'err_tls' },
  // \b without the u flag is an ASCII word boundary: 4010 or x401 are no status code.
  { pattern: /\b401\b|unauthorized/i, key: 'err_auth' },
  { pattern: /\b403\b|forbidden/i, key: 'err_forbidden' },
];

const HOST_PORT = /host='([^']+)', port=(\d+)/;

interface Wording {
  key: MessageKey;
  values?: { msg: string };
  target: string;
}

function wordingOf(raw: string): Wording {
  const cause = ERROR_CAUSES.find((row) => row.pattern.test(raw));
  if (!cause) return { key: 'error_prefix', values: { msg: raw }, target: '' };
  const found = HOST_PORT.exec(raw);
  return { key: cause.key, target: found ? ` (${found[1]}:${found[2]})` : '' };
}

export function plainError(raw: string): string {
  const w = wordingOf(raw);
  return t(w.key, w.values) + w.target;
}

/** The same sentence as markup: the message is ours, the raw parts stay text. */
export function plainErrorHtml(raw: string): Markup {
  const w = wordingOf(raw);
  return html`${tm(w.key, w.values)}${w.target}`;
}

/** A detail page's body while its service has an error; the reason in plain words, the raw text below. */
export function errorDetailHtml(service: string, raw: string, reason: Markup = plainErrorHtml(raw)): Markup {
  return html`<p class="error-text"><strong>${reason}</strong></p>
    <button type="button" class="btn" id="retry-${service}" data-action="retry" data-service="${service}">
      ${tm('retry')}
    </button>
    <details class="error-details">
      <summary>${tm('err_details')}</summary>
      <pre class="error-raw">${raw}</pre>
    </details>`;
}
