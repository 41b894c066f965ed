// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { fakeBridge } from '../core/native.ts';
import { applyTheme, isLightTheme, syncThemeChrome, themeSetting } from '../locale/theme.ts';

const root = document.documentElement;

beforeEach(() => {
  localStorage.clear();
  delete root.dataset.theme;
  document.head.innerHTML = '<meta name="theme-color" content="#181825" />';
});

afterEach(() => {
  delete window.CorvaneNative;
});

describe('theme setting', () => {
  test.each([
    [null, 'system'],
    ['light', 'light'],
    ['dark', 'dark'],
    ['sepia', 'system'],
    ['Light', 'system'],
  ])('stored %s reads as %s', (stored, setting) => {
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
  test.each([
    [
      'light',
      ['statusBar.setBackgroundColor:#e6e9ef', 'statusBar.setStyle:LIGHT', 'systemBars.setStyle:LIGHT'],
    ],
    ['dark', ['statusBar.setBackgroundColor:#181825', 'statusBar.setStyle:DARK', 'systemBars.setStyle:DARK']],
  ])('%s colours the status bar and picks the icon style', async (scheme, calls) => {
    const log: string[] = [];
    window.CorvaneNative = fakeBridge(log);
    root.dataset.theme = scheme;
    syncThemeChrome();
    await Promise.resolve();
    expect(log).toEqual(calls);
  });

  test('a failing bridge call does not stop the page colouring', () => {
    const bridge = fakeBridge();
    bridge.statusBar.setBackgroundColor = () => Promise.reject(new Error('no plugin'));
    bridge.systemBars.setStyle = () => {
      throw new Error('gone');
    };
    window.CorvaneNative = bridge;
    root.dataset.theme = 'light';
    expect(() => syncThemeChrome()).not.toThrow();
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute('content')).toBe('#e6e9ef');
  });
});
