// Installation-wide ignore lists and UI settings (held by the backend, written optimistically),
// the device-local hide-ignored choice, and refresh requests.
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';
import { apiFetch, apiSend, jsonInit } from '../core/api.ts';
import { toast } from '../core/notice.ts';
import { getItem, setItem } from '../core/storage.ts';
import { t } from '../locale/i18n.ts';
import { IGNORABLE } from './catalogue.ts';
import { isObject } from '../core/json.ts';

/** The pages that show UI settings and follow their changes. */
const SETTINGS_PAGES = new Set(['openhab', 'fritzbox', 'gitlab']);

const HIDE_PREFIX = 'hide_ignored/';

function keyList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((k) => typeof k === 'string' || typeof k === 'number').map(String);
}

/** Sets the services named in a load or snapshot; the others keep theirs. */
export function setIgnoreSets(lists: Record<string, unknown>): void {
  for (const [service, keys] of Object.entries(lists)) app.ignoredSets.set(service, new Set(keyList(keys)));
}

/** Key by key: what the backend names overwrites, the rest stays. */
export function mergeUiSettings(settings: Record<string, unknown>): void {
  for (const [key, value] of Object.entries(settings)) {
    // A JSON "__proto__" key is an own property; assigning it would swap the prototype.
    if (key !== '__proto__') app.uiSettings[key] = value;
  }
}

function showIgnoreChange(service: string): void {
  views.refreshOverviewCard(service);
  views.updateNavDot(service);
  if (app.currentPage === service) views.renderDetailPage(service);
}

export function applyIgnoreUpdate(service: string, keys: readonly string[]): void {
  app.ignoredSets.set(service, new Set(keys));
  showIgnoreChange(service);
}

export function readHideFlags(): void {
  for (const service of IGNORABLE) {
    app.hideIgnoredFlags.set(service, getItem(HIDE_PREFIX + service) !== 'false');
  }
}

async function loadJson(url: string): Promise<Record<string, unknown>> {
  const reply = await apiFetch(url);
  if (!reply.ok) throw new Error(`HTTP ${reply.status}`);
  const body: unknown = await reply.json();
  if (!isObject(body)) throw new Error('not an object');
  return body;
}

export async function loadIgnored(): Promise<void> {
  readHideFlags();
  try {
    setIgnoreSets(await loadJson('/api/ignore'));
  } catch {
    toast(t('err_load'));
    return;
  }
  views.renderAll();
}

function rebuildSettingsPage(): void {
  if (SETTINGS_PAGES.has(app.currentPage)) views.renderDetailPage(app.currentPage);
}

export async function loadUiSettings(): Promise<void> {
  try {
    mergeUiSettings(await loadJson('/api/ui-settings'));
  } catch {
    toast(t('err_load'));
    return;
  }
  rebuildSettingsPage();
}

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
