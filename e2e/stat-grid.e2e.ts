import { test, expect } from './fixtures.ts';
import { SERVICE_KEYS } from '../src/base/catalogue.ts';
import { ALL_SERVICES } from './overview-scenario.ts';
import { openDetail } from './support/detail.ts';

test.use({ backendOptions: { scenario: ALL_SERVICES } });

/** Per grid on the page: the card count, the cards of the first row and of the last. */
function gridRows(): { n: number; first: number; last: number }[] {
  return [...document.querySelectorAll<HTMLElement>('.page.shown .stat-cards')].map((grid) => {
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
    const lone: string[] = [];
    for (const service of SERVICE_KEYS) {
      await openDetail(page, service);
      for (const { n, first, last } of await page.evaluate(gridRows))
        if (n > first && last === 1 && countAllows(n, first))
          lone.push(`${service}: ${n} cards, ${first} a row`);
    }
    expect(lone).toEqual([]);
  });
}
