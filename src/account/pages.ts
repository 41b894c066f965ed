// The account pages (users, profile with its tokens and print sheet, about): their views and
// handlers, installed when the chunk that holds them first comes.
// The pages' style comes with their code.
import '../../public/css/pages.css';
import { onClick, onInput, onSubmit } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { renderAboutPage } from './about.ts';
import { warnBeforeLosingToken } from './created.ts';
import {
  profileAddPasskey,
  profileChangePassword,
  profileDeletePasskey,
  profileDisableTotp,
  profileEnableTotp,
  profileSetupTotp,
  renderProfilePage,
} from './profile.ts';
import {
  copyToken,
  createToken,
  printTokenSheet,
  renderTokenResult,
  revokeToken,
  useTokenHere,
} from './tokens.ts';
import { createUser, deleteUser, renderUsersPage, revokeUserTokens } from './users.ts';
import { toggleRow } from '../detail/kit/compact.ts';

export function installAccountPages(): void {
  warnBeforeLosingToken();
  provideViews({
    renderUsersPage: () => void renderUsersPage(),
    renderProfilePage: () => void renderProfilePage(),
    renderAboutPage: () => void renderAboutPage(),
  });
  onSubmit({
    'profile-password': () => void profileChangePassword(),
    'totp-enable': (el) => void profileEnableTotp(el.dataset.secret ?? ''),
    'create-token': () => void createToken(),
    'create-user': () => void createUser(),
  });
  onInput({ 'token-web-url': () => renderTokenResult() });
  onClick({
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
    // The tables are the detail kit's, whose own handlers may not have come yet.
    'toggle-row': toggleRow,
  });
}
