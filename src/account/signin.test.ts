// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  app,
  resetStores,
  setAppStarted,
  setCurrentPage,
  setCurrentUser,
  setHeldToken,
} from '../core/store.ts';
import { provideViews } from '../core/views.ts';
import { t } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { fakeBackend, type Route } from '../test-support/backend.ts';
import { shownText } from '../test-support/shown-text.ts';

const startApp = vi.fn<() => void>();
const connect = vi.fn<() => void>();
const closeChannel = vi.fn<() => void>();
vi.mock('../core/boot.ts', async (original) => ({
  ...(await original<typeof import('../core/boot.ts')>()),
  startApp: () => startApp(),
}));
vi.mock('../core/channel.ts', () => ({
  connect: () => connect(),
  closeChannel: () => closeChannel(),
  channelOpen: () => false,
}));

const { doLogin, doTotpVerify, doTokenLogin, showLoginOverlay, afterLogin } = await import('./signin.ts');
const { doChangePassword, passwordProblems } = await import('./password.ts');
const { doLogout } = await import('./logout.ts');
const { togglePw } = await import('./ui.ts');
const { createdToken, holdCreatedToken } = await import('./created.ts');
const { forgetAccountPages } = await import('./forget.ts');

const ME = { username: 'anna', role: 'user', totp_enabled: false, passkeys: [] };

function type(id: string, value: string): void {
  (document.getElementById(id) as HTMLInputElement).value = value;
}
const shown = (id: string): boolean => !(document.getElementById(id) as HTMLElement).hidden;
const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

beforeEach(() => {
  resetStores();
  localStorage.clear();
  loadPage();
  provideViews({ forgetAccountPages, showLoginOverlay, showPage: (name) => setCurrentPage(name) });
  startApp.mockClear();
  connect.mockClear();
  closeChannel.mockClear();
});
afterEach(() => vi.unstubAllGlobals());

describe('password step', () => {
  test('sends the name trimmed, the password as typed, and the device token of that exact name', async () => {
    localStorage.setItem('device_token_anna', 'dev-anna');
    const { sent } = fakeBackend({ 'POST /api/auth/login': { status: 401, body: { detail: 'no' } } });
    for (const [name, device] of [
      ['  anna ', 'dev-anna'],
      ['Anna', ''],
    ] as const) {
      type('login-username', name);
      type('login-password', ' pw with blanks ');
      await doLogin();
      expect(sent.at(-1)?.body).toEqual({
        username: name.trim(),
        password: ' pw with blanks ',
        device_token: device,
      });
      expect(sent.at(-1)?.auth).toBeNull();
    }
  });

  test.each<[string, Route, () => string]>([
    [
      'the backend detail',
      { status: 401, body: { detail: 'Invalid username or password' } },
      () => 'Invalid username or password',
    ],
    ['the default without detail', { status: 401, body: { detail: '' } }, () => t('login_failed')],
    [
      'the status of a body that is not JSON',
      { status: 502, raw: '<html>Bad gateway</html>' },
      () => 'Error 502',
    ],
    ['the status of an empty error body', { status: 500 }, () => 'Error 500'],
    ['the network text', 'drop', () => t('err_network')],
    ['the generic text for an unreadable success', { status: 200, raw: 'ok' }, () => t('failed')],
  ])('a failed attempt shows %s and enables the button again', async (_name, route, expected) => {
    fakeBackend({ 'POST /api/auth/login': route });
    type('login-username', 'anna');
    type('login-password', 'secret');
    const attempt = doLogin();
    expect((document.getElementById('login-submit') as HTMLButtonElement).disabled).toBe(true);
    await attempt;
    expect(text('login-error')).toBe(expected());
    expect((document.getElementById('login-submit') as HTMLButtonElement).disabled).toBe(false);
    expect(app.authToken).toBe('');
  });

  test('a sign-in that needs a password change starts the application behind the prompt', async () => {
    fakeBackend({
      'POST /api/auth/login': { status: 200, body: { token: 'tok-1', must_change_password: true } },
      'GET /api/auth/me': { status: 200, body: { ...ME, role: 'admin' } },
    });
    type('login-username', 'admin');
    type('login-password', 'secret');
    await doLogin();
    expect(app.authToken).toBe('tok-1');
    expect(localStorage.getItem('auth_token')).toBe('tok-1');
    expect(app.currentUser.role).toBe('admin');
    expect(shown('login-overlay')).toBe(false);
    expect(shown('change-pw-overlay')).toBe(true);
    expect(startApp).toHaveBeenCalledOnce();
  });
});

describe('code step', () => {
  async function reachCodeStep(name: string): Promise<void> {
    fakeBackend({
      'POST /api/auth/login': { status: 200, body: { totp_required: true, partial_token: 'part-1' } },
    });
    type('login-username', name);
    type('login-password', 'secret');
    (document.getElementById('totp-trust') as HTMLInputElement).checked = true;
    await doLogin();
  }

  test('opens with the trust box unticked and sends the partial token', async () => {
    await reachCodeStep('anna');
    expect(shown('login-step-totp')).toBe(true);
    expect(shown('login-step-password')).toBe(false);
    expect((document.getElementById('totp-trust') as HTMLInputElement).checked).toBe(false);
    const { sent } = fakeBackend({ 'POST /api/auth/totp/verify': { status: 400, body: {} } });
    type('totp-code', ' 123456 ');
    await doTotpVerify();
    expect(sent[0]?.body).toEqual({ partial_token: 'part-1', code: '123456', trust_device: false });
    expect(text('totp-error')).toBe(t('invalid_code'));
    expect(shown('login-step-totp')).toBe(true);
  });

  test.each([
    [true, 'dev-1', 'dev-1'],
    [true, undefined, null],
    [false, 'dev-1', null],
  ])('trust %s with device token %j stores %j', async (trust, device, stored) => {
    await reachCodeStep('Anna');
    fakeBackend({
      'POST /api/auth/totp/verify': { status: 200, body: { token: 'tok-2', device_token: device } },
      'GET /api/auth/me': { status: 200, body: ME },
    });
    (document.getElementById('totp-trust') as HTMLInputElement).checked = trust;
    await doTotpVerify();
    expect(localStorage.getItem('device_token_Anna')).toBe(stored);
    expect(app.authToken).toBe('tok-2');
  });
});

