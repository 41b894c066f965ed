// @vitest-environment happy-dom
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { installAppBridge, removeAppBridge } from '../../e2e/support/app-bridge.ts';
import { applyTheme, isLightTheme, syncThemeChrome, themeSetting } from '../appearance/theme.ts';

/**
 * The tests share this one element, so a mark left by one would decide the theme of the next.
 */
const root = document.documentElement;

// Clears the three things a theme touches: the stored value, the mark and the bar's colour. The
// meta tag has to exist beforehand, because the tests read its content back.
beforeEach(() => {
  localStorage.clear();
  delete root.dataset.theme;
  document.head.innerHTML = '<meta name="theme-color" content="#181825" />';
});

// Stored values must match exactly: an unknown 'sepia' and a capitalised 'Light' both read as
// 'system'.
describe('theme setting', () => {
  test.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
    ['Light', 'system'],
  ])('stored %s reads as %s', (stored, setting) => {
    // null stands for nothing stored. Passing it to setItem would store the text "null" instead.
    if (stored !== null) localStorage.setItem('theme', stored);
    expect(themeSetting()).toBe(setting);
  });

  test.each([
    ['light', 'light', '#e6e9ef'],
    ['dark', 'dark', '#181825'],
  ])('choosing %s stores it, marks the page and colours the bar', (setting, stored, colour) => {
    applyTheme(setting);
    expect(localStorage.getItem('theme')).toBe(stored);
    expect(root.dataset.theme).toBe(setting);
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(colour);
  });

  test('choosing System removes the stored value and the mark', () => {
    // Dark goes first so that there is a stored value and a mark to remove.
    applyTheme('dark');
    applyTheme('system');
    expect(localStorage.getItem('theme')).toBeNull();
    expect(root.dataset.theme).toBeUndefined();
  });

  test('a forced mark decides even when storage has nothing', () => {
    root.dataset.theme = 'light';
    expect(isLightTheme()).toBe(true);
  });
});

describe('app bars', () => {
  // One bridge for the block, as the app gives one to each load of the page.
  let calls: string[] = [];
  beforeAll(() => {
    // The background call is made to fail, so the expected style call after it shows that one
    // refusal does not stop the other.
    calls = installAppBridge({ failing: ['StatusBar.setBackgroundColor'] });
  });
  afterAll(removeAppBridge);
  beforeEach(() => {
    // Emptied in place, because the bridge records into this very array; a new one would stay
    // empty.
    calls.length = 0;
  });

  test.each([
    ['light', ['StatusBar.setBackgroundColor {"color":"#e6e9ef"}', 'StatusBar.setStyle {"style":"LIGHT"}']],
    ['dark', ['StatusBar.setBackgroundColor {"color":"#181825"}', 'StatusBar.setStyle {"style":"DARK"}']],
  ])('%s colours the status bar and picks the icon style, past a refused call', async (scheme, expected) => {
    // The mark is set by hand, without applyTheme, so the recorded calls come from syncThemeChrome
    // alone.
    root.dataset.theme = scheme;
    expect(() => syncThemeChrome()).not.toThrow();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe(
      scheme === 'light' ? '#e6e9ef' : '#181825',
    );
    // The bridge calls may be recorded after syncThemeChrome has returned, so this polls until
    // both are there, in order.
    await vi.waitFor(() => expect(calls).toEqual(expected));
  });
});
