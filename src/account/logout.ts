// Signing out on this device; the backend is not told and device tokens stay.
import { closeChannel } from '../core/channel.ts';
import { askConfirm } from '../core/notice.ts';
import { app, emptyUser } from '../core/store.ts';
import { clearAuthToken } from '../core/token.ts';
import { views } from '../core/views.ts';
import { t } from '../base/i18n.ts';
import { forgetCreatedToken } from './created.ts';
import { showLoginOverlay } from './signin.ts';

export function doLogout(): void {
  clearAuthToken();
  app.currentUser = emptyUser();
  closeChannel();
  forgetCreatedToken();
  showLoginOverlay();
  views.renderAll();
}

export async function confirmLogout(): Promise<void> {
  if (await askConfirm(t('logout_confirm'), t('logout_nav'))) doLogout();
}
