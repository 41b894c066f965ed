import { test, expect } from './fixtures.ts';
import { ALL_SERVICES } from './overview-scenario.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';

test.use({ backendOptions: { scenario: ALL_SERVICES } });

test.describe('a phone held sideways', () => {
  test.use({
    viewport: { width: 844, height: 390 },
    hasTouch: true,
    isMobile: true,
    backendOptions: { scenario: ALL_SERVICES, auth: true, adminPassword: PASSWORD },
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
