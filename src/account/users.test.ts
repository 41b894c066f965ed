// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetStores, setAuthEnabled, setCurrentUser, setHeldToken } from '../core/store.ts';
import { t } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { fakeBackend, type Route } from '../test-support/backend.ts';

/**
 * Answers yes unless a test overrides it, so that deletions and revocations reach the request
 * without any setup.
 */
const askConfirm = vi.fn(() => Promise.resolve(true));
const toast = vi.fn<(text: string) => void>();
// Vitest lifts this call above the imports. The arrow wrappers read the two mocks only when a
// notice function is called, not when the factory runs, at which point the constants may not be
// initialised yet. The askConfirm wrapper drops its arguments, so these tests can't see the
// wording of the question.
vi.mock('../core/notice.ts', () => ({
  askConfirm: () => askConfirm(),
  toast: (text: string) => toast(text),
}));

/**
 * Imported dynamically so that the module loads after both mocks above exist.
 */
const { renderUsersPage, createUser, deleteUser, revokeUserTokens } = await import('./users.ts');

/**
 * The second account has markup characters in its name and no tokens_count, which covers escaping
 * and the default of 0 in one row.
 */
const USERS = [
  { username: 'admin', role: 'admin', totp_enabled: true, passkeys_count: 1, tokens_count: 2 },
  { username: 'bob <x>', role: 'user', totp_enabled: false, passkeys_count: 0 },
];
/**
 * The cast hides a null: an unknown id still yields null at run time, and the toBeNull checks
 * below rely on that.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * A row that doesn't exist gives an empty list rather than an error. Runs of whitespace shrink to
 * one space, so line breaks in the markup don't matter.
 */
const cells = (row: number): string[] =>
  [
    ...($('users-table').querySelectorAll('.tbody [role=row]')[row]?.querySelectorAll('[role=cell]') ?? []),
  ].map((td) => (td.textContent ?? '').replace(/\s+/g, ' ').trim());

