/*
 * Measures the stat cards as laid out in the browser, to check how rows fill and how an overlong
 * value is cut. For each width, one test opens the services in turn, runs gridRows inside the page
 * and lets countAllows decide whether a lone last card was avoidable. The text test swaps one
 * value in the same scenario for a long one.
 */
import { test, expect } from './fixtures.ts';
import { SERVICE_KEYS } from '../src/base/catalogue.ts';
import { ALL_SERVICES } from './overview-scenario.ts';
import { openDetail } from './support/detail.ts';

test.use({ backendOptions: { scenario: ALL_SERVICES } });

/** Per grid on the page: the card count, the cards of the first row and of the last. */
function gridRows(): { n: number; first: number; last: number }[] {
  return [...document.querySelectorAll<HTMLElement>('.page.shown .stat-cards')].map((grid) => {
    // Cards with the same top share a row; rounding evens out fractions of a pixel. Eight cards in
    // rows of three give n 8, first 3, last 2.
    const tops = [...grid.children].map((card) => Math.round(card.getBoundingClientRect().top));
    return {
      n: tops.length,
      first: tops.filter((top) => top === tops[0]).length,
      last: tops.filter((top) => top === tops.at(-1)).length,
    };
  });
}

/** Some column count up to the ones that fit leaves more than one card on the last row. */
const countAllows = (n: number, columns: number): boolean =>
  Array.from({ length: columns - 1 }, (_, i) => i + 2).some((c) => n % c !== 1);

for (const width of [1440, 1200, 1024]) {
  test(`no stat-card grid ends on a lone card at ${width} px where its count allows`, async ({
    page,
    backend,
  }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto(backend.url);
    // Gathered over all services, so one failure lists every bad grid.
    const lone: string[] = [];
    for (const service of SERVICE_KEYS) {
      await openDetail(page, service);
      // Five cards at four a row are reported, since three columns would leave two. Seven at three
      // a row are not: both two and three columns leave one. A single column is never reported.
      for (const { n, first, last } of await page.evaluate(gridRows))
        if (n > first && last === 1 && countAllows(n, first))
          lone.push(`${service}: ${n} cards, ${first} a row`);
    }
    expect(lone).toEqual([]);
  });
}

const LONG_VERSION = 'DSM 7.2.2-72806 Update 2 with a build name that no card is wide enough for';

test.describe('a long text value', () => {
  test.use({
    backendOptions: {
      scenario: {
        ...ALL_SERVICES,
        powercheck: { status: 'ok', data: { ...ALL_SERVICES.powercheck?.data, version: LONG_VERSION } },
      },
    },
  });

  test('stays on one line, cut with an ellipsis, the whole value its tooltip', async ({ page, backend }) => {
    await page.setViewportSize({ width: 1024, height: 800 });
    await page.goto(backend.url);
    await openDetail(page, 'powercheck');
    const value = page.locator('#page-powercheck .stat-value', { hasText: LONG_VERSION });
    await expect(value).toHaveAttribute('title', LONG_VERSION);
    // Below two font sizes, 30 px here, there is no room for a second line. The ellipsis style is
    // set even on text that fits, so the overflow is checked too.
    const shown = await value.evaluate((el) => ({
      oneLine: el.getBoundingClientRect().height < 2 * parseFloat(getComputedStyle(el).fontSize),
      cut: el.scrollWidth > el.clientWidth && getComputedStyle(el).textOverflow === 'ellipsis',
      size: getComputedStyle(el).fontSize,
      weight: getComputedStyle(el).fontWeight,
    }));
    expect(shown).toEqual({ oneLine: true, cut: true, size: '15px', weight: '400' });
  });
});
