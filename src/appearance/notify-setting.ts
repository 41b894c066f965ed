// The device-local switch for system notifications while the page is hidden. The browser is
// asked for permission only when the switch is turned on.
import { byId } from '../core/dom.ts';
import { isApp } from '../core/native.ts';
import { getItem, setItem } from '../core/storage.ts';
import { t } from '../base/i18n.ts';

export const NOTIFY_KEY = 'notify_hidden';

/** The app's web view has no page notifications; a browser without them shows no switch. */
export function notificationsSupported(): boolean {
  return !isApp() && typeof Notification === 'function';
}

export function notificationsOn(): boolean {
  return notificationsSupported() && getItem(NOTIFY_KEY) === 'true' && Notification.permission === 'granted';
}

function showSwitch(on: boolean, blocked: boolean): void {
  const box = byId<HTMLInputElement>('settings-notify');
  if (box) box.checked = on;
  const line = byId('settings-notify-error');
  if (line) line.textContent = blocked ? t('notify_blocked') : '';
}

/** On opening the settings: the switch as it stands, hidden where there are no notifications. */
export function syncNotifySwitch(): void {
  const row = byId('settings-notify-row');
  if (row) row.hidden = !notificationsSupported();
  showSwitch(notificationsOn(), false);
}

export async function setNotifications(on: boolean): Promise<void> {
  if (!on || !notificationsSupported()) {
    setItem(NOTIFY_KEY, 'false');
    showSwitch(false, false);
    return;
  }
  const permission =
    Notification.permission === 'granted' ? 'granted' : await Notification.requestPermission();
  const granted = permission === 'granted';
  setItem(NOTIFY_KEY, String(granted));
  showSwitch(granted, !granted);
}
