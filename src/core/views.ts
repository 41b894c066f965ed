// The re-renders that the core asks for; the shell, pages and sign-in provide them at start,
// so the core never imports the DOM-building modules (and unit tests can watch the calls).

export interface Views {
  renderAll: () => void;
  renderOverviewGrid: () => void;
  renderService: (service: string) => void;
  refreshOverviewCard: (service: string) => void;
  renderDetailPage: (service: string) => void;
  updateNavDot: (service: string) => void;
  loadDeviceIcons: () => void;
  loadSecurityHints: () => void;
  renderSecurityHints: () => void;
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
  updateNavDot: noop,
  loadDeviceIcons: noop,
  loadSecurityHints: noop,
  renderSecurityHints: noop,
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

export function showsAccountData(name: string): boolean {
  return accountPage(name)?.personal === true;
}
