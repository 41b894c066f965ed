// When the token is cleared or replaced, nothing the previous account saw may stay on
// screen for the next person at this device.
import { byId } from '../core/dom.ts';
import { app } from '../core/store.ts';
import { showsAccountData, views } from '../core/views.ts';
import { forgetCreatedToken } from './created.ts';
import { setField, setLine } from './ui.ts';

const EMPTIED = ['profile-body', 'users-table', 'print-sheet'];

export function forgetAccountPages(): void {
  forgetCreatedToken();
  for (const id of EMPTIED) byId(id)?.replaceChildren();
  setField('new-user-name', '');
  setField('new-user-password', '');
  setLine('users-error', '');
  if (showsAccountData(app.currentPage)) views.showPage('overview');
}
