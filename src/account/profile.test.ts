// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { resetStores, setAuthEnabled, setCurrentPage, setHeldToken } from '../core/store.ts';
import { t } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { fakeBackend, type Route, type Sent } from '../test-support/backend.ts';
import { shownText } from '../test-support/shown-text.ts';

const askConfirm = vi.fn(() => Promise.resolve(true));
const toast = vi.fn<(text: string) => void>();
vi.mock('../core/notice.ts', () => ({
  askConfirm: () => askConfirm(),
  toast: (text: string) => toast(text),
}));

const {
  renderProfilePage,
  profileChangePassword,
  profileAddPasskey,
  profileDeletePasskey,
  profileDisableTotp,
} = await import('./profile.ts');
const { passkeyLabel } = await import('./profile-view.ts');

const ME = {
  username: 'anna',
  role: 'admin',
  totp_enabled: false,
  passkeys: [
    { id: 'k'.repeat(40) },
    { id: 'short_id_1', name: '' },
    { id: 'p3', name: 'MacBook <Touch ID>' },
  ],
};
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
const routes = (extra: Record<string, Route> = {}): Record<string, Route> => ({
  'GET /api/auth/me': { status: 200, body: ME },
  'GET /api/auth/tokens': { status: 200, body: { tokens: [] } },
  ...extra,
});