beforeEach(() => {
  resetStores();
  loadPage();
  setHeldToken('tok');
  setAuthEnabled(true);
  setCurrentUser({ username: 'admin', role: 'admin', totp_enabled: true, passkeys: [] });
  // mockClear forgets the recorded calls but keeps the default answer of yes.
  askConfirm.mockClear();
  toast.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

test('rows show the accounts escaped; tokens absent count as 0; the own row is marked', async () => {
  fakeBackend({ 'GET /api/users': { status: 200, body: USERS } });
  await renderUsersPage();
  // The first row belongs to the signed-in user, so it offers revocation and the "you" mark but no
  // deletion.
  expect(cells(0)).toEqual(['admin', 'admin', '✓', '1', '2', `${t('token_revoke_all')} ${t('you')}`]);
  expect(cells(1)).toEqual(['bob <x>', 'user', '—', '0', '0', t('delete')]);
  // Button ids carry the row index: row 0 is the own account, and row 1 has no tokens to revoke.
  expect($('user-delete-0')).toBeNull();
  expect($('user-revoke-1')).toBeNull();
  expect($('user-delete-1').dataset.user).toBe('bob <x>');
  expect($('users-table').querySelector<HTMLElement>('.tbody [role=cell]')?.dataset.label).toBe(
    t('username'),
  );
});

// A refusal, a reply of the wrong shape and a dropped connection all have to end in the same
// failure line.
test.each<[string, Route]>([
  ['a refusal', { status: 403, body: { detail: 'Administrators only' } }],
  ['a body that is no list', { status: 200, body: { users: [] } }],
  ['no reply', 'drop'],
])('%s leaves only the load failure text', async (_name, route) => {
  fakeBackend({ 'GET /api/users': route });
  await renderUsersPage();
  expect($('users-table').textContent?.trim()).toBe(t('users_load_failed'));
});

describe('creation', () => {
  // Each row breaks one rule: a name of blanks is empty once trimmed, seven characters are one
  // short of the eight accepted in the last row, and only the mismatch case gets a different
  // repeat.
  test.each([
    ['   ', '12345678', 'user_name_missing'],
    ['carl', '1234567', 'pw_too_short'],
    ['carl', '12345678', 'pw_mismatch'],
  ] as const)('name %j and password %j are refused with %s', async (name, password, key) => {
    const { sent } = fakeBackend({});
    $<HTMLInputElement>('new-user-name').value = name;
    $<HTMLInputElement>('new-user-password').value = password;
    $<HTMLInputElement>('new-user-confirm').value = key === 'pw_mismatch' ? 'other' : password;
    await createUser();
    const messages = [...document.querySelectorAll('.field-msg')].map((line) => line.textContent);
    expect(messages.filter(Boolean)).toEqual([t(key)]);
    // Failed checks stop createUser before any request goes out.
    expect(sent).toEqual([]);
  });

  test('a created account empties name and password, keeps the role and rebuilds the table', async () => {
    const { sent } = fakeBackend({
      'POST /api/users': { status: 201 },
      'GET /api/users': { status: 200, body: USERS },
    });
    // Blanks around the name are trimmed, while those in the password are part of it and must
    // arrive unchanged.
    $<HTMLInputElement>('new-user-name').value = ' carl ';
    $<HTMLInputElement>('new-user-password').value = ' pass word ';
    $<HTMLInputElement>('new-user-confirm').value = ' pass word ';
    $<HTMLSelectElement>('new-user-role').value = 'admin';
    await createUser();
    expect(sent[0]?.body).toEqual({ username: 'carl', password: ' pass word ', role: 'admin' });
    expect($<HTMLInputElement>('new-user-name').value + $<HTMLInputElement>('new-user-password').value).toBe(
      '',
    );
    expect($<HTMLSelectElement>('new-user-role').value).toBe('admin');
    // The table was empty of accounts until the reload, so this row shows that the list was
    // fetched after the creation.
    expect(cells(1)[0]).toBe('bob <x>');
  });

  test('a refusal shows the backend detail', async () => {
    fakeBackend({ 'POST /api/users': { status: 409, body: { detail: 'User exists' } } });
    $<HTMLInputElement>('new-user-name').value = 'admin';
    $<HTMLInputElement>('new-user-password').value = '12345678';
    $<HTMLInputElement>('new-user-confirm').value = '12345678';
    await createUser();
    expect($('users-error').textContent).toBe('User exists');
  });
});

describe('deletion and revocation', () => {
  // A raw "/" would add a path segment and a raw "?" would start a query, so "a/b c?" has to
  // travel as a%2Fb%20c%3F.
  test.each([
    ['deletion', () => deleteUser('a/b c?'), 'DELETE /api/users/a%2Fb%20c%3F'],
    ['revocation', () => revokeUserTokens('a/b c?'), 'DELETE /api/users/a%2Fb%20c%3F/tokens'],
  ])('the %s path is percent-encoded', async (_name, act, request) => {
    const { sent } = fakeBackend({
      [request]: { status: 204 },
      'GET /api/users': { status: 200, body: USERS },
    });
    await act();
    // The order matters: the list is fetched after the change, otherwise it would still show the
    // old state.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([request, 'GET /api/users']);
  });

  test.each([
    ['deletion', () => deleteUser('bob')],
    ['revocation', () => revokeUserTokens('bob')],
  ])('declining the %s sends nothing', async (_name, act) => {
    // Holds for the next question only; later ones are answered yes again.
    askConfirm.mockResolvedValueOnce(false);
    const { sent } = fakeBackend({});
    await act();
    expect(sent).toEqual([]);
  });

  test('a refused deletion shows the detail and keeps the table; a refused revocation the save notice', async () => {
    // The list route is needed because revokeUserTokens reloads the table even after a failure,
    // whereas deleteUser returns before its reload.
    fakeBackend({
      'DELETE /api/users/bob': { status: 400, body: { detail: 'Cannot delete' } },
      'DELETE /api/users/bob/tokens': { status: 500 },
      'GET /api/users': { status: 200, body: USERS },
    });
    await deleteUser('bob');
    expect(toast).toHaveBeenLastCalledWith('Cannot delete');
    await revokeUserTokens('bob');
    expect(toast).toHaveBeenLastCalledWith(t('err_save'));
  });
});
