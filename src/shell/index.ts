// Registers this subsystem's views and the handlers of the page's fixed controls.
import { byId } from '../core/dom.ts';
import { onChange, onClick } from '../core/events.ts';
import { provideViews } from '../core/views.ts';
import { setLang } from '../locale/lang.ts';
import { applyTheme } from '../locale/theme.ts';
import { closeSettings, initSettingsDialog, onSettingsClick, openSettings } from '../locale/settings.ts';
import { installIconFallback, loadDeviceIcons } from './icons.ts';
import { renderAll, trackServiceListScroll, updateNavDot } from './nav.ts';
import { refreshOverviewCard, renderOverviewGrid, renderService } from './overview.ts';
import { copyHint, dismissHint, loadSecurityHints, renderSecurityHints } from './hints.ts';
import { showPage } from './routing.ts';
import { warmLocaleData } from './locale-data.ts';
import { closeSidebar, closeSidebarOnMobile, toggleSidebar } from './sidebar.ts';

export function installShell(): void {
  provideViews({
    renderAll,
    renderOverviewGrid,
    renderService,
    refreshOverviewCard,
    updateNavDot,
    loadDeviceIcons: () => void loadDeviceIcons(),
    loadSecurityHints: () => void loadSecurityHints(),
    renderSecurityHints: () => renderSecurityHints(),
    showPage,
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
      ev.preventDefault();
      byId('main')?.focus();
    },
    'set-lang': (el) => setLang(el.dataset.lang ?? 'en'),
    'open-settings': () => {
      openSettings();
      closeSidebarOnMobile();
    },
    'close-settings': () => closeSettings(),
    'settings-backdrop': (_el, ev) => onSettingsClick(ev),
    'copy-hint': (el) => void copyHint(el),
    'dismiss-hint': (el) => void dismissHint(el),
  });
  onChange({
    'settings-lang': (el) => setLang((el as HTMLSelectElement).value),
    'settings-theme': (el) => applyTheme((el as HTMLSelectElement).value),
  });
  installIconFallback();
  trackServiceListScroll();
  initSettingsDialog();
  warmLocaleData();
}
