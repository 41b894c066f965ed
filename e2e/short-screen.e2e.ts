// A phone held sideways, 800 by 400 with touch: every page with a table shows its whole first row
// on the first screen, below the header, the causes and the cards, and nothing drawn closer shrinks
// a control below a finger's size.
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';
import { smallTargets } from './support/targets.ts';

const PASSWORD = 'correct horse battery';
const PAGES = [...Object.keys(SERVICE_NAMES), 'users'];

test.use({
  viewport: { width: 800, height: 400 },
  hasTouch: true,
  isMobile: true,
  backendOptions: { scenario: createSimulation({ seed: 1 }).snapshot(), auth: true, adminPassword: PASSWORD },
});

test('the whole first table row of every page is on the first screen, its controls a finger can hit', async ({
  page,
  backend,
}) => {
  test.setTimeout(120_000);
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  // The test backend's own files draw a hardening tip that a real installation need not show.
  const tip = page.locator('#sec-hints').getByRole('button', { name: 'Dismiss' });
  await tip.first().click();
  await expect(tip).toHaveCount(0);
  const below: string[] = [];
  const small: string[] = [];
  for (const entry of PAGES) {
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator(`#nav-${entry}`).click();
    await expect(page.locator(`#page-${entry}`)).toBeVisible({ timeout: 20_000 });
    for (const found of await smallTargets(page, 44)) small.push(`${entry}: ${found}`);
    const row = page.locator(`#page-${entry} .tbody .tr`).first();
    if ((await row.count()) === 0) continue;
    // The first screen is what the main area shows between the top bar and the status bar.
    const [top, bottom, screenTop, screenEnd] = await row.evaluate((el) => [
      el.getBoundingClientRect().top,
      el.getBoundingClientRect().bottom,
      document.querySelector('.topbar')!.getBoundingClientRect().bottom,
      document.getElementById('status-bar')!.getBoundingClientRect().top,
    ]);
    if (top < screenTop || bottom > screenEnd)
      below.push(
        `${entry}: first row at ${Math.round(top)}–${Math.round(bottom)} px of ${screenTop}–${screenEnd}`,
      );
  }
  expect(below).toEqual([]);
  expect(small).toEqual([]);
});
