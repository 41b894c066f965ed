// The sign-in overlay: password, code and token steps, and the common end of every sign-in.
import { errText, jsonInit, RequestError } from '../core/api.ts';
import { startApp } from '../core/boot.ts';
import { closeChannel, connect } from '../core/channel.ts';
import { byId, setShown } from '../core/dom.ts';
import { setInert } from '../core/inert.ts';
import { getItem, setItem } from '../core/storage.ts';
import { app } from '../core/store.ts';
import { setAuthToken } from '../core/token.ts';
import { t } from '../base/i18n.ts';
import { loadCurrentUser } from './auth.ts';
import { checkFields, clearFieldMessages } from './field-message.ts';
import { showChangePwOverlay } from './password.ts';
import { asObject, detailOf, readReply, send, textField } from './reply.ts';
import { fieldValue, hidePw, isChecked, setField, setLine, webauthnAvailable } from './ui.ts';

const CODE_FOCUS_MS = 50;

/** Between the password step and the code step. */
let partialToken = '';
/** As typed at the last password attempt; keys the stored device token. */
let loginUsername = '';

/**
 * The name is used exactly as given, letter case included: 'anna' and 'Anna' have separate keys.
 */
export function deviceTokenKey(username: string): string {
  return `device_token_${username}`;
}

/** What lies in front of the sign-in overlay, or holds no control: left as it is. */
const NOT_BEHIND = new Set([
  'login-overlay',
  'setup-screen',
  'scan-view',
  'confirm-dialog',
  'settings-dialog',
  'toast',
]);

/** While the overlay is up nothing behind it can be clicked, tabbed to or read out. */
function setBehindInert(on: boolean): void {
  // Goes by the id of the body's direct children; an element without an id is not in the set and
  // is made inert.
  for (const el of document.body.children)
    if (el instanceof HTMLElement && !NOT_BEHIND.has(el.id)) setInert(el, 'sign-in', on);
}

/**
 * Starts at the password step whichever step was open before, with name and password emptied.
 */
export function showLoginOverlay(): void {
  setShown('login-overlay', true);
  setBehindInert(true);
  setShown('login-step-password', true);
  setShown('login-step-totp', false);
  setShown('login-step-token', false);
  setLine('login-error', '');
  clearFieldMessages(['login-username', 'login-password', 'login-token']);
  setField('login-username', '');
  setField('login-password', '');
  hidePw('login-password');
  setShown('passkey-btn', webauthnAvailable());
}

export function hideLoginOverlay(): void {
  setShown('login-overlay', false);
  setBehindInert(false);
}

/** The common end of every successful sign-in. */
export async function afterLogin(token: string, mustChangePassword: boolean): Promise<void> {
  // Must come first: loadCurrentUser is given no token and relies on the one held.
  setAuthToken(token);
  await loadCurrentUser();
  hideLoginOverlay();
  if (mustChangePassword) showChangePwOverlay();
  // Closed before the choice below, so a running application connects anew under the new token,
  // while the first sign-in starts the application.
  closeChannel();
  if (!app.appStarted) startApp();
  else connect();
}

/** The token and password-change flag of a successful step's reply. */
function signedIn(body: unknown): { token: string; mustChange: boolean } {
  // A missing token throws, and the calling step shows the error in its own line. Only a literal
  // true asks for the password change; a missing flag counts as no.
  const token = textField(body, 'token');
  if (!token) throw new RequestError('no token in reply');
  return { token, mustChange: asObject(body)?.must_change_password === true };
}

function showTotpStep(): void {
  setShown('login-step-password', false);
  setShown('login-step-totp', true);
  setField('totp-code', '');
  setLine('totp-error', '');
  const trust = byId<HTMLInputElement>('totp-trust');
  // Unticked on each entry, so a tick from an earlier sign-in does not carry over.
  if (trust) trust.checked = false;
  setTimeout(() => byId('totp-code')?.focus(), CODE_FOCUS_MS);
}

