// Registers the sign-in side of this subsystem, which the start needs; the account pages come
// as a chunk of their own (pages.ts) when one is first opened, and what only a click asks for
// (a passkey, the camera, the app's connection reset) when it is first clicked.
import { onClick, onInput, onKeydown, onSubmit } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { checkRepeat } from './field-message.ts';
import { forgetAccountPages } from './forget.ts';
import { confirmLogout } from './logout.ts';
import { doChangePassword, showChangePwOverlay } from './password.ts';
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

const passkeys = (): Promise<typeof import('./passkey-signin.ts')> => import('./passkey-signin.ts');
const scanning = (): Promise<typeof import('./scan.ts')> => import('./scan.ts');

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
    'passkey-login': () => void passkeys().then((code) => code.doPasskeyAuth()),
    'show-token-login': () => showTokenLogin(),
    'show-password-login': () => showLoginOverlay(),
    logout: () => void confirmLogout(),
    'scan-qr': (el) =>
      void scanning().then((code) => (el.closest('#setup-screen') ? code.scanSetupQr() : code.scanLoginQr())),
    'scan-cancel': () => void scanning().then((code) => code.scanCancel()),
    'reset-connection': () => void scanning().then((code) => code.resetConnection()),
  });
}
