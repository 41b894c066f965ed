// Markup of the token section: the list, the creation form and the one-time result.
import { html, type Markup } from '../base/markup.ts';
import { dateTimeText } from '../base/format.ts';
import { t, tm, type MessageKey } from '../base/i18n.ts';
import type { CreatedToken } from './created.ts';
import { qrSvg } from './qr.ts';
import { num, obj, rows, textOnly } from '../base/read.ts';
import { contextFor } from '../detail/kit/context.ts';
import { field } from '../detail/kit/field.ts';
import { table, type Column } from '../detail/kit/table.ts';
import { kioskLink, urlWarning } from './weburl.ts';

/**
 * One row of the token list. Both times are Unix seconds, as fmtTokenTime multiplies them by 1000,
 * and 0 stands for no time and is shown as "never".
 */
export interface TokenEntry {
  id: string;
  name: string;
  prefix: string;
  admin: boolean;
  created: number;
  last_used: number;
}

/**
 * What the section needs from the list reply. The default address is the last candidate passed to
 * suggestedWebUrl.
 */
export interface TokenList {
  tokens: TokenEntry[];
  defaultUrl: string;
}

/**
 * Rebuilds the reply property by property, so nothing else the backend sends reaches the markup.
 * Only a literal true counts as admin; 1 or "true" gives false. loadTokens also passes null after
 * a failed request, which must yield an empty list rather than throw.
 */
export function toTokenList(body: unknown): TokenList {
  const raw = obj(body);
  return {
    tokens: rows(raw.tokens).map((e) => ({
      id: textOnly(e.id),
      name: textOnly(e.name),
      prefix: textOnly(e.prefix),
      admin: e.admin === true,
      created: num(e.created),
      last_used: num(e.last_used),
    })),
    defaultUrl: textOnly(raw.default_url),
  };
}

/** Local date and time in the device's own format, not the chosen language's. */
export function fmtTokenTime(value: number | undefined): string {
  // The truthiness check sends both undefined and 0 to the "never" text. Other values go from
  // seconds to milliseconds: 1700000000 becomes 1700000000000.
  return value ? dateTimeText(new Date(value * 1000)) : t('token_never');
}

/**
 * Shared by the table's rights column and the printed sheet, so both word a token's rights alike.
 */
export function rightsText(admin: boolean): string {
  return t(admin ? 'token_rights_admin' : 'token_rights_user');
}

/**
 * The data attributes carry the two values revokeToken takes: the id for the request path and the
 * name for the confirmation question. The id also keeps the button's element id distinct per row.
 */
function revokeButton(e: TokenEntry): Markup {
  return html`<button
    type="button"
    class="btn small danger"
    id="token-revoke-${e.id}"
    data-action="revoke-token"
    data-id="${e.id}"
    data-name="${e.name}"
  >
    ${tm('token_revoke')}
  </button>`;
}

/**
 * Columns built by field() hand their cell function the one named value, while the last column has
 * no value of its own and gives revokeButton the whole entry.
 */
const TOKEN_COLUMNS: readonly Column<TokenEntry>[] = [
  field('name', { head: 'token_col_name', sort: false, brief: true }),
  field('prefix', {
    head: 'token_col_prefix',
    // The ellipsis marks the text as just the beginning of a token: "cvn_AbCd" is shown as
    // "cvn_AbCd…".
    cell: (prefix) => html`<span class="mono">${prefix}…</span>`,
    sort: false,
  }),
  field('admin', { head: 'token_rights', cell: rightsText, sort: false }),
  field('created', { head: 'token_col_created', cell: fmtTokenTime, sort: false }),
  field('last_used', { head: 'token_col_last_used', cell: fmtTokenTime, sort: false, brief: true }),
  { head: 'token_revoke', headHidden: true, cell: revokeButton, brief: true },
];

function tokenTable(tokens: readonly TokenEntry[]): Markup {
  // An empty list draws no table at all, not even a head. A failed load ends here too, since
  // loadTokens turns it into an empty list.
  if (tokens.length === 0) return html``;
  return html`<div class="account-table tokens-table">
    ${table(contextFor('profile', false), 'tokens', TOKEN_COLUMNS, tokens)}
  </div>`;
}

