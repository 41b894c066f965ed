/*
 * Opens each catalogue service's page in three languages at a fixed width of 1280 pixels and
 * collects header words that the browser wrapped in the middle. splitHeaders runs inside the page
 * and measures word by word; the test prefixes its findings with the service and expects none.
 */
import { test, expect } from './fixtures.ts';
import { SERVICE_KEYS } from '../src/base/catalogue.ts';
import { ALL_SERVICES } from './overview-scenario.ts';
import { openDetail } from './support/detail.ts';

test.use({ backendOptions: { scenario: ALL_SERVICES }, viewport: { width: 1280, height: 800 } });

/** The visible table headers with a word that the layout split over two lines. */
function splitHeaders(): string[] {
  const split: string[] = [];
  for (const th of document.querySelectorAll<HTMLElement>('.page.shown .thead .th')) {
    if (th.offsetParent === null) continue;
    const walker = document.createTreeWalker(th, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const words = (node.textContent ?? '').matchAll(/\S+/g);
      for (const word of words) {
        const range = document.createRange();
        range.setStart(node, word.index);
        range.setEnd(node, word.index + word[0].length);
        // A range yields a rectangle for each line it touches. Rounding keeps tops of 100.2 and
        // 100.4 as one line, while 100 and 118 count as two.
        const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top)));
        if (lines.size > 1) split.push(word[0]);
      }
    }
  }
  return split;
}

for (const lang of ['en', 'de', 'th']) {
  test(`no table header breaks inside a word (${lang})`, async ({ page, backend }) => {
    await page.goto(backend.url);
    await page.locator(`#lang-buttons [data-lang="${lang}"]`).click();
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    const split: string[] = [];
    for (const service of SERVICE_KEYS) {
      await openDetail(page, service);
      // Playwright sends the function's source to the browser, so splitHeaders may use nothing
      // from this module.
      split.push(...(await page.evaluate(splitHeaders)).map((word) => `${service}: ${word}`));
    }
    expect(split).toEqual([]);
  });
}