export async function doLogin(): Promise<void> {
  // Only the name is trimmed; blanks may belong to the password.
  const username = fieldValue('login-username').trim();
  const password = fieldValue('login-password');
  const button = byId<HTMLButtonElement>('login-submit');
  setLine('login-error', '');
  const filled = checkFields([
    ['login-username', username ? '' : 'username_missing'],
    ['login-password', password ? '' : 'password_missing'],
  ]);
  if (!filled) return;
  // Past this point each way out goes through finally, which enables the button again. The check
  // above returns earlier, so disabling must not move before it.
  if (button) button.disabled = true;
  // Kept for doTotpVerify, which stores the device token under this name and not under what the
  // field holds by then.
  loginUsername = username;
  const deviceToken = getItem(deviceTokenKey(username)) ?? '';
  try {
    const body = { username, password, device_token: deviceToken };
    const reply = await readReply(await send('/api/auth/login', jsonInit('POST', body)));
    if (!reply.ok) {
      // A refusal without JSON, such as a gateway's HTML page with status 502, shows 'Error 502';
      // JSON without a usable detail shows the default text.
      setLine(
        'login-error',
        reply.json ? detailOf(reply.body) || t('login_failed') : `Error ${reply.status}`,
      );
      return;
    }
    if (!reply.json) throw new RequestError('unreadable reply');
    if (asObject(reply.body)?.totp_required === true) {
      // No sign-in yet: the partial token waits in the module until doTotpVerify sends it with the
      // code.
      partialToken = textField(reply.body, 'partial_token');
      showTotpStep();
      return;
    }
    const { token, mustChange } = signedIn(reply.body);
    await afterLogin(token, mustChange);
  } catch (e) {
    setLine('login-error', errText(e));
  } finally {
    if (button) button.disabled = false;
  }
}

/** Enter in the password field tries again even while the button waits for a reply. */
export function loginKeydown(ev: Event): void {
  if (!(ev instanceof KeyboardEvent) || ev.key !== 'Enter') return;
  ev.preventDefault();
  void doLogin();
}

export async function doTotpVerify(): Promise<void> {
  const code = fieldValue('totp-code').trim();
  const trust = isChecked('totp-trust');
  setLine('totp-error', '');
  try {
    const body = { partial_token: partialToken, code, trust_device: trust };
    const reply = await readReply(await send('/api/auth/totp/verify', jsonInit('POST', body)));
    // Comes before the status check, unlike in doLogin, so a reply that is not JSON ends in the
    // catch whatever its status.
    if (!reply.json) throw new RequestError('unreadable reply');
    if (!reply.ok) {
      setLine('totp-error', detailOf(reply.body) || t('invalid_code'));
      return;
    }
    const { token, mustChange } = signedIn(reply.body);
    const deviceToken = textField(reply.body, 'device_token');
    // Needs both the tick and a token in the reply. doLogin sends it along at the next password
    // step for the same name.
    if (trust && deviceToken) setItem(deviceTokenKey(loginUsername), deviceToken);
    await afterLogin(token, mustChange);
  } catch (e) {
    setLine('totp-error', errText(e));
  }
}

export function showTokenLogin(): void {
  setShown('login-step-password', false);
  setShown('login-step-token', true);
  setLine('token-login-error', '');
  byId('login-token')?.focus();
}

export async function doTokenLogin(): Promise<void> {
  const token = fieldValue('login-token').trim();
  setLine('token-login-error', '');
  if (!checkFields([['login-token', token ? '' : 'token_login_missing']])) return;
  try {
    // Tried with an explicit header before it is held, so a refused token leaves the current state
    // alone.
    const reply = await send('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
    if (reply.status < 200 || reply.status > 299) {
      setLine('token-login-error', t('token_invalid'));
      return;
    }
    // Emptied only after acceptance; a refused token stays in the field to be corrected.
    setField('login-token', '');
    await afterLogin(token, false);
  } catch (e) {
    setLine('token-login-error', errText(e));
  }
}
