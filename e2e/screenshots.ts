// Screenshots of every page and account screen, for a person to look over: each screen size
// (wide, phone, touch sideways), light and dark, in each language, against the demo world with
// sign-in on. Run after `npm run build`: npx tsx e2e/screenshots.ts [folder]
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { chromium, expect, type Browser, type Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { LANGS } from '../src/base/i18n.ts';
import { startBackend } from './backend.ts';
import { CHROMIUM_ARGS, chromiumPath } from './chromium.ts';
import { apiSignIn } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
/**
 * The name becomes part of each file name, so two sizes with the same name would overwrite each
 * other's pictures.
 */
const SIZES = [
  { name: 'wide', viewport: { width: 1440, height: 900 }, hasTouch: false },
  { name: 'phone', viewport: { width: 390, height: 844 }, hasTouch: true },
  { name: 'sideways', viewport: { width: 800, height: 400 }, hasTouch: true },
] as const;
const THEMES = ['light', 'dark'] as const;
/**
 * These names complete the ids nav-… and page-…, and overview is the page already open after
 * loading, so shoot takes it without navigating.
 */
const PAGES = ['overview', ...Object.keys(SERVICE_NAMES), 'profile', 'users', 'about'];

type Size = (typeof SIZES)[number];
interface Shot {
  lang: string;
  theme: (typeof THEMES)[number];
  size: Size;
}

const folder = resolve(process.argv[2] ?? 'screenshots');

/**
 * Each call creates its own context, so language, theme and sign-in of one shot cannot reach
 * another. The caller closes the context.
 */
async function open(browser: Browser, shot: Shot, url: string, token: string): Promise<Page> {
  const context = await browser.newContext({
    viewport: shot.size.viewport,
    hasTouch: shot.size.hasTouch,
    colorScheme: shot.theme,
    serviceWorkers: 'block',
  });
  // Runs before the page's own scripts, so the first drawing already has the right language and
  // sign-in. An empty token is not stored, and the page then stops at the sign-in step.
  await context.addInitScript(
    ({ lang, token }) => {
      localStorage.setItem('lang', lang);
      if (token) localStorage.setItem('auth_token', token);
    },
    { lang: shot.lang, token },
  );
  const page = await context.newPage();
  await page.goto(url);
  return page;
}

/** The sidebar's entry, through the drawer where the screen is narrow. */
async function goTo(page: Page, name: string): Promise<void> {
  const entry = page.locator(`#nav-${name}`);
  // On a narrow screen the entry sits in the closed drawer and the menu button has to open it
  // first.
  if (!(await entry.isVisible())) await page.locator('#menu-btn').click();
  await entry.click();
  // The drawer must be gone before a picture is taken, or its backdrop would cover the page.
  await expect(page.locator('#drawer-backdrop')).toBeHidden();
  await expect(page.locator(`#page-${name}`)).toBeVisible();
  // Only service pages have this header to wait for; 'about', for example, is not in SERVICE_NAMES
  // and skips it.
  if (SERVICE_NAMES[name as keyof typeof SERVICE_NAMES])
    await expect(page.locator(`#page-${name} .detail-header`)).toBeVisible({ timeout: 20_000 });
}

async function shoot(browser: Browser, shot: Shot, url: string, token: string): Promise<void> {
  const file = (screen: string): string =>
    join(folder, `${shot.lang}-${shot.size.name}-${shot.theme}-${screen}.png`);
  const signedOut = await open(browser, shot, url, '');
  await expect(signedOut.locator('#login-step-password')).toBeVisible();
  await signedOut.screenshot({ path: file('sign-in'), animations: 'disabled' });
  await signedOut.context().close();

  const page = await open(browser, shot, url, token);
  await expect(page.locator('#overview-grid .card').first()).toBeVisible();
  for (const name of PAGES) {
    if (name !== 'overview') await goTo(page, name);
    // Without this wait a picture could show the fallback font, with other widths and line breaks.
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: file(name), animations: 'disabled' });
  }
  if (!(await page.locator('#nav-settings').isVisible())) await page.locator('#menu-btn').click();
  await page.locator('#nav-settings').click();
  await expect(page.locator('#settings-dialog')).toBeVisible();
  await page.screenshot({ path: file('settings'), animations: 'disabled' });
  await page.context().close();
}

async function main(): Promise<void> {
  mkdirSync(folder, { recursive: true });
  const scenario = createSimulation({ seed: 1 }).snapshot();
  const backend = await startBackend({ scenario, auth: true, adminPassword: PASSWORD });
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
  try {
    const token = await apiSignIn(backend.url, 'admin', PASSWORD);
    // One language at a time per worker, the three side by side.
    await Promise.all(
      LANGS.map(async (lang) => {
        // One language takes its sizes times themes, 3 × 2 = 6 shots, one after another, and shoot
        // closes one context before opening the next. So no more contexts are open at once than
        // there are languages.
        for (const size of SIZES)
          for (const theme of THEMES) await shoot(browser, { lang, theme, size }, backend.url, token);
      }),
    );
    // The 2 stands for the sign-in screen and the settings dialog, which shoot takes besides
    // PAGES.
    console.log(
      `${LANGS.length * SIZES.length * THEMES.length * (PAGES.length + 2)} screenshots in ${folder}`,
    );
  } finally {
    // Runs after a failed shot too, so neither the browser nor the backend keeps running.
    await browser.close();
    await backend.close();
  }
}

await main();
