// Thai reads on a device without a Thai font (this machine has none): the page brings its own,
// and only a Thai page fetches it.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { ALL_SERVICES } from './overview-scenario.ts';
import { th } from '../src/base/th.ts';
import { openDetail } from './support/detail.ts';

// Two services give the two overview cards that the tests wait for.
test.use({ backendOptions: { scenario: { hue: ALL_SERVICES.hue!, proxmox: ALL_SERVICES.proxmox! } } });

const FONT = /noto-sans-thai-thai-\d+-normal-[\w-]+\.woff2$/;

/**
 * Call this before `goto`, as earlier requests are missed. The returned array keeps growing while
 * the page runs, and a file requested twice is in it twice.
 */
function fontRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (FONT.test(request.url())) seen.push(request.url());
  });
  return seen;
}

/** The fonts that drew the element's text, as the renderer reports them. */
async function renderedFonts(page: Page, selector: string): Promise<string[]> {
  // DevTools sessions exist only in Chromium. The polls call this repeatedly, so each call
  // detaches its own session at the end.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument');
  const { nodeId } = await cdp.send('DOM.querySelector', { nodeId: root.nodeId, selector });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  // The mark tells a font the page loaded from an installed one of the same name.
  return fonts.map((font) => `${font.familyName}${font.isCustomFont ? ' (ours)' : ''}`);
}

/** Files the service worker keeps, once it has installed. */
function keptFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      const cache = await caches.open(name);
      kept.push(...(await cache.keys()).map((request) => request.url));
    }
    return kept;
  });
}

test('a page that starts in Thai draws its Thai text in the shipped font, in both weights', async ({
  page,
  backend,
}) => {
  const fetched = fontRequests(page);
  // Runs before the page's own code, which thus finds the language at its start.
  await page.addInitScript(() => localStorage.setItem('lang', 'th'));
  await page.goto(backend.url);
  await expect(page.locator('#nav-settings')).toContainText(th.settings_nav);
  // Polled because text can be drawn in a fallback font until the download ends.
  await expect.poll(() => renderedFonts(page, '#nav-settings')).toContain('Noto Sans Thai (ours)');
  await expect.poll(() => renderedFonts(page, '#overview-grid .ov-group')).toContain('Noto Sans Thai (ours)');
  // `document.fonts` also lists faces that are declared but not fetched, hence the filter on the
  // status.
  const weights = await page.evaluate(() =>
    [...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.weight),
  );
  expect(weights.sort()).toEqual(['400', '700']);
  // One file per weight, and neither fetched twice.
  expect(fetched).toHaveLength(2);
});

test('switching to Thai at run time brings the font; the service worker keeps it once fetched', async ({
  page,
  backend,
}) => {
  const fetched = fontRequests(page);
  await page.goto(backend.url);
  await expect(page.locator('#overview-grid .card')).toHaveCount(2);
  // `keptFiles` waits for the worker to be ready, so this can't pass merely because the cache was
  // still empty.
  expect(await keptFiles(page)).not.toContainEqual(expect.stringMatching(FONT));

  await page.locator('.lang-btn[data-lang="th"]').click();
  await expect.poll(() => renderedFonts(page, '#nav-settings')).toContain('Noto Sans Thai (ours)');
  expect(fetched.length).toBeGreaterThan(0);
  // Fetched through the worker from the next load on, and kept by it.
  await page.reload();
  await expect.poll(() => renderedFonts(page, '#nav-settings')).toContain('Noto Sans Thai (ours)');
  // Polled, as the file may reach the cache after the text is drawn.
  await expect.poll(() => keptFiles(page)).toContainEqual(expect.stringMatching(FONT));
});

test.describe('English and German pages never fetch the Thai font', () => {
  for (const lang of ['en', 'de']) {
    test(lang, async ({ page, backend }) => {
      const fetched = fontRequests(page);
      // The function runs in the page, where `lang` is out of reach, so the code is passed as an
      // argument.
      await page.addInitScript((code) => localStorage.setItem('lang', code), lang);
      await page.goto(backend.url);
      await expect(page.locator('#overview-grid .card')).toHaveCount(2);
      await expect(page.locator('html')).toHaveAttribute('lang', lang);
      // The offline cache is filled at install: the font is not among its files.
      expect(await keptFiles(page)).not.toContainEqual(expect.stringMatching(FONT));
      // Opens a detail page before the check, so the requests of more than the overview are
      // covered.
      await openDetail(page, 'proxmox');
      expect(fetched).toEqual([]);
      expect(await renderedFonts(page, '#nav-settings')).not.toContain('Noto Sans Thai (ours)');
    });
  }
});
