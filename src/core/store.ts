// The stores every part of the page reads, and their setters: each piece of state is written
// here and only here. A setter marks the views that depend on what it wrote (the table
// `DEPENDS`; redraw.ts draws them once per frame), so no writer has to know who shows its state.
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
  type RowFilter,
  type SortState,
  type Stores,
} from './store-data.ts';

export { defaultUiSettings, emptyUser } from './store-data.ts';
export type { CurrentUser, PageHistory, Passkey, RowFilter, SortState, UiSettings } from './store-data.ts';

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

/** What can be drawn again; `key` names the service (or page) a change concerns. */
const VIEWS = {
  shell: () => mark('shell'),
  grid: () => mark('grid'),
  title: () => mark('title'),
  hints: () => mark('hints'),
  /** The service's nav dot and card. */
  service: (key: string) => markFor('services', key),
  /** The service's card, in place (the grid keeps its groups until its next rebuild), and its nav dot. */
  card: (key: string) => markFor('cards', key),
  everyCard: () => stores.state.forEach((_entry, service) => markFor('cards', service)),
  /** The service's page, or the page named, while it is the one shown. */
  page: markPage,
  shownPage: () => markPage(stores.currentPage),
  /** A service's page; an account page is drawn from its replies, not from the stores. */
  servicePage: (key: string) => {
    if (isKnownService(key)) markPage(key);
  },
  shownServicePage: () => {
    if (isKnownService(stores.currentPage)) markPage(stores.currentPage);
  },
  settingsPages: () => SETTINGS_PAGES.forEach(markPage),
} satisfies Record<string, (key: string) => unknown>;

/** What depends on each store: a store added without its row does not compile. */
const DEPENDS: Readonly<Record<keyof Stores | 'language', readonly (keyof typeof VIEWS)[]>> = {
  state: ['service', 'grid', 'page'],
  snapshotSeen: ['shell'],
  serviceUrls: ['shell', 'shownServicePage'],
  authToken: ['title'],
  authEnabled: ['shell'],
  currentUser: ['shell'],
  appStarted: ['shell'],
  currentPage: ['page'],
  ignoredSets: ['card', 'page'],
  hideIgnoredFlags: ['page'],
  uiSettings: ['settingsPages'],
  deviceIcons: ['grid'],
  sortState: ['page'],
  rowFilters: ['page'],
  tabState: ['page'],
  refreshing: ['page'],
  // A disclosure the browser opened or closed shows it already; an update draws it as it is.
  openReleases: [],
  historyStrips: ['everyCard'],
  pageHistory: ['page'],
  // An open device list's lines are drawn only while it is open, on the page shown.
  openDeviceLists: ['shownPage'],
  openRows: ['servicePage'],
  language: ['shell', 'hints', 'shownPage'],
};

function changed(store: keyof typeof DEPENDS, key = ''): void {
  for (const view of DEPENDS[store]) VIEWS[view](key);
}

export function setServiceState(service: string, entry: ServiceState): void {
  stores.state.set(service, entry);
  changed('state', service);
}

export function setSnapshotSeen(): void {
  stores.snapshotSeen = true;
  changed('snapshotSeen');
}

export function setServiceUrls(urls: Record<string, string>): void {
  stores.serviceUrls = urls;
  changed('serviceUrls');
}

/** The token in memory (token.ts keeps it on the device too); signed out, the tab's title tells nothing. */
export function setHeldToken(token: string): void {
  stores.authToken = token;
  changed('authToken');
}

export function setAuthEnabled(enabled: boolean): void {
  if (stores.authEnabled === enabled) return;
  stores.authEnabled = enabled;
  changed('authEnabled');
}

export function setCurrentUser(user: CurrentUser): void {
  stores.currentUser = user;
  changed('currentUser');
}

/** At the start and at each new sign-in, the shell is drawn for the account. */
export function setAppStarted(): void {
  stores.appStarted = true;
  changed('appStarted');
}

/** Routing's: the page shown is drawn whole. */
export function setCurrentPage(name: string): void {
  stores.currentPage = name;
  changed('currentPage', name);
}

export function setIgnoreSet(service: string, keys: Iterable<string>): void {
  stores.ignoredSets.set(service, new Set(keys));
  changed('ignoredSets', service);
}

/** A load or snapshot: the services it names; the others keep theirs. */
export function setIgnoreSets(sets: Readonly<Record<string, readonly string[]>>): void {
  for (const [service, keys] of Object.entries(sets)) setIgnoreSet(service, keys);
  // Cards may change groups: the grid is rebuilt, with the sidebar.
  mark('shell');
}

export function setHideIgnoredFlag(service: string, hide: boolean): void {
  stores.hideIgnoredFlags.set(service, hide);
  changed('hideIgnoredFlags', service);
}

/** Key by key: what is named overwrites, the rest stays. */
export function setUiSettings(settings: Readonly<Record<string, unknown>>): void {
  for (const [key, value] of Object.entries(settings)) {
    // A JSON "__proto__" key is an own property; assigning it would swap the prototype.
    if (key !== '__proto__') stores.uiSettings[key] = value;
  }
  changed('uiSettings');
}

export function dropUiSetting(key: string): void {
  delete stores.uiSettings[key];
  changed('uiSettings');
}

export function setDeviceIcons(icons: Record<string, string>): void {
  if (sameEntries(stores.deviceIcons, icons)) return;
  stores.deviceIcons = icons;
  changed('deviceIcons');
}

export function setSort(service: string, tableKey: string, sort: SortState): void {
  stores.sortState.set(tableKey, sort);
  changed('sortState', service);
}

export function setRowFilter(service: string, tableKey: string, filter: RowFilter): void {
  stores.rowFilters.set(tableKey, filter);
  changed('rowFilters', service);
}

export function setTab(service: string, index: number): void {
  stores.tabState.set(service, index);
  changed('tabState', service);
}

function setMember(set: Set<string>, key: string, member: boolean): void {
  if (member) set.add(key);
  else set.delete(key);
}

export function setRowOpen(service: string, key: string, open: boolean): void {
  setMember(stores.openRows, key, open);
  changed('openRows', service);
}

export function setReleaseListOpen(id: string, open: boolean): void {
  setMember(stores.openReleases, id, open);
  changed('openReleases');
}

export function setDeviceListOpen(id: string, open: boolean): void {
  if (stores.openDeviceLists.has(id) === open) return;
  setMember(stores.openDeviceLists, id, open);
  changed('openDeviceLists');
}

export function setRefreshing(service: string, busy: boolean): void {
  setMember(stores.refreshing, service, busy);
  changed('refreshing', service);
}

export function setHistoryStrips(strips: Readonly<Record<string, unknown>> | null): void {
  stores.historyStrips = strips;
  changed('historyStrips');
}

export function setPageHistory(service: string, history: PageHistory): void {
  stores.pageHistory.set(service, history);
  changed('pageHistory', service);
}

/** The lookup holds the language (the base needs no store); everything shown is drawn in it. */
export function setLanguage(code: string): void {
  setCurrentLang(code);
  changed('language');
}

/** Puts every store back to its load-time value, the lookup's language included (tests). */
export function resetStores(): void {
  setCurrentLang('en');
  Object.assign(stores, freshStores());
  dropMarks();
}
