// The installation-wide settings the backend holds: the ignore sets and the UI settings,
// loaded at start and replaced by the channel, and the device-local hide-ignored choice.
import { setHideIgnoredFlag, setIgnoreSets, setUiSettings } from './store.ts';
import { loadObject } from './api.ts';
import { toast } from './notice.ts';
import { getItem } from './storage.ts';
import { t } from '../base/i18n.ts';
import { IGNORABLE } from '../base/catalogue.ts';

export const HIDE_PREFIX = 'hide_ignored/';

/** The texts and numbers of a list from outside; other entries (an object, a list) are no key. */
export function keyList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((k) => typeof k === 'string' || typeof k === 'number').map(String);
}

/** Sets the services named in a load or snapshot; the others keep theirs. */
export function applyIgnoreLists(lists: Record<string, unknown>): void {
  setIgnoreSets(Object.fromEntries(Object.entries(lists).map(([service, keys]) => [service, keyList(keys)])));
}

export function readHideFlags(): void {
  for (const service of IGNORABLE) setHideIgnoredFlag(service, getItem(HIDE_PREFIX + service) !== 'false');
}

export async function loadIgnored(): Promise<void> {
  readHideFlags();
  const lists = await loadObject('/api/ignore');
  if (!lists) {
    toast(t('err_load'));
    return;
  }
  applyIgnoreLists(lists);
}

export async function loadUiSettings(): Promise<void> {
  const settings = await loadObject('/api/ui-settings');
  if (!settings) {
    toast(t('err_load'));
    return;
  }
  setUiSettings(settings);
}