/**
 * The element ids are a contract with tokens.ts, which reads the fields and fills the lines by id.
 * The warning line and the result come out empty, so renderTokenResult has to run after this
 * markup is placed.
 */
export function tokenSectionMarkup(list: TokenList, role: string, webUrl: string): Markup {
  // Only admins get the box. createToken treats a missing box like an unticked one.
  const noAdmin =
    role === 'admin'
      ? html`<label class="check"
          ><input id="token-no-admin" type="checkbox" /> ${tm('token_no_admin')}</label
        >`
      : '';
  return html`<p class="muted">${tm('token_section_info')}</p>
    ${tokenTable(list.tokens)}
    <form class="account-form token-form" data-submit="create-token" novalidate>
      <label for="token-name">${tm('token_col_name')}</label>
      <input
        id="token-name"
        type="text"
        autocomplete="off"
        placeholder="${t('token_name_placeholder')}"
        aria-describedby="token-name-msg"
      />
      <p id="token-name-msg" class="field-msg" aria-live="polite"></p>
      ${noAdmin}
      <label for="token-web-url">${tm('token_web_url')}</label>
      <input
        id="token-web-url"
        type="url"
        inputmode="url"
        autocapitalize="none"
        spellcheck="false"
        placeholder="https://monitor.example.lan"
        value="${webUrl}"
        data-input="token-web-url"
        aria-describedby="token-warning"
      />
      <p id="token-warning" class="warn-line" aria-live="polite"></p>
      <button id="token-create" type="submit" class="btn primary">${tm('token_create')}</button>
      <p id="token-error" class="error-line" role="alert"></p>
    </form>
    <div
      id="token-result"
      class="token-result"
      tabindex="-1"
      role="region"
      aria-label="${t('token_created_title')}"
    ></div>`;
}

/** The warning line's text for the field's content. */
export function webUrlNotice(field: string, normalized: string | null): string {
  if (normalized) {
    const warning = urlWarning(normalized);
    return warning ? t(warning) : '';
  }
  // A blank field is not an error while typing, so "   " gives no text, whereas "nas:8080" gives
  // token_invalid_url.
  return field.trim() ? t('token_invalid_url') : '';
}

export function tokenResultMarkup(
  created: CreatedToken | null,
  webUrl: string | null,
  inApp: boolean,
): Markup {
  if (!created) return html``;
  // An empty link means there is no valid address. It switches off the QR code, the link line and
  // the print button together, while the token itself can still be copied.
  const link = webUrl ? kioskLink(webUrl, created.token) : '';
  const qr = link ? qrSvg(link) : null;
  return html`${qr ? html`<div class="qr-box">${qr}</div>` : ''}
    <p><strong>${created.name}</strong></p>
    <p>${tm('token_created_info')}</p>
    <div class="token-copy">
      <input
        id="token-value"
        class="mono"
        type="text"
        readonly
        value="${created.token}"
        aria-label="${t('token_label')}"
      />
      <button id="token-copy" type="button" class="btn" data-action="copy-token">${tm('token_copy')}</button>
    </div>
    ${link ? html`<p class="token-link small">${tm('token_link')} ${link}</p>` : ''}
    <div class="token-actions">
      <button id="token-use-here" type="button" class="btn" data-action="use-token-here">
        ${tm('token_use_here')}
      </button>
      ${link && !inApp ? html`<button id="token-print" type="button" class="btn" data-action="print-token">${tm('token_print')}</button>` : ''}
    </div>`;
}

/**
 * Expects an address already normalized and non-empty, because the QR code is built without a
 * check here; printTokenSheet returns early when there is none.
 */
export function sheetMarkup(created: CreatedToken, webUrl: string): Markup {
  const line = (key: MessageKey, value: string): Markup =>
    html`<p class="sheet-line">${tm(key)}: ${value}</p>`;
  return html`<h1>${tm('token_sheet_title')}</h1>
    <div class="sheet-qr">${qrSvg(kioskLink(webUrl, created.token), 6)}</div>
    ${line('token_col_name', created.name)} ${line('token_account', created.username)}
    ${line('token_rights', rightsText(created.admin))} ${line('token_web_url', webUrl)}
    ${line('token_col_created', fmtTokenTime(created.created))}
    <p class="sheet-token">${created.token}</p>
    <p class="sheet-hint">${tm('token_sheet_hint')}</p>`;
}
