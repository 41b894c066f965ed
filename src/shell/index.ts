// Registers this subsystem's views and the handlers of the page's fixed controls.
import { byId } from '../core/dom.ts';
import { onChange, onClick } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { setLang } from '../appearance/lang.ts';
import { applyTheme } from '../appearance/theme.ts';
import { setNotifications } from '../appearance/notify-setting.ts';
import { installIconFallback, loadDeviceIcons } from './icons.ts';
import { renderAll, updateNavDot } from './nav.ts';
import { refreshOverviewCard, renderOverviewGrid, renderService } from './overview.ts';
import { copyHint, dismissHint, loadSecurityHints, renderSecurityHints } from './hints.ts';
import { showPage } from './routing.ts';
import { followStatuses } from './glance.ts';
import { warmLocaleData } from './locale-data.ts';
import { closeSidebar, closeSidebarOnMobile, toggleSidebar } from './sidebar.ts';
import { followFind, installFind } from './find.ts';

/**
 * Connects the shell to the rest of the page: it supplies the view functions other modules call,
 * binds the action names found in the markup to their handlers, and then starts the finder, the
 * icon fallback and the locale warm-up. The settings dialog is the one part loaded on demand; its
 * users go through withSettings, which shares a single promise among them. Handlers that start
 * asynchronous work do not wait for it.
 */
type SettingsDialog = typeof import('../appearance/settings.ts');
let settingsDialog: Promise<SettingsDialog> | undefined;

/** The settings dialog's code, fetched when it first opens; only an open dialog can be closed. */
function withSettings(use: (dialog: SettingsDialog) => void): void {
  // Clicks that come while the code is still loading share this one import. The dialog is set up
  // inside the chain, so that happens once per successful load and before any caller uses it.
  settingsDialog ??= import('../appearance/settings.ts').then((dialog) => {
    dialog.initSettingsDialog();
    return dialog;
  });
  // After a failed load the promise is forgotten, so a later click starts the import again. The
  // click that met the failure does nothing.
  settingsDialog.then(use, () => {
    settingsDialog = undefined;
  });
}

/**
 * Call this once per page: each call would add another error listener through installIconFallback.
 */
export function installShell(): void {
  provideViews({
    renderAll: () => {
      // The rebuild comes first, so that followFind runs against the entries as they are now
      // drawn.
      renderAll();
      followFind();
    },
    renderOverviewGrid,
    renderService: (service) => {
      renderService(service);
      followFind(service);
    },
    refreshOverviewCard,
    updateNavDot,
    loadDeviceIcons: () => void loadDeviceIcons(),
    loadSecurityHints: () => void loadSecurityHints(),
    // Without an argument the banner is redrawn from the last list received, with no request.
    // loadSecurityHints above is the one that asks the server.
    renderSecurityHints: () => renderSecurityHints(),
    showPage,
    followStatuses,
  });
  onClick({
    'show-page': (el) => {
      showPage(el.dataset.page ?? 'overview');
      closeSidebarOnMobile();
    },
    // A card opens its page and leaves the drawer as it is.
    'open-card': (el) => showPage(el.dataset.page ?? 'overview'),
    'toggle-sidebar': () => toggleSidebar(),
    'close-sidebar': () => closeSidebar(),
    'skip-to-main': (_el, ev) => {
      // The control's default action is stopped, and the focus is moved to the main area by code
      // instead.
      ev.preventDefault();
      byId('main')?.focus();
    },
    'set-lang': (el) => setLang(el.dataset.lang ?? 'en'),
    // The opener is the control clicked, even when the dialog's code comes a moment later.
    'open-settings': () => {
      const opener = document.activeElement;
      withSettings((dialog) => {
        dialog.openSettings(opener);
        // The sidebar closes only once the dialog has been opened, so a failed load leaves it as
        // it was.
        closeSidebarOnMobile();
      });
    },
    'close-settings': () => withSettings((dialog) => dialog.closeSettings()),
    'settings-backdrop': (_el, ev) => withSettings((dialog) => dialog.onSettingsClick(ev)),
    'copy-hint': (el) => void copyHint(el),
    'dismiss-hint': (el) => void dismissHint(el),
  });
  onChange({
    'settings-lang': (el) => setLang((el as HTMLSelectElement).value),
    'settings-theme': (el) => applyTheme((el as HTMLSelectElement).value),
    'settings-notify': (el) => void setNotifications((el as HTMLInputElement).checked),
  });
  installFind();
  installIconFallback();
  warmLocaleData();
}
