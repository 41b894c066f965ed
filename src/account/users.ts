// User management for administrators; the backend refuses everyone else.
import { apiFetch, apiSend, errText, jsonInit } from '../core/api.ts';
import { byId, keepFocus } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { html } from '../base/markup.ts';
import { askConfirm, toast } from '../core/notice.ts';
import { app } from '../core/store.ts';
import { t, tm } from '../base/i18n.ts';
import { checkFields } from './field-message.ts';
import { tooShort } from './password.ts';
import { detailOf, readReply } from './reply.ts';
import { fieldValue, setField, setLine } from './ui.ts';
import { toUserList, usersTableMarkup, type UserEntry } from './users-view.ts';

/**
 * Names may hold "/", "?" or blanks; encoding keeps the whole name within one path segment.
 */
const userPath = (name: string): string => `/api/users/${encodeURIComponent(name)}`;

export async function renderUsersPage(): Promise<void> {
  // Taken before the first await, so that it can be compared with the token in force once the
  // reply is here.
  const sentWith = app.authToken;
  let users: UserEntry[] | null;
  try {
    // A failed request throws and an unsuitable body gives null; both lead to the same failure
    // line below.
    users = toUserList((await readReply(await apiSend('/api/users'))).body);
  } catch {
    users = null;
  }
  const area = byId('users-table');
  // Signed out or switched meanwhile: the list must not reach the next person.
  if (!area || app.authToken !== sentWith) return;
  const markup = users
    ? usersTableMarkup(users, app.currentUser.username)
    : html`<p class="error-line">${tm('users_load_failed')}</p>`;
  keepFocus(() => patch(area, markup));
}

export async function createUser(): Promise<void> {
  // Only the name is trimmed. Blanks in a password count, so it is compared and sent exactly as
  // typed.
  const username = fieldValue('new-user-name').trim();
  const password = fieldValue('new-user-password');
  const repeat = fieldValue('new-user-confirm');
  const role = fieldValue('new-user-role');
  // Removes the message of an earlier attempt, which would otherwise stay beside the new field
  // messages.
  setLine('users-error', '');
  // An empty key marks a field as fine. The three checks don't depend on each other, so several
  // fields can fail in one attempt.
  const valid = checkFields([
    ['new-user-name', username ? '' : 'user_name_missing'],
    ['new-user-password', tooShort(password) ? 'pw_too_short' : ''],
    ['new-user-confirm', repeat === password ? '' : 'pw_mismatch'],
  ]);
  if (!valid) return;
  try {
    const reply = await readReply(
      await apiFetch('/api/users', jsonInit('POST', { username, password, role })),
    );
    // A refusal returns before the fields are emptied, so the entries can be corrected and sent
    // again.
    if (!reply.ok) return setLine('users-error', detailOf(reply.body) || t('failed'));
    // The role is left as chosen, ready for another account of the same kind.
    setField('new-user-name', '');
    setField('new-user-password', '');
    setField('new-user-confirm', '');
    await renderUsersPage();
  } catch (e) {
    setLine('users-error', errText(e));
  }
}

export async function deleteUser(user: string): Promise<void> {
  // Declining ends here, before any request and without a reload.
  if (!(await askConfirm(t('delete_user_confirm', { user }), t('ok_delete_user', { user })))) return;
  try {
    const reply = await readReply(await apiFetch(userPath(user), { method: 'DELETE' }));
    // A refused deletion changed nothing, so the table is left alone and only the reason is shown.
    if (!reply.ok) return toast(detailOf(reply.body) || t('failed'));
    await renderUsersPage();
  } catch (e) {
    toast(errText(e));
  }
}

/**
 * Unlike deleteUser, this shows a fixed notice for any failure and doesn't read the backend's
 * detail.
 */
export async function revokeUserTokens(user: string): Promise<void> {
  if (!(await askConfirm(t('token_revoke_all_confirm', { user }), t('token_revoke_all')))) return;
  try {
    await apiSend(`${userPath(user)}/tokens`, { method: 'DELETE' });
  } catch {
    toast(t('err_save'));
  }
  // Stands outside the try so that it runs after a failure too: the token counts then show what
  // the backend really holds.
  await renderUsersPage();
}