beforeEach(() => {
  resetStores();
  loadPage();
  setHeldToken('tok');
  setAuthEnabled(true);
  setCurrentPage('profile');
  askConfirm.mockClear();
  toast.mockClear();
  vi.stubGlobal('PublicKeyCredential', function PublicKeyCredential() {});
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test.each([
  [{ id: 'k'.repeat(40) }, 'k'.repeat(16) + '…'],
  [{ id: 'short_id_1', name: '' }, 'short_id_1…'],
  [{ id: 'p3', name: 'Desk key' }, 'Desk key'],
])('passkey %j is listed as %j', (passkey, label) => {
  expect(passkeyLabel(passkey)).toBe(label);
});

test('the page shows the user escaped, the passkeys and the add button', async () => {
  fakeBackend(routes());
  await renderProfilePage();
  const page = $('profile-body');
  expect(page.querySelector('strong')?.textContent).toBe('anna');
  expect([...page.querySelectorAll('.passkey-list li span')].map(shownText)).toEqual([
    `🔑 ${'k'.repeat(16)}…`,
    '🔑 short_id_1…',
    '🔑 MacBook <Touch ID>',
  ]);
  expect($('add-passkey')).not.toBeNull();
  expect($('setup-2fa')).not.toBeNull();
});

test('without WebAuthn the note replaces the add button while removal stays', async () => {
  vi.stubGlobal('PublicKeyCredential', undefined);
  fakeBackend(routes());
  await renderProfilePage();
  expect($('add-passkey')).toBeNull();
  expect($('profile-body').textContent).toContain(t('webauthn_unsupported'));
  expect($('passkey-remove-0')).not.toBeNull();
});

describe('password change', () => {
  async function change(current: string, next: string, reply: Route): Promise<Sent[]> {
    fakeBackend(routes());
    await renderProfilePage();
    const { sent } = fakeBackend({ 'POST /api/auth/me/password': reply });
    $<HTMLInputElement>('profile-current-pw').value = current;
    $<HTMLInputElement>('profile-new-pw').value = next;
    $<HTMLInputElement>('profile-confirm-pw').value = next;
    await profileChangePassword();
    return sent;
  }

  test('an empty current password and seven characters are refused locally, each at its field', async () => {
    const sent = await change('', '1234567', { status: 204 });
    expect($('profile-current-pw-msg').textContent).toBe(t('current_pw_missing'));
    expect($('profile-new-pw-msg').textContent).toBe(t('pw_too_short'));
    expect($('profile-new-pw').getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement?.id).toBe('profile-current-pw');
    expect(sent).toEqual([]);
  });

  test('a wrong current password shows the backend detail', async () => {
    const sent = await change('old', '12345678', {
      status: 400,
      body: { detail: 'Current password is wrong' },
    });
    expect(sent[0]?.body).toEqual({ old_password: 'old', new_password: '12345678' });
    expect($('profile-pw-line').textContent).toBe('Current password is wrong');
  });

  test('success empties the fields and the confirmation goes after 3000 ms', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await change('old-password', 'new-password', { status: 200 });
    expect($('profile-pw-line').textContent).toBe(t('pw_changed'));
    expect($('profile-pw-line').classList.contains('ok-text')).toBe(true);
    expect(
      $<HTMLInputElement>('profile-current-pw').value + $<HTMLInputElement>('profile-new-pw').value,
    ).toBe('');
    vi.advanceTimersByTime(3000);
    expect($('profile-pw-line').textContent).toBe('');
    expect($('profile-pw-line').classList.contains('ok-text')).toBe(false);
  });
});

describe('passkeys', () => {
  const OPTIONS = JSON.stringify({
    challenge: 'AQID',
    rp: { name: 'Corvane' },
    user: { id: 'BAU', name: 'anna', displayName: 'anna' },
    pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
  });
  const buf = (n: number): ArrayBuffer => new Uint8Array([n]).buffer;

  function authenticator(create: () => Promise<unknown>): void {
    Object.defineProperty(navigator, 'credentials', { value: { create }, configurable: true });
  }

  test('a cancelled name prompt registers under "Passkey"', async () => {
    vi.stubGlobal('prompt', () => null);
    authenticator(() =>
      Promise.resolve({
        id: 'new',
        type: 'public-key',
        rawId: buf(1),
        response: { attestationObject: buf(2), clientDataJSON: buf(3) },
      }),
    );
    const { sent } = fakeBackend(
      routes({
        'GET /api/auth/passkeys/register-options': {
          status: 200,
          body: { options: OPTIONS, challenge_id: 'c1' },
        },
        'POST /api/auth/passkeys/register': { status: 200, body: { ok: true } },
      }),
    );
    await profileAddPasskey();
    const register = sent.find((s) => s.url === '/api/auth/passkeys/register');
    expect(register?.body).toMatchObject({ challenge_id: 'c1', name: 'Passkey' });
    expect(JSON.parse((register?.body as { credential: string }).credential)).toMatchObject({
      id: 'new',
      rawId: 'AQ',
    });
  });

  test.each([
    ['a cancelled authenticator shows nothing', new DOMException('no', 'NotAllowedError'), ''],
    ['another failure shows the generic text', new DOMException('bad', 'InvalidStateError'), 'failed'],
  ] as const)('%s', async (_name, failure, key) => {
    vi.stubGlobal('prompt', () => 'Laptop');
    authenticator(() => Promise.reject(failure));
    fakeBackend(
      routes({
        'GET /api/auth/passkeys/register-options': {
          status: 200,
          body: { options: OPTIONS, challenge_id: 'c1' },
        },
      }),
    );
    await renderProfilePage();
    await profileAddPasskey();
    expect($('profile-error').textContent).toBe(key ? t(key) : '');
  });

  test('removal percent-encodes the id; a refusal is a notice and the page stays', async () => {
    const { sent } = fakeBackend(
      routes({ 'DELETE /api/auth/passkeys/a%2Fb%3F': { status: 404, body: { detail: 'gone' } } }),
    );
    await profileDeletePasskey('a/b?');
    expect(toast).toHaveBeenCalledWith('gone');
    expect(sent.map((s) => s.url)).toEqual(['/api/auth/passkeys/a%2Fb%3F']);
  });

  test.each([
    ['removal', () => profileDeletePasskey('p3')],
    ['switching off 2FA', () => profileDisableTotp()],
  ])('declining the %s sends nothing', async (_name, act) => {
    askConfirm.mockResolvedValueOnce(false);
    const { sent } = fakeBackend(routes());
    await act();
    expect(sent).toEqual([]);
  });
});
