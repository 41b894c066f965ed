// No missing-glyph box on any page or account screen, in any language, on a device with no emoji
// and no Thai font of its own (this machine has only DejaVu and Liberation).
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import { missingGlyphs, type MissingGlyph } from './support/glyphs.ts';
import { expectSignedIn } from './support/signin.ts';

/**
 * Seeds the backend's admin account below and is typed into the sign-in form by sweep, so both
 * uses must share this one value.
 */
const PASSWORD = 'correct horse battery';

test('the check finds characters no font has, wherever the page shows them', async ({ page }) => {
  await page.setContent(`
    <style>.mark::before { content: "\\E002"; }</style>
    <p>Plain text, Grüße, 21 °C — “quoted” … ✓</p>
    <p id="box">a \uE000 in a line</p>
    <p><span class="mark"></span></p>
    <input placeholder="\uE001" />
    <p>\u{F0000}</p>
    <p hidden>\uE003, not shown</p>`);
  const found = await missingGlyphs(page);
  expect(found.map((glyph) => `${glyph.code} in ${glyph.where}`).sort()).toEqual([
    'U+E000 in p#box',
    'U+E001 in input',
    'U+E002 in span.mark::before',
    'U+F0000 in p',
  ]);
});

test.describe('every screen', () => {
  test.use({
    backendOptions: {
      scenario: createSimulation({ seed: 1 }).snapshot(),
      auth: true,
      adminPassword: PASSWORD,
    },
  });

  /** Each page's boxes under its name, so a failure says where to look. */
  async function sweep(page: Page): Promise<Record<string, MissingGlyph[]>> {
    // Holds only screens with findings, so an empty object means that the sweep passed.
    const found: Record<string, MissingGlyph[]> = {};
    const look = async (screen: string): Promise<void> => {
      const missing = await missingGlyphs(page);
      if (missing.length > 0) found[screen] = missing;
    };
    await expect(page.locator('#login-step-password')).toBeVisible();
    await look('sign-in');
    await page.locator('[data-action=show-token-login]').click();
    await expect(page.locator('#login-step-token')).toBeVisible();
    await look('sign-in with a token');
    await page.locator('[data-action=show-password-login]').click();
    await page.locator('#login-username').fill('admin');
    await page.locator('#login-password').fill(PASSWORD);
    await page.locator('#login-submit').click();
    await expectSignedIn(page);
    // Waits for one card per catalogue entry; a look at a half-filled grid would miss the text of
    // late cards.
    await expect(page.locator('#overview-grid .card')).toHaveCount(Object.keys(SERVICE_NAMES).length);
    await look('overview');
    await page.locator('#nav-settings').click();
    await expect(page.locator('#settings-dialog')).toBeVisible();
    await look('settings');
    await page.locator('#settings-lang').click();
    await expect(page.locator('#settings-lang option').last()).toBeVisible();
    await look('language list');
    // One Escape for the open language list and one for the dialog beneath it.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.locator('#settings-dialog')).toBeHidden();
    await page.locator('#find-input').fill('a');
    await expect(page.locator('#find-list [role=option]').first()).toBeVisible();
    await look('finder');
    await page.locator('#find-input').fill('');
    for (const service of Object.keys(SERVICE_NAMES)) {
      await openDetail(page, service);
      const tabs = page.locator(`#page-${service} [role=tab]`);
      const count = await tabs.count();
      // A page without tabs still gets one look, named tab 0; with three tabs the loop clicks and
      // checks 0, 1 and 2.
      for (let tab = 0; tab < Math.max(count, 1); tab++) {
        if (count > 0) await tabs.nth(tab).click();
        await look(`${service}, tab ${tab}`);
      }
    }
    for (const screen of ['profile', 'users', 'about']) {
      await page.locator(`#nav-${screen}`).click();
      await expect(page.locator(`#page-${screen}`)).toBeVisible();
      // Visibility alone does not prove that text has been drawn, so a filled heading is awaited
      // before the look.
      await expect(page.locator(`#page-${screen} h2`).first()).not.toBeEmpty();
      await look(screen);
    }
    return found;
  }

  for (const lang of ['en', 'de', 'th']) {
    test(`has a glyph for every character it shows in ${lang}`, async ({ page, backend }) => {
      test.setTimeout(120_000);
      // Runs before the page's own scripts, so the first load already finds the language stored.
      // The code goes in as an argument because the function runs in the browser, where lang does
      // not exist.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto(backend.url);
      expect(await sweep(page)).toEqual({});
    });
  }
});
