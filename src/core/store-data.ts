// The stores' values. Only store.ts writes them and redraw.ts reads them here; every other
// module reads them through `app` (store.ts), whose type allows no write.
import { IGNORABLE } from '../base/catalogue.ts';
import type { ServiceState } from '../base/service-state.ts';

export interface Passkey {
  id: string;
  name?: string;
}

export interface CurrentUser {
  username: string;
  role: string;
  totp_enabled: boolean;
  passkeys: readonly Passkey[];
  effective_role?: string;
  auth_kind?: string;
}

export interface SortState {
  col: number;
  dir: 1 | -1;
}

/** Which of a table's rows are shown: all, those that are causes of the status, or the ignored. */
export type RowFilter = 'all' | 'problems' | 'ignored';

export type UiSettings = Record<string, unknown> & {
  openhab_battery_hide_ok: boolean;
  watchdog_enabled: boolean;
  gitlab_mr_projects: readonly number[];
};

export interface PageHistory {
  range: string;
  at: number;
  body: Record<string, unknown> | null;
}

export function emptyUser(): CurrentUser {
  return { username: '', role: '', totp_enabled: false, passkeys: [] };
}

export function defaultUiSettings(): UiSettings {
  return { openhab_battery_hide_ok: false, watchdog_enabled: true, gitlab_mr_projects: [] };
}

export function freshStores() {
  return {
    /** The latest entry of each service, from the channel (or the warm start before it opens). */
    state: new Map<string, ServiceState>(),
    snapshotSeen: false,
    serviceUrls: {} as Record<string, string>,
    authToken: '',
    authEnabled: false,
    currentUser: emptyUser(),
    appStarted: false,
    currentPage: 'overview',
    ignoredSets: new Map<string, Set<string>>(IGNORABLE.map((key) => [key, new Set<string>()])),
    hideIgnoredFlags: new Map<string, boolean>(),
    uiSettings: defaultUiSettings(),
    deviceIcons: {} as Record<string, string>,
    /** By table key. */
    sortState: new Map<string, SortState>(),
    /** The row filter chosen by table key ('all' when absent). */
    rowFilters: new Map<string, RowFilter>(),
    tabState: new Map<string, number>(),
    /** The services whose refresh request is under way. */
    refreshing: new Set<string>(),
    /** The release lists the user has open, by list identity. */
    openReleases: new Set<string>(),
    /** The overview's 24-hour strips by service; null until loaded, or when the backend keeps no history. */
    historyStrips: null as Readonly<Record<string, unknown>> | null,
    /** Each page's history as loaded last, with the range it shows. */
    pageHistory: new Map<string, PageHistory>(),
    /** The long device lists of ports the user keeps open, by list identity. */
    openDeviceLists: new Set<string>(),
    /** The table rows opened on a phone, by table and row key. */
    openRows: new Set<string>(),
  };
}

export type Stores = ReturnType<typeof freshStores>;

export const stores: Stores = freshStores();
