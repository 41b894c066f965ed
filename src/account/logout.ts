// Signing out on this device; the backend is not told and device tokens stay.
import { closeChannel } from '../core/channel.ts';
import { askConfirm } from '../core/notice.ts';
import { emptyUser, setCurrentUser } from '../core/store.ts';
import { clearAuthToken } from '../core/token.ts';
import { t } from '../base/i18n.ts';
import { forgetCreatedToken } from './created.ts';
import { showLoginOverlay } from './signin.ts';

export function doLogout(): void {
  clearAuthToken();
  setCurrentUser(emptyUser());
  closeChannel();
  forgetCreatedToken();
  showLoginOverlay();
}

export async function confirmLogout(): Promise<void> {
  if (await askConfirm(t('logout_confirm'), t('logout_nav'))) doLogout();
}
