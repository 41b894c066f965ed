// Changes to the ignore lists and UI settings (written optimistically), the device-local
// hide-ignored choice, and refresh requests.
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';
import { apiSend, jsonInit } from '../core/api.ts';
import { toast } from '../core/notice.ts';
import { setItem } from '../core/storage.ts';
import {
  applyIgnoreUpdate,
  HIDE_PREFIX,
  rebuildSettingsPage,
  showIgnoreChange,
} from '../core/backend-settings.ts';
import { t } from '../base/i18n.ts';

const servicePath = (base: string, service: string): string => base + encodeURIComponent(service);

export async function toggleIgnore(service: string, key: string, ticked: boolean): Promise<void> {
  const set = app.ignoredSets.get(service) ?? new Set<string>();
  app.ignoredSets.set(service, set);
  const changed = set.has(key) !== ticked;
  if (ticked) set.add(key);
  else set.delete(key);
  const sent = apiSend(servicePath('/api/ignore/', service), jsonInit('PUT', { keys: [...set] }));
  showIgnoreChange(service);
  try {
    await sent;
  } catch {
    toast(t('err_save'));
    // Undo on the set as it stands now: a broadcast may have replaced it meanwhile.
    const now = new Set(app.ignoredSets.get(service));
    if (changed && ticked) now.delete(key);
    else if (changed) now.add(key);
    applyIgnoreUpdate(service, [...now]);
  }
}

export function setHideIgnored(service: string, ticked: boolean): void {
  app.hideIgnoredFlags.set(service, ticked);
  setItem(HIDE_PREFIX + service, ticked ? 'true' : 'false');
  if (app.currentPage === service) views.renderDetailPage(service);
}

export async function saveUiSetting(key: string, value: unknown): Promise<void> {
  const had = Object.hasOwn(app.uiSettings, key);
  const before = app.uiSettings[key];
  app.uiSettings[key] = value;
  try {
    await apiSend('/api/ui-settings', jsonInit('PUT', { settings: { [key]: value } }));
  } catch {
    if (had) app.uiSettings[key] = before;
    else delete app.uiSettings[key];
    toast(t('err_save'));
    rebuildSettingsPage();
  }
}

/** One request at a time per service; the header draws the busy button from the store. */
export async function triggerRefresh(service: string): Promise<void> {
  if (app.refreshing.has(service)) return;
  app.refreshing.add(service);
  const redraw = (): void => {
    if (app.currentPage === service) views.renderDetailPage(service);
  };
  redraw();
  try {
    await apiSend(servicePath('/api/refresh/', service), { method: 'POST' });
    toast(t('refresh_requested'));
  } catch {
    toast(t('err_refresh'));
  } finally {
    app.refreshing.delete(service);
    redraw();
  }
}
