// Registers this subsystem's views and event handlers.
import { onClick, onInput, onKeydown, onSubmit } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { renderAboutPage } from './about.ts';
import { forgetAccountPages } from './forget.ts';
import { confirmLogout } from './logout.ts';
import { doPasskeyAuth } from './passkey-signin.ts';
import { doChangePassword, showChangePwOverlay } from './password.ts';
import {
  profileAddPasskey,
  profileChangePassword,
  profileDeletePasskey,
  profileDisableTotp,
  profileEnableTotp,
  profileSetupTotp,
  renderProfilePage,
} from './profile.ts';
import { resetConnection, scanCancel, scanLoginQr, scanSetupQr } from './scan.ts';
import {
  doLogin,
  doTokenLogin,
  doTotpVerify,
  hideLoginOverlay,
  loginKeydown,
  showLoginOverlay,
  showTokenLogin,
} from './signin.ts';
import {
  copyToken,
  createToken,
  printTokenSheet,
  renderTokenResult,
  revokeToken,
  useTokenHere,
} from './tokens.ts';
import { togglePw } from './ui.ts';
import { createUser, deleteUser, renderUsersPage, revokeUserTokens } from './users.ts';

export function installAccount(): void {
  provideViews({
    showLoginOverlay,
    hideLoginOverlay,
    showChangePwOverlay,
    renderUsersPage: () => void renderUsersPage(),
    renderProfilePage: () => void renderProfilePage(),
    renderAboutPage: () => void renderAboutPage(),
    forgetAccountPages,
  });
  onSubmit({
    login: () => void doLogin(),
    'totp-verify': () => void doTotpVerify(),
    'token-login': () => void doTokenLogin(),
    'change-password': () => void doChangePassword(),
    'profile-password': () => void profileChangePassword(),
    'totp-enable': (el) => void profileEnableTotp(el.dataset.secret ?? ''),
    'create-token': () => void createToken(),
    'create-user': () => void createUser(),
  });
  onKeydown({ 'login-password': (_el, ev) => loginKeydown(ev) });
  onInput({ 'token-web-url': () => renderTokenResult() });
  onClick({
    'toggle-pw': (el) => togglePw(el),
    'passkey-login': () => void doPasskeyAuth(),
    'show-token-login': () => showTokenLogin(),
    'show-password-login': () => showLoginOverlay(),
    logout: () => void confirmLogout(),
    'scan-qr': (el) => void (el.closest('#setup-screen') ? scanSetupQr() : scanLoginQr()),
    'scan-cancel': () => scanCancel(),
    'reset-connection': () => void resetConnection(),
    'setup-2fa': () => void profileSetupTotp(),
    'disable-2fa': () => void profileDisableTotp(),
    'add-passkey': () => void profileAddPasskey(),
    'remove-passkey': (el) => void profileDeletePasskey(el.dataset.id ?? ''),
    'revoke-token': (el) => void revokeToken(el.dataset.id ?? '', el.dataset.name ?? ''),
    'copy-token': (el) => void copyToken(el),
    'use-token-here': () => void useTokenHere(),
    'print-token': () => printTokenSheet(),
    'delete-user': (el) => void deleteUser(el.dataset.user ?? ''),
    'revoke-user-tokens': (el) => void revokeUserTokens(el.dataset.user ?? ''),
  });
}
