// Changes to the ignore lists and UI settings (written optimistically), the device-local
// hide-ignored choice, and refresh requests.
import {
  app,
  dropUiSetting,
  setHideIgnoredFlag,
  setIgnoreSet,
  setRefreshing,
  setUiSettings,
} from '../core/store.ts';
import { apiSend, jsonInit } from '../core/api.ts';
import { toast } from '../core/notice.ts';
import { setItem } from '../core/storage.ts';
import { HIDE_PREFIX } from '../core/backend-settings.ts';
import { t } from '../base/i18n.ts';

const servicePath = (base: string, service: string): string => base + encodeURIComponent(service);

function withKey(keys: Iterable<string>, key: string, member: boolean): Set<string> {
  const set = new Set(keys);
  if (member) set.add(key);
  else set.delete(key);
  return set;
}

export async function toggleIgnore(service: string, key: string, ticked: boolean): Promise<void> {
  const before = app.ignoredSets.get(service) ?? new Set<string>();
  const changed = before.has(key) !== ticked;
  const after = withKey(before, key, ticked);
  setIgnoreSet(service, after);
  const sent = apiSend(servicePath('/api/ignore/', service), jsonInit('PUT', { keys: [...after] }));
  try {
    await sent;
  } catch {
    toast(t('err_save'));
    // Undo on the set as it stands now: a broadcast may have replaced it meanwhile.
    if (changed) setIgnoreSet(service, withKey(app.ignoredSets.get(service) ?? [], key, !ticked));
  }
}

export function setHideIgnored(service: string, ticked: boolean): void {
  setHideIgnoredFlag(service, ticked);
  setItem(HIDE_PREFIX + service, ticked ? 'true' : 'false');
}

export async function saveUiSetting(key: string, value: unknown): Promise<void> {
  const had = Object.hasOwn(app.uiSettings, key);
  const before = app.uiSettings[key];
  setUiSettings({ [key]: value });
  try {
    await apiSend('/api/ui-settings', jsonInit('PUT', { settings: { [key]: value } }));
  } catch {
    if (had) setUiSettings({ [key]: before });
    else dropUiSetting(key);
    toast(t('err_save'));
  }
}

/** One request at a time per service; the header draws the busy button from the store. */
export async function triggerRefresh(service: string): Promise<void> {
  if (app.refreshing.has(service)) return;
  setRefreshing(service, true);
  try {
    await apiSend(servicePath('/api/refresh/', service), { method: 'POST' });
    toast(t('refresh_requested'));
  } catch {
    toast(t('err_refresh'));
  } finally {
    setRefreshing(service, false);
  }
}
