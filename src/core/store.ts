// The stores every part of the page reads; each is written by one module (named beside it).
import { IGNORABLE } from '../base/catalogue.ts';
import type { ServiceState } from '../base/service-state.ts';
import { setCurrentLang } from '../base/i18n.ts';

export interface Passkey {
  id: string;
  name?: string;
}

export interface CurrentUser {
  username: string;
  role: string;
  totp_enabled: boolean;
  passkeys: Passkey[];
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
  gitlab_mr_projects: number[];
};

export function emptyUser(): CurrentUser {
  return { username: '', role: '', totp_enabled: false, passkeys: [] };
}

export function defaultUiSettings(): UiSettings {
  return { openhab_battery_hide_ok: false, watchdog_enabled: true, gitlab_mr_projects: [] };
}

function emptyIgnoreSets(): Map<string, Set<string>> {
  return new Map(IGNORABLE.map((key) => [key, new Set<string>()]));
}

export const app = {
  /** channel (and, before it opens, the warm start from the kept state) */
  state: new Map<string, ServiceState>(),
  /** channel */
  snapshotSeen: false,
  /** start-up */
  serviceUrls: {} as Record<string, string>,
  /** sign-in */
  authToken: '',
  /** start-up probe, channel snapshots */
  authEnabled: false,
  /** sign-in */
  currentUser: emptyUser(),
  /** start-up */
  appStarted: false,
  /** routing */
  currentPage: 'overview',
  /** ignore lists */
  ignoredSets: emptyIgnoreSets(),
  /** ignore lists */
  hideIgnoredFlags: new Map<string, boolean>(),
  /** UI settings */
  uiSettings: defaultUiSettings(),
  /** overview icons */
  deviceIcons: {} as Record<string, string>,
  /** detail widgets */
  sortState: new Map<string, SortState>(),
  /** detail widgets: the row filter chosen by table key ('all' when absent) */
  rowFilters: new Map<string, RowFilter>(),
  /** detail widgets */
  tabState: new Map<string, number>(),
  /** refresh requests: the services whose refresh request is under way */
  refreshing: new Set<string>(),
  /** update hints: the release lists the user has open, by list identity */
  openReleases: new Set<string>(),
  /** The overview's 24-hour strips by service; null until loaded, or when the backend keeps no history (core/history.ts). */
  historyStrips: null as Readonly<Record<string, unknown>> | null,
  /** Each page's history as loaded last, with the range it shows (core/history.ts). */
  pageHistory: new Map<string, { range: string; at: number; body: Record<string, unknown> | null }>(),
  /** switches page and the finder: the long device lists of ports the user keeps open, by list identity */
  openDeviceLists: new Set<string>(),
  /** detail widgets: the table rows opened on a phone, by table and row key */
  openRows: new Set<string>(),
};

/** Puts every store back to its load-time value, the lookup's language included (tests). */
export function resetStores(): void {
  setCurrentLang('en');
  app.state = new Map();
  app.snapshotSeen = false;
  app.serviceUrls = {};
  app.authToken = '';
  app.authEnabled = false;
  app.currentUser = emptyUser();
  app.appStarted = false;
  app.currentPage = 'overview';
  app.ignoredSets = emptyIgnoreSets();
  app.hideIgnoredFlags = new Map();
  app.uiSettings = defaultUiSettings();
  app.deviceIcons = {};
  app.sortState = new Map();
  app.rowFilters = new Map();
  app.tabState = new Map();
  app.refreshing = new Set();
  app.openReleases = new Set();
  app.historyStrips = null;
  app.pageHistory = new Map();
  app.openDeviceLists = new Set();
  app.openRows = new Set();
}
