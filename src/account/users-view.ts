// Markup of the user table; on a phone each account becomes a block of labelled lines.
import { html, type Markup } from '../base/markup.ts';
import { tm } from '../base/i18n.ts';
import { maybeNum, num, rows, textOnly } from '../base/read.ts';
import { contextFor } from '../detail/kit/context.ts';
import { field } from '../detail/kit/field.ts';
import { table, type Column } from '../detail/kit/table.ts';

export interface UserEntry {
  username: string;
  role: string;
  totp_enabled: boolean;
  passkeys_count: number | null;
  tokens_count: number;
}

/** The accounts of a reply, or null when the reply is no list. */
export function toUserList(body: unknown): UserEntry[] | null {
  if (!Array.isArray(body)) return null;
  return rows(body).map((e) => ({
    username: textOnly(e.username),
    role: textOnly(e.role),
    totp_enabled: e.totp_enabled === true,
    passkeys_count: maybeNum(e.passkeys_count) ?? null,
    tokens_count: num(e.tokens_count),
  }));
}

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

/** An account with its place in the reply, which names its buttons. */
type UserRow = UserEntry & { readonly index: number };

function columns(me: string): readonly Column<UserRow>[] {
  return [
    field('username', { head: 'username', sort: false }),
    field('role', { head: 'role', sort: false }),
    field('totp_enabled', { head: html`2FA`, cell: (on) => (on ? '✓' : '—'), sort: false }),
    field('passkeys_count', { head: 'passkeys', cell: (n) => n ?? '—', sort: false }),
    field('tokens_count', { head: 'col_tokens', sort: false }),
    { head: 'delete', headHidden: true, cell: (user) => actions(user, user.index, me) },
  ];
}

export function usersTableMarkup(users: readonly UserEntry[], me: string): Markup {
  const rows = users.map((user, index): UserRow => ({ ...user, index }));
  return html`<div class="account-table users-table">
    ${table(contextFor('users', false), 'main', columns(me), rows)}
  </div>`;
}
