// Light, dark or the system's scheme; the head script sets the forced mark before the first paint.
import { getItem, removeItem, setItem } from '../core/storage.ts';
import { nativeCall } from '../core/native.ts';

export type ThemeSetting = 'system' | 'light' | 'dark';

const STORE_KEY = 'theme';
const LIGHT_QUERY = '(prefers-color-scheme: light)';
/** The mantle colour of each scheme, for the browser's and the app's bars. */
const BAR_COLOURS = { light: '#e6e9ef', dark: '#181825' } as const;

function isForced(value: unknown): value is 'light' | 'dark' {
  return value === 'light' || value === 'dark';
}

export function themeSetting(): ThemeSetting {
  const stored = getItem(STORE_KEY);
  return isForced(stored) ? stored : 'system';
}

export function isLightTheme(): boolean {
  // The mark, not storage: it holds even when storage refused the write.
  const forced = document.documentElement.dataset.theme;
  if (isForced(forced)) return forced === 'light';
  return typeof window.matchMedia === 'function' && window.matchMedia(LIGHT_QUERY).matches;
}

export function syncThemeChrome(): void {
  const light = isLightTheme();
  const colour = light ? BAR_COLOURS.light : BAR_COLOURS.dark;
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', colour);
  const style = light ? 'LIGHT' : 'DARK';
  nativeCall((bridge) => bridge.statusBar.setBackgroundColor(colour));
  nativeCall((bridge) => bridge.statusBar.setStyle(style));
}

export function applyTheme(setting: string): void {
  const root = document.documentElement;
  if (isForced(setting)) {
    setItem(STORE_KEY, setting);
    root.dataset.theme = setting;
  } else {
    removeItem(STORE_KEY);
    delete root.dataset.theme;
  }
  syncThemeChrome();
}

/** Follows the system's preference for the bars; the page's colours follow it by themselves. */
export function initTheme(): void {
  if (typeof window.matchMedia === 'function') {
    window.matchMedia(LIGHT_QUERY).addEventListener('change', syncThemeChrome);
  }
  syncThemeChrome();
}
