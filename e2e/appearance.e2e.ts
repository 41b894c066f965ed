/*
 * Checks how the stored `theme` value and the system's colour scheme, played by emulateMedia,
 * decide the page's look. The outcome is read from the computed body background and the
 * theme-color meta tag through two helpers. Init scripts plant stored values before the page
 * loads, while the other tests work through the settings dialog, whose language field and backdrop
 * are covered too.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';

test.use({ backendOptions: { scenario: { hue: ALL_SERVICES.hue! } } });

/**
 * Computed styles come back in rgb() form whatever the stylesheet uses, while the meta tag's
 * content is compared as the hex text it holds.
 */
const LIGHT_BASE = 'rgb(239, 241, 245)';
const DARK_BASE = 'rgb(30, 30, 46)';

const background = (page: Page): Promise<string> =>
  page.evaluate(() => getComputedStyle(document.body).backgroundColor);
const themeColour = (page: Page): Promise<string | null> =>
  page.locator('meta[name="theme-color"]').getAttribute('content');

test('"light" stored shows light from the first paint on a dark system', async ({ page, backend }) => {
  await page.emulateMedia({ colorScheme: 'dark' });
  await page.addInitScript(() => {
    localStorage.setItem('theme', 'light');
    // Record the scheme as the first content appears, before the application's code runs.
    new MutationObserver((_records, observer) => {
      // Changes before the body exists are passed over. The observer stops after its first record,
      // so a theme set later cannot replace the early one.
      if (!document.body) return;
      (window as unknown as { firstTheme: string }).firstTheme = document.documentElement.dataset.theme ?? '';
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
  await page.goto(backend.url);
  expect(await page.evaluate(() => (window as unknown as { firstTheme: string }).firstTheme)).toBe('light');
  // The helper returns a single reading with no waiting of its own, so poll repeats it until it
  // matches.
  await expect.poll(() => background(page)).toBe(LIGHT_BASE);
  await expect.poll(() => themeColour(page)).toBe('#e6e9ef');
});

test('the appearance choice applies at once and "System" follows the device', async ({ page, backend }) => {
  await page.emulateMedia({ colorScheme: 'light' });
  await page.goto(backend.url);
  await page.locator('#nav-settings').click();
  const choice = page.getByLabel('Appearance');
  await expect(choice).toHaveValue('system');

  await choice.selectOption('dark');
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBe('dark');
  await expect.poll(() => background(page)).toBe(DARK_BASE);
  // The device asks for light while dark is stored, so a background that stays dark shows the
  // stored choice winning.
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => background(page)).toBe(DARK_BASE);

  await choice.selectOption('system');
  // "System" is kept as the absence of the key, not as a value of its own.
  await expect.poll(() => page.evaluate(() => localStorage.getItem('theme'))).toBeNull();
  await expect.poll(() => background(page)).toBe(LIGHT_BASE);
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => background(page)).toBe(DARK_BASE);
  await expect.poll(() => themeColour(page)).toBe('#181825');
});

test('the dialog shows the language chosen in the sidebar and closes by its backdrop', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await page.locator('.lang-btn[data-lang="de"]').click();
  await page.locator('#nav-settings').click();
  await expect(page.locator('#settings-lang')).toHaveValue('de');
  // The point lies in the viewport's top left corner, away from the dialog's content, so the click
  // lands on the backdrop.
  await page.mouse.click(5, 5);
  await expect(page.locator('#settings-dialog')).toBeHidden();
});

test('a stored value other than light or dark counts as system', async ({ page, backend }) => {
  await page.addInitScript(() => localStorage.setItem('theme', 'sepia'));
  await page.goto(backend.url);
  await page.locator('#nav-settings').click();
  await expect(page.locator('#settings-theme')).toHaveValue('system');
});
