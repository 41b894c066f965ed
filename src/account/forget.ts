// When the token is cleared or replaced, nothing the previous account saw may stay on
// screen for the next person at this device.
import { byId } from '../core/dom.ts';
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';
import { forgetCreatedToken } from './created.ts';
import { setField, setLine } from './ui.ts';

const EMPTIED = ['profile-body', 'users-table', 'print-sheet'];
const ACCOUNT_PAGES = new Set(['profile', 'users']);

export function forgetAccountPages(): void {
  forgetCreatedToken();
  for (const id of EMPTIED) byId(id)?.replaceChildren();
  setField('new-user-name', '');
  setField('new-user-password', '');
  setLine('users-error', '');
  if (ACCOUNT_PAGES.has(app.currentPage)) views.showPage('overview');
}
