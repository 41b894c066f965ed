// What runs when the page loads: the app binding, the kiosk-link token, the sign-in probe,
// and starting the application.
import { app, setAppStarted, setAuthEnabled, setCurrentUser, setServiceUrls } from './store.ts';
import { byId, setShown } from './dom.ts';
import { getItem, setItem } from './storage.ts';
import { bindBackend, httpFetch } from './net.ts';
import { isApp, nativeCall } from './native.ts';
import { loadObject } from './api.ts';
import { connect } from './channel.ts';
import { retranslateStatus, setStatus } from './statusbar.ts';
import { clearAuthToken, readStoredToken, setAuthToken } from './token.ts';
import { toCurrentUser } from './user.ts';
import { views } from './views.ts';
import { currentLang, t, tableFor } from '../base/i18n.ts';
import { readStoredLang, translateStatic } from './static-text.ts';
import { loadIgnored, loadUiSettings } from './backend-settings.ts';
import { restoreKeptState } from './warm-start.ts';
import { registerOfflineCache } from './offline.ts';

export const BACKEND_KEY = 'corvaneBackendUrl';
const TOKEN_PREFIX = 'cvn_';

/** Steps of the load sequence that other subsystems own. */
export interface LoadHooks {
  initTheme?: () => void;
  initSidebar?: () => void;
  markActiveLang?: () => void;
  startTopBarTracking?: () => void;
}

/** Inside the app: keeps the page below the status bar and binds the stored backend. */
function nativeBinding(): void {
  if (!isApp()) return;
  nativeCall((bridge) => bridge.statusBar.setOverlaysWebView(false));
  nativeCall((bridge) => bridge.textZoom.set(100));
  const backend = getItem(BACKEND_KEY);
  if (!backend) {
    setShown('setup-screen', true);
    setShown('login-overlay', false);
    return;
  }
  bindBackend(backend);
}

/** Nothing is built before the stored language's table has come, when it is not English. */
async function storedLangReady(): Promise<void> {
  const table = tableFor(currentLang());
  if (table) await table;
}

export async function loadServiceUrls(): Promise<void> {
  const body = await loadObject('/api/urls');
  if (!body) return;
  if (tableFor(currentLang())) await storedLangReady();
  setServiceUrls(
    Object.fromEntries(
      Object.entries(body).filter((pair): pair is [string, string] => typeof pair[1] === 'string'),
    ),
  );
}

export function loadSequence(hooks: LoadHooks = {}): void {
  nativeBinding();
  readStoredToken();
  setAuthEnabled(false);
  readStoredLang();
  hooks.initTheme?.();
  void loadServiceUrls();
  hooks.initSidebar?.();
  hooks.markActiveLang?.();
  restoreKeptState();
  // A stored language whose table is still coming gets the text once it has come (`init`).
  setStatus('neutral', tableFor(currentLang()) ? '' : t('connecting'));
  if (!app.authToken) views.showLoginOverlay();
  hooks.startTopBarTracking?.();
  void init();
}

export function tokenFromHash(fragment: string | null | undefined): string {
  if (!fragment) return '';
  let at = fragment.indexOf('token=');
  while (at >= 0) {
    const starts = at === 0 || (at === 1 && fragment[0] === '#') || fragment[at - 1] === '&';
    const next = fragment[at + 6];
    if (starts && next !== undefined && next !== '&') break;
    at = fragment.indexOf('token=', at + 1);
  }
  if (at < 0) return '';
  const end = fragment.indexOf('&', at + 6);
  const raw = fragment.slice(at + 6, end < 0 ? undefined : end);
  let value: string;
  try {
    value = decodeURIComponent(raw);
  } catch {
    return '';
  }
  return value.startsWith(TOKEN_PREFIX) ? value : '';
}

export function consumeTokenHash(): boolean {
  const token = tokenFromHash(location.hash);
  if (!token) return false;
  setAuthToken(token);
  history.replaceState(history.state, '', location.pathname + location.search);
  return true;
}

type ProbeOutcome = 'start' | 'signed-out' | 'ask-status';

/** What GET /api/auth/me with the held token tells about sign-in. */
export async function probeToken(token: string): Promise<ProbeOutcome> {
  let reply: Response;
  try {
    reply = await httpFetch('/api/auth/me', { headers: { Authorization: `Bearer ${token}` } });
  } catch {
    setAuthEnabled(true);
    return 'start';
  }
  if (reply.status === 404) {
    setAuthEnabled(false);
    return 'start';
  }
  if (reply.status === 401) {
    clearAuthToken();
    return 'ask-status';
  }
  setAuthEnabled(true);
  if (reply.ok) {
    const user = toCurrentUser(await reply.json().catch(() => null));
    if (user) setCurrentUser(user);
  }
  return 'start';
}

/** Without a token: GET /api/status tells whether sign-in is on. */
export async function probeStatus(): Promise<ProbeOutcome> {
  try {
    const reply = await httpFetch('/api/status');
    setAuthEnabled(reply.status !== 200);
  } catch {
    setAuthEnabled(true);
  }
  return app.authEnabled ? 'signed-out' : 'start';
}

export async function init(): Promise<void> {
  if (isApp()) document.documentElement.dataset.app = '';
  // Its table was asked for with the language (step 4); English has nothing to wait for.
  if (tableFor(currentLang())) {
    await storedLangReady();
    retranslateStatus();
  }
  translateStatic();
  consumeTokenHash();
  let outcome: ProbeOutcome = app.authToken ? await probeToken(app.authToken) : 'ask-status';
  if (outcome === 'ask-status') outcome = await probeStatus();
  if (outcome === 'start') startApp();
  else views.showLoginOverlay();
  // Decided: from now on the overlay shows without the start-up delay.
  byId('login-overlay')?.classList.remove('probing');
  // Signed out, start-up has nothing more to fetch; started, the first snapshot registers it.
  if (outcome !== 'start') registerOfflineCache();
}

export function startApp(): void {
  views.hideLoginOverlay();
  const first = !app.appStarted;
  setAppStarted();
  if (!first) return;
  void loadIgnored();
  void loadUiSettings();
  views.loadSecurityHints();
  connect();
  void loadServiceUrls();
}

const SETUP_ADDRESS = /^https?:\/\/./;

/** The setup screen's Connect: stores a valid backend address and loads the page again. */
export function doSetup(): void {
  const field = byId<HTMLInputElement>('setup-url');
  const error = byId('setup-error');
  let address = (field?.value ?? '').trim();
  if (address.endsWith('/')) address = address.slice(0, -1);
  if (!SETUP_ADDRESS.test(address)) {
    if (error) error.textContent = t('url_invalid');
    return;
  }
  if (error) error.textContent = '';
  setItem(BACKEND_KEY, address);
  location.reload();
}
