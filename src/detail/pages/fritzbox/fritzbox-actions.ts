// The router page's administrator actions: rebooting a mesh repeater and pausing the watchdog.
import { apiFetch, jsonInit } from '../../../core/api.ts';
import { onClick } from '../../../core/events.ts';
import { isObject } from '../../../base/json.ts';
import { askConfirm, toast } from '../../../core/notice.ts';
import { app } from '../../../core/store.ts';
import { t } from '../../../base/i18n.ts';
import { saveUiSetting } from '../../../status/ignore.ts';

/** The backend's `detail` when the body is JSON and has one, else the status text. */
async function refusal(reply: Response): Promise<string> {
  let body: unknown;
  try {
    body = JSON.parse(await reply.text());
  } catch {
    body = undefined;
  }
  const detail = isObject(body) ? body.detail : undefined;
  if (typeof detail === 'string' && detail) return detail;
  // HTTP/2 replies carry no status text; the number still says what went wrong.
  return reply.statusText || `HTTP ${reply.status}`;
}

export async function rebootRepeater(key: string): Promise<void> {
  if (!(await askConfirm(t('reboot_confirm', { h: key }), t('ok_reboot')))) return;
  let reply: Response;
  try {
    reply = await apiFetch('/api/action/fritzbox/reboot-repeater', jsonInit('POST', { hostname: key }));
  } catch (e) {
    toast(t('reboot_fail', { msg: e instanceof Error ? e.message : String(e) }));
    return;
  }
  // The next update from the backend carries the repeater's rebooting flag; nothing to rebuild here.
  toast(reply.ok ? t('reboot_ok', { h: key }) : t('reboot_fail', { msg: await refusal(reply) }));
}

export function toggleWatchdog(): void {
  // Shown at once; a refused save is put back by saveUiSetting.
  void saveUiSetting('watchdog_enabled', app.uiSettings.watchdog_enabled === false);
}

export function installFritzBox(): void {
  onClick({
    'reboot-repeater': (el) => void rebootRepeater(el.dataset.key ?? ''),
    'toggle-watchdog': () => toggleWatchdog(),
  });
}
