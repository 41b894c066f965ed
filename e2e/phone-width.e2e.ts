// Every page and every tab on a phone held upright, for an administrator and for a user: the
// main area never scrolls sideways, so nothing is out of reach and no blank strip pans in.
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
const USER = { username: 'viewer', password: 'a long enough password', role: 'user' };
const SERVICES = Object.keys(SERVICE_NAMES);
/** The account pages each may open; only administrators see the users page. */
const ACCOUNT_PAGES = { admin: ['users', 'profile', 'about'], user: ['profile', 'about'] };

test.use({
  viewport: { width: 390, height: 844 },
  hasTouch: true,
  isMobile: true,
  backendOptions: { scenario: createSimulation({ seed: 1 }).snapshot(), auth: true, adminPassword: PASSWORD },
});

/** How far the main area and the document can be panned sideways. */
const sideways = (page: Page): Promise<[number, number]> =>
  page.evaluate(() => {
    const main = document.getElementById('main')!;
    const doc = document.documentElement;
    return [main.scrollWidth - main.clientWidth, doc.scrollWidth - doc.clientWidth];
  });

/** From the drawer, as a person on a phone does. */
async function open(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.locator(`#nav-${entry}`).click();
  await expect(page.locator(`#page-${entry}`)).toBeVisible({ timeout: 20_000 });
}

for (const who of ['admin', 'user'] as const) {
  test(`${who}: no page and no tab scrolls sideways at 390 px`, async ({ page, backend }) => {
    test.setTimeout(180_000);
    const session = await apiSignIn(backend.url, 'admin', PASSWORD);
    await apiCall(backend.url, session, 'POST', '/api/users', USER);
    await page.goto(backend.url);
    await signInWithPassword(
      page,
      who === 'admin' ? 'admin' : USER.username,
      who === 'admin' ? PASSWORD : USER.password,
    );
    await expectSignedIn(page);
    const panned: string[] = [];
    const check = async (where: string): Promise<void> => {
      const [main, doc] = await sideways(page);
      if (main > 0 || doc > 0) panned.push(`${where}: main ${main} px, document ${doc} px`);
    };
    await check('overview');
    for (const entry of [...SERVICES, ...ACCOUNT_PAGES[who]]) {
      await open(page, entry);
      const tabs = page.locator(`#page-${entry} [role=tab]`);
      const count = await tabs.count();
      await check(entry);
      for (let i = 1; i < count; i++) {
        await tabs.nth(i).click();
        await expect(tabs.nth(i)).toHaveAttribute('aria-selected', 'true');
        await check(`${entry} tab ${i}`);
      }
    }
    expect(panned).toEqual([]);
  });
}
