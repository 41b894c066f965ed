// The re-renders that the core asks for; the shell, pages and sign-in provide them at start,
// so the core never imports the DOM-building modules (and unit tests can watch the calls).

export interface Views {
  renderAll: () => void;
  renderOverviewGrid: () => void;
  renderService: (service: string) => void;
  refreshOverviewCard: (service: string) => void;
  renderDetailPage: (service: string) => void;
  /** Drops what the open detail page kept between its builds; it is rebuilt whole when shown again. */
  leaveDetailPage: () => void;
  updateNavDot: (service: string) => void;
  loadDeviceIcons: () => void;
  loadSecurityHints: () => void;
  renderSecurityHints: () => void;
  /** The tab's title and icon follow the statuses, or show none once signed out. */
  followStatuses: () => void;
  showLoginOverlay: () => void;
  hideLoginOverlay: () => void;
  showChangePwOverlay: () => void;
  renderUsersPage: () => void;
  renderProfilePage: () => void;
  renderAboutPage: () => void;
  /** Routing: makes `name` the page shown in the main area. */
  showPage: (name: string) => void;
  /** Forgets what the previous account saw (a created token, the user list). */
  forgetAccountPages: () => void;
}

const noop = (): void => undefined;

export const views: Views = {
  renderAll: noop,
  renderOverviewGrid: noop,
  renderService: noop,
  refreshOverviewCard: noop,
  renderDetailPage: noop,
  leaveDetailPage: noop,
  updateNavDot: noop,
  loadDeviceIcons: noop,
  loadSecurityHints: noop,
  renderSecurityHints: noop,
  followStatuses: noop,
  showLoginOverlay: noop,
  hideLoginOverlay: noop,
  showChangePwOverlay: noop,
  renderUsersPage: noop,
  renderProfilePage: noop,
  renderAboutPage: noop,
  showPage: noop,
  forgetAccountPages: noop,
};

export function provideViews(provided: Partial<Views>): void {
  Object.assign(views, provided);
}

interface AccountPage {
  render: () => void;
  /** Shows what only the signed-in account may see, so it is left when the account changes. */
  personal: boolean;
}

const ACCOUNT_PAGES: Readonly<Record<string, AccountPage>> = {
  users: { render: () => views.renderUsersPage(), personal: true },
  profile: { render: () => views.renderProfilePage(), personal: true },
  about: { render: () => views.renderAboutPage(), personal: false },
};

function accountPage(name: string): AccountPage | undefined {
  return Object.hasOwn(ACCOUNT_PAGES, name) ? ACCOUNT_PAGES[name] : undefined;
}

/** Rebuilds page `name`: an account page or a service's page; the overview comes with the shell. */
export function renderPage(name: string): void {
  const account = accountPage(name);
  if (account) account.render();
  else if (name !== 'overview') views.renderDetailPage(name);
}

export function isAccountPage(name: string): boolean {
  return accountPage(name) !== undefined;
}

export function showsAccountData(name: string): boolean {
  return accountPage(name)?.personal === true;
}

interface PageCode {
  covers: (name: string) => boolean;
  load: () => Promise<unknown>;
  loading?: Promise<void>;
  loaded: boolean;
}

const PAGE_CODE: PageCode[] = [];

/**
 * Pages whose code is a chunk of its own, loaded on first use: `load` fetches it and installs
 * its views and handlers. The start-up bundle then holds only what the first paint needs.
 */
export function providePageCode(covers: (name: string) => boolean, load: () => Promise<unknown>): void {
  PAGE_CODE.push({ covers, load, loaded: false });
}

/** Loads the code page `name` needs; null when it has come already, so the page is shown at once. */
export function pageCodeFor(name: string): Promise<void> | null {
  const code = PAGE_CODE.find((entry) => entry.covers(name));
  if (!code || code.loaded) return null;
  code.loading ??= code.load().then(
    () => {
      code.loaded = true;
    },
    // A chunk that did not come is asked for again at the next use.
    (error: unknown) => {
      code.loading = undefined;
      throw error;
    },
  );
  return code.loading;
}
