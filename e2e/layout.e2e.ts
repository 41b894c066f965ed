import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';

test.use({ backendOptions: { scenario: ALL_SERVICES } });

test.describe('a phone held sideways', () => {
  test.use({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    backendOptions: { scenario: ALL_SERVICES, auth: true, adminPassword: PASSWORD },
  });

  test('the sign-in box taller than the screen scrolls from its top, which is in reach', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    const box = page.locator('#login-step-password');
    await expect(box).toBeVisible();
    const overlay = page.locator('#login-overlay');
    await overlay.evaluate((el) => (el.scrollTop = 0));
    expect((await box.boundingBox())!.y).toBeGreaterThanOrEqual(0);
    await overlay.evaluate((el) => (el.scrollTop = el.scrollHeight));
    await expect(page.locator('#login-submit')).toBeInViewport();
  });

  test('the drawer is 260 px wide, its service list scrolls on its own and Log out is in view', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    expect(await page.evaluate(() => matchMedia('(pointer: coarse)').matches)).toBe(true);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await page.getByRole('button', { name: 'Menu' }).click();
    const sidebar = page.locator('#sidebar');
    await expect(sidebar).toBeInViewport();
    await expect.poll(async () => (await sidebar.boundingBox())?.width).toBe(260);
    await expect(page.locator('#nav-logout')).toBeInViewport({ ratio: 1 });

    const list = page.locator('#nav-services');
    expect(await list.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    await list.evaluate((el) => (el.scrollTop = el.scrollHeight));
    expect(await list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    expect(await sidebar.evaluate((el) => el.scrollTop)).toBe(0);
    await expect(page.locator('#nav-tplink')).toBeInViewport({ ratio: 1 });
    await expect(page.locator('#nav-logout')).toBeInViewport({ ratio: 1 });
  });
});

const BRIDGE = 'PhilipsHueBridgeInTheLivingRoomBehindTheTelevision'; // 50 characters
const ODD_STATUS = 'maintenance_window_announced_by_the_operator';
const LONG_USER = 'a'.repeat(64);

/** Nothing in the main area sticks out sideways, and each named box holds its content. */
async function expectContained(page: Page, boxes: string[]): Promise<void> {
  const main = page.locator('#main');
  expect(await main.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
  for (const box of boxes) {
    const overflow = await page.locator(box).evaluate((el) => {
      const outer = el.getBoundingClientRect();
      const inner = [...el.querySelectorAll('*')].map((child) => child.getBoundingClientRect());
      return Math.max(0, ...inner.map((r) => r.right - outer.right));
    });
    expect(overflow, box).toBeLessThanOrEqual(0.5);
  }
}

for (const viewport of [
  { width: 1280, height: 800 },
  { width: 400, height: 800 },
]) {
  test.describe(`long unbroken texts at ${viewport.width} px`, () => {
    test.use({
      viewport,
      backendOptions: {
        scenario: {
          ...ALL_SERVICES,
          hue: {
            status: 'ok',
            data: { bridge_name: BRIDGE, lights: [{ id: '1', on: true, reachable: true }] },
          },
          tvheadend: { status: ODD_STATUS, data: { version: '4.3' } },
        },
        auth: true,
        adminPassword: PASSWORD,
      },
    });

    test('card summaries, badges and the users table stay inside their boxes', async ({ page, backend }) => {
      const session = await apiSignIn(backend.url, 'admin', PASSWORD);
      await apiCall(backend.url, session, 'POST', '/api/users', {
        username: LONG_USER,
        password: 'long enough password',
        role: 'user',
      });
      await page.goto(backend.url);
      await signInWithPassword(page, 'admin', PASSWORD);
      await expectSignedIn(page);
      await expect(page.locator('#card-stats-hue')).toContainText(BRIDGE);
      await expect(page.locator('#badge-tvheadend')).toContainText(ODD_STATUS);
      await expectContained(page, ['#card-hue', '#card-tvheadend']);

      await page.locator('#open-tvheadend').click();
      await expect(page.locator('#page-tvheadend')).toBeVisible();
      await expectContained(page, ['#page-tvheadend .detail-header']);

      if (viewport.width <= 900) await page.getByRole('button', { name: 'Menu' }).click();
      await page.locator('#nav-users').click();
      const row = page.locator('#users-table [role=row]', { hasText: LONG_USER });
      await expect(row.getByRole('button', { name: 'Delete' })).toBeInViewport({ ratio: 1 });
      await expectContained(page, ['#users-table']);
    });
  });
}
