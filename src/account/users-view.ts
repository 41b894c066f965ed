// Markup of the user table; on a phone each account becomes a block of labelled lines.
import { html, type Html, type Markup } from '../base/markup.ts';
import { t, tm } from '../base/i18n.ts';
import { maybeNum, num, rows, textOnly } from '../base/read.ts';

/**
 * A passkeys_count of null means that the reply gave no number, which the table shows as a dash; 0
 * is a real count and appears as 0.
 */
export interface UserEntry {
  username: string;
  role: string;
  totp_enabled: boolean;
  passkeys_count: number | null;
  tokens_count: number;
}

/** The accounts of a reply, or null when the reply is no list. */
export function toUserList(body: unknown): UserEntry[] | null {
  // Keeps "no list" apart from "no accounts": an empty array gives [], anything else that is not
  // an array gives null.
  if (!Array.isArray(body)) return null;
  return rows(body).map((e) => ({
    username: textOnly(e.username),
    role: textOnly(e.role),
    totp_enabled: e.totp_enabled === true,
    passkeys_count: maybeNum(e.passkeys_count) ?? null,
    tokens_count: num(e.tokens_count),
  }));
}

/**
 * The row index goes into the element ids, while the account an action applies to is carried in
 * data-user.
 */
function actions(user: UserEntry, index: number, me: string): Markup {
  const revoke =
    user.tokens_count > 0
      ? html`<button
          id="user-revoke-${index}"
          type="button"
          class="btn small"
          data-action="revoke-user-tokens"
          data-user="${user.username}"
        >
          ${tm('token_revoke_all')}
        </button>`
      : '';
  // The signed-in user sees a "you" mark instead of a delete button, but can still get the button
  // that revokes tokens.
  const remove =
    user.username === me
      ? html`<em class="small">${tm('you')}</em>`
      : html`<button
          id="user-delete-${index}"
          type="button"
          class="btn small danger"
          data-action="delete-user"
          data-user="${user.username}"
        >
          ${tm('delete')}
        </button>`;
  return html`${revoke} ${remove}`;
}

export function usersTableMarkup(users: readonly UserEntry[], me: string): Markup {
  // The order has to match the cells below, which pick their labels by position. Each label serves
  // both the head and the data-label of its cell.
  const columns = [t('username'), t('role'), '2FA', t('passkeys'), t('col_tokens')];
  const cell = (label: string, value: Html): Markup => html`<td data-label="${label}">${value}</td>`;
  const rows = users.map(
    (u, i) =>
      html`<tr>
        ${cell(columns[0] ?? '', u.username)}${cell(columns[1] ?? '', u.role)}
        ${cell(columns[2] ?? '', u.totp_enabled ? '✓' : '—')}${cell(columns[3] ?? '', u.passkeys_count ?? '—')}
        ${cell(columns[4] ?? '', u.tokens_count)}
        <td class="actions">${actions(u, i, me)}</td>
      </tr>`,
  );
  // The empty last head cell stands above the actions column, which has no label.
  return html`<table class="account-table users-table">
    <thead>
      <tr>
        ${columns.map((c) => html`<th>${c}</th>`)}
        <td></td>
      </tr>
    </thead>
    <tbody>
      ${rows}
    </tbody>
  </table>`;
}