describe('token step', () => {
  test('a refused token shows the token text and keeps what was typed', async () => {
    const { sent } = fakeBackend({ 'GET /api/auth/me': { status: 401, body: { detail: 'x' } } });
    type('login-token', ' cvn_bad ');
    await doTokenLogin();
    expect(sent[0]?.auth).toBe('Bearer cvn_bad');
    expect(text('token-login-error')).toBe(t('token_invalid'));
    expect(app.authToken).toBe('');
  });

  test('an accepted token empties the field and reopens the channel of a started application', async () => {
    setAppStarted();
    fakeBackend({ 'GET /api/auth/me': { status: 200, body: ME } });
    type('login-token', 'cvn_good');
    await doTokenLogin();
    expect(app.authToken).toBe('cvn_good');
    expect((document.getElementById('login-token') as HTMLInputElement).value).toBe('');
    expect(closeChannel).toHaveBeenCalled();
    expect(connect).toHaveBeenCalledOnce();
    expect(startApp).not.toHaveBeenCalled();
  });
});

describe('forced password change', () => {
  test.each([
    ['', 'short', 'other', ['current_pw_missing', 'pw_too_short', 'pw_mismatch']],
    ['old', '7chars!', '7chars!', ['', 'pw_too_short', '']],
    ['old', '8 chars!', '8 chars?', ['', '', 'pw_mismatch']],
    ['old', '8 chars!', '8 chars!', ['', '', '']],
    ['old', '🔑🔑🔑🔑', '🔑🔑🔑🔑', ['', '', '']],
  ])('current %j, new %j, confirmation %j: %j', (current, next, confirm, problems) => {
    expect(passwordProblems(current, next, confirm)).toEqual(problems);
  });

  test('a refusal shows the detail; success closes the prompt', async () => {
    setHeldToken('tok');
    document.getElementById('change-pw-overlay')!.hidden = false;
    type('cpw-current', 'old');
    type('cpw-new', 'new-password');
    type('cpw-confirm', 'new-password');
    fakeBackend({
      'POST /api/auth/me/password': { status: 403, body: { detail: 'Current password is wrong' } },
    });
    await doChangePassword();
    expect(text('cpw-error')).toBe('Current password is wrong');
    const { sent } = fakeBackend({ 'POST /api/auth/me/password': { status: 204 } });
    await doChangePassword();
    expect(sent[0]).toMatchObject({
      auth: 'Bearer tok',
      body: { old_password: 'old', new_password: 'new-password' },
    });
    expect(shown('change-pw-overlay')).toBe(false);
  });
});

describe('sign-out and token changes', () => {
  test('sign-out forgets token, user and created token, closes the channel and shows empty fields', () => {
    setHeldToken('tok');
    setCurrentUser({ ...ME });
    localStorage.setItem('auth_token', 'tok');
    localStorage.setItem('device_token_anna', 'dev');
    holdCreatedToken({ token: 'cvn_new', name: 'wall', username: 'anna', admin: false, created: 1 });
    document.getElementById('login-overlay')!.hidden = true;
    type('login-username', 'anna');
    type('login-password', 'secret');
    doLogout();
    expect([app.authToken, localStorage.getItem('auth_token'), app.currentUser.username]).toEqual([
      '',
      null,
      '',
    ]);
    expect(localStorage.getItem('device_token_anna')).toBe('dev');
    expect(createdToken()).toBeNull();
    expect(closeChannel).toHaveBeenCalled();
    expect(shown('login-overlay') && shown('login-step-password')).toBe(true);
    expect((document.getElementById('login-password') as HTMLInputElement).value).toBe('');
  });

  test('signing in as someone else empties the pages the previous account saw', async () => {
    setHeldToken('tok-old');
    setAppStarted();
    setCurrentPage('users');
    document.getElementById('users-table')!.innerHTML = '<table><tr><td>bob</td></tr></table>';
    document.getElementById('profile-body')!.innerHTML = '<p>cvn_secret</p>';
    holdCreatedToken({ token: 'cvn_secret', name: 'x', username: 'old', admin: true, created: 1 });
    fakeBackend({ 'GET /api/auth/me': { status: 200, body: ME } });
    await afterLogin('tok-new', false);
    expect(createdToken()).toBeNull();
    expect(text('users-table') + text('profile-body')).toBe('');
    expect(app.currentPage).toBe('overview');
  });
});

test.each([
  [true, true],
  [false, false],
])('with WebAuthn %s the passkey button is shown: %s', (available, visible) => {
  vi.stubGlobal('PublicKeyCredential', available ? function PublicKeyCredential() {} : undefined);
  showLoginOverlay();
  expect(shown('passkey-btn')).toBe(visible);
});

test('the show/hide button switches the field before it', () => {
  const button = document.querySelector<HTMLElement>('#login-step-password .pw-toggle')!;
  togglePw(button);
  expect((document.getElementById('login-password') as HTMLInputElement).type).toBe('text');
  expect(shownText(button)).toBe('🙈');
  togglePw(button);
  expect((document.getElementById('login-password') as HTMLInputElement).type).toBe('password');
  expect(shownText(button)).toBe('👁');
});
