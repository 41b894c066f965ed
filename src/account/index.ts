// Registers the sign-in side of this subsystem, which the start needs; the account pages come
// as a chunk of their own (pages.ts) when one is first opened.
import { onClick, onInput, onKeydown, onSubmit } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { checkRepeat } from './field-message.ts';
import { forgetAccountPages } from './forget.ts';
import { confirmLogout } from './logout.ts';
import { doPasskeyAuth } from './passkey-signin.ts';
import { doChangePassword, showChangePwOverlay } from './password.ts';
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
import { drawPwToggles, togglePw } from './ui.ts';

export function installAccount(): void {
  drawPwToggles();
  provideViews({ showLoginOverlay, hideLoginOverlay, showChangePwOverlay, forgetAccountPages });
  onSubmit({
    login: () => void doLogin(),
    'totp-verify': () => void doTotpVerify(),
    'token-login': () => void doTokenLogin(),
    'change-password': () => void doChangePassword(),
  });
  onInput({ 'pw-repeat': (el) => checkRepeat(el) });
  onKeydown({ 'login-password': (_el, ev) => loginKeydown(ev) });
  onClick({
    'toggle-pw': (el) => togglePw(el),
    'passkey-login': () => void doPasskeyAuth(),
    'show-token-login': () => showTokenLogin(),
    'show-password-login': () => showLoginOverlay(),
    logout: () => void confirmLogout(),
    'scan-qr': (el) => void (el.closest('#setup-screen') ? scanSetupQr() : scanLoginQr()),
    'scan-cancel': () => scanCancel(),
    'reset-connection': () => void resetConnection(),
  });
}
