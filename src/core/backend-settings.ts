// The installation-wide settings the backend holds: the ignore sets and the UI settings,
// loaded at start and replaced by the channel, and the device-local hide-ignored choice.
import { app } from './store.ts';
import { views } from './views.ts';
import { loadObject } from './api.ts';
import { toast } from './notice.ts';
import { getItem } from './storage.ts';
import { t } from '../base/i18n.ts';
import { IGNORABLE, type ServiceKey } from '../base/catalogue.ts';

/** The pages that show UI settings and follow their changes. */
const SETTINGS_PAGES: ReadonlySet<string> = new Set<ServiceKey>(['openhab', 'fritzbox', 'gitlab']);

export const HIDE_PREFIX = 'hide_ignored/';

/** The texts and numbers of a list from outside; other entries (an object, a list) are no key. */
export function keyList(value: unknown): string[] {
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

export function showIgnoreChange(service: string): void {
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

export function rebuildSettingsPage(): void {
  if (SETTINGS_PAGES.has(app.currentPage)) views.renderDetailPage(app.currentPage);
}

export async function loadIgnored(): Promise<void> {
  readHideFlags();
  const lists = await loadObject('/api/ignore');
  if (!lists) {
    toast(t('err_load'));
    return;
  }
  setIgnoreSets(lists);
  views.renderAll();
}

export async function loadUiSettings(): Promise<void> {
  const settings = await loadObject('/api/ui-settings');
  if (!settings) {
    toast(t('err_load'));
    return;
  }
  mergeUiSettings(settings);
  rebuildSettingsPage();
}
