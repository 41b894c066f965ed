// The stores every part of the page reads, and their setters: each piece of state is written
// here and only here. A setter marks the views that depend on what it wrote (redraw.ts draws
// them once per frame), so no writer has to know who shows its state.
import { isKnownService, type ServiceKey } from '../base/catalogue.ts';
import type { ServiceState } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { sameEntries } from '../base/json.ts';
import { dropMarks, mark, markFor } from './redraw.ts';
import {
  freshStores,
  stores,
  type CurrentUser,
  type PageHistory,
  type SortState,
  type Stores,
} from './store-data.ts';

export { defaultUiSettings, emptyUser } from './store-data.ts';
export type { CurrentUser, PageHistory, Passkey, SortState, UiSettings } from './store-data.ts';

export type DeepReadonly<T> =
  T extends Map<infer K, infer V>
    ? ReadonlyMap<K, DeepReadonly<V>>
    : T extends Set<infer V>
      ? ReadonlySet<V>
      : T extends readonly (infer V)[]
        ? readonly DeepReadonly<V>[]
        : T extends object
          ? { readonly [P in keyof T]: DeepReadonly<T[P]> }
          : T;

/** The stores as every module reads them: a write does not compile outside this module. */
export const app: DeepReadonly<Stores> = stores;

/** The pages whose builds read the UI settings. */
const SETTINGS_PAGES: readonly ServiceKey[] = ['openhab', 'fritzbox', 'gitlab'];

const markPage = (page: string): void => markFor('pages', page);

export function setServiceState(service: string, entry: ServiceState): void {
  stores.state.set(service, entry);
  markFor('services', service);
  mark('grid');
  markPage(service);
}

export function setSnapshotSeen(): void {
  stores.snapshotSeen = true;
  mark('shell');
}

export function setServiceUrls(urls: Record<string, string>): void {
  stores.serviceUrls = urls;
  mark('shell');
  if (isKnownService(stores.currentPage)) markPage(stores.currentPage);
}

/** The token in memory (token.ts keeps it on the device too); signed out, the tab's title tells nothing. */
export function setHeldToken(token: string): void {
  stores.authToken = token;
  mark('title');
}

/** The sidebar's account entries follow it. */
export function setAuthEnabled(enabled: boolean): void {
  if (stores.authEnabled === enabled) return;
  stores.authEnabled = enabled;
  mark('shell');
}

export function setCurrentUser(user: CurrentUser): void {
  stores.currentUser = user;
  mark('shell');
}

/** At the start and at each new sign-in, the shell is drawn for the account. */
export function setAppStarted(): void {
  stores.appStarted = true;
  mark('shell');
}

/** Routing's: the page shown is drawn whole. */
export function setCurrentPage(name: string): void {
  stores.currentPage = name;
  markPage(name);
}

/** An ignore change moves no card until the grid is next rebuilt. */
export function setIgnoreSet(service: string, keys: Iterable<string>): void {
  stores.ignoredSets.set(service, new Set(keys));
  markFor('cards', service);
  markPage(service);
}

/** A load or snapshot: the services it names; the others keep theirs. */
export function setIgnoreSets(sets: Readonly<Record<string, readonly string[]>>): void {
  for (const [service, keys] of Object.entries(sets)) {
    stores.ignoredSets.set(service, new Set(keys));
    markPage(service);
  }
  mark('shell');
}

export function setHideIgnoredFlag(service: string, hide: boolean): void {
  stores.hideIgnoredFlags.set(service, hide);
  markPage(service);
}

/** Key by key: what is named overwrites, the rest stays. */
export function setUiSettings(settings: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(settings)) {
    // A JSON "__proto__" key is an own property; assigning it would swap the prototype.
    if (key !== '__proto__') stores.uiSettings[key] = value;
  }
  SETTINGS_PAGES.forEach(markPage);
}

export function dropUiSetting(key: string): void {
  delete stores.uiSettings[key];
  SETTINGS_PAGES.forEach(markPage);
}

export function setDeviceIcons(icons: Record<string, string>): void {
  if (sameEntries(stores.deviceIcons, icons)) return;
  stores.deviceIcons = icons;
  mark('grid');
}

export function setSort(service: string, tableKey: string, sort: SortState): void {
  stores.sortState.set(tableKey, sort);
  markPage(service);
}

export function setTab(service: string, index: number): void {
  stores.tabState.set(service, index);
  markPage(service);
}

function setMember(set: Set<string>, key: string, member: boolean): void {
  if (member) set.add(key);
  else set.delete(key);
}

export function setRowOpen(service: string, key: string, open: boolean): void {
  setMember(stores.openRows, key, open);
  markPage(service);
}

/** A disclosure the browser opened or closed shows it already; an update draws it as it is. */
export function setReleaseListOpen(id: string, open: boolean): void {
  setMember(stores.openReleases, id, open);
}

/** An open list's lines are drawn only while it is open. */
export function setDeviceListOpen(id: string, open: boolean): void {
  if (stores.openDeviceLists.has(id) === open) return;
  setMember(stores.openDeviceLists, id, open);
  markPage(stores.currentPage);
}

export function setRefreshing(service: string, busy: boolean): void {
  setMember(stores.refreshing, service, busy);
  markPage(service);
}

/** In place: the grid keeps its groups and order until its next rebuild. */
export function setHistoryStrips(strips: Readonly<Record<string, unknown>> | null): void {
  stores.historyStrips = strips;
  for (const service of stores.state.keys()) markFor('cards', service);
}

export function setPageHistory(service: string, history: PageHistory): void {
  stores.pageHistory.set(service, history);
  markPage(service);
}

/** The lookup holds the language (the base needs no store); everything shown is drawn in it. */
export function setLanguage(code: string): void {
  setCurrentLang(code);
  mark('shell');
  mark('hints');
  markPage(stores.currentPage);
}

/** Puts every store back to its load-time value, the lookup's language included (tests). */
export function resetStores(): void {
  setCurrentLang('en');
  Object.assign(stores, freshStores());
  dropMarks();
}
