/*
 * Checks that the sign-in overlay returns visible at once over an application in use, and that
 * keyboard and mouse then reach nothing behind it. Each entry of WAYS_BACK becomes one test, which
 * opens the page with a fresh access token, ends that session in the entry's way and finally signs
 * in by password. The overlay has to be watched before the session ends, since its first moment
 * cannot be read afterwards.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';

test.use({ backendOptions: { scenario: ALL_SERVICES, auth: true, adminPassword: PASSWORD } });

/** Notes the overlay's visibility in the very moment it is shown again. */
async function watchOverlay(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    const overlay = document.getElementById('login-overlay') as HTMLElement;
    const seen: string[] = [];
    (window as unknown as { overlaySeen: string[] }).overlaySeen = seen;
    // The callback runs right after the script that changed the attribute, before the next paint,
    // so it catches a visibility that a transition has not switched yet.
    new MutationObserver(() => {
      if (!overlay.hidden) seen.push(getComputedStyle(overlay).visibility);
    }).observe(overlay, { attributes: true, attributeFilter: ['hidden'] });
  });
  return () => page.evaluate(() => (window as unknown as { overlaySeen: string[] }).overlaySeen);
}

const WAYS_BACK: [string, (page: Page, revoke: () => Promise<void>) => Promise<void>][] = [
  [
    'a sign-out',
    async (page) => {
      await page.locator('#nav-logout').click();
      await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
    },
  ],
  // The backend closes the channel of a revoked token, and its check is refused.
  ['a revoked token', (_page, revoke) => revoke()],
];

for (const [name, goBack] of WAYS_BACK) {
  test(`after ${name} the overlay is up at once and nothing behind it can be reached`, async ({
    page,
    backend,
  }) => {
    const session = await apiSignIn(backend.url, 'admin', PASSWORD);
    const { token } = (await apiCall(backend.url, session, 'POST', '/api/auth/tokens', {
      name: 'wall',
      admin: true,
    })) as { token: string };
    // Uses the separate API session, so deleting the page's token does not cut off these calls.
    const revoke = async (): Promise<void> => {
      const list = (await apiCall(backend.url, session, 'GET', '/api/auth/tokens')) as {
        tokens: { id: string }[];
      };
      for (const entry of list.tokens)
        await apiCall(backend.url, session, 'DELETE', `/api/auth/tokens/${entry.id}`);
    };
    await page.goto(`${backend.url}/#token=${token}`);
    await expectSignedIn(page);
    await expect(page.locator('#card-hue')).toBeVisible();
    const seen = await watchOverlay(page);

    await goBack(page, revoke);
    await expect(page.locator('#login-step-password')).toBeVisible();
    // Exactly one note: the overlay was shown once and did not flicker away and back.
    expect(await seen()).toEqual(['visible']);

    const inOverlay = (): Promise<boolean> =>
      page.evaluate(() => {
        const active = document.activeElement;
        // Focus on the body, or on nothing, counts as inside, because no control behind the
        // overlay has it then.
        return !active || active === document.body || !!active.closest('#login-overlay');
      });
    for (let i = 0; i < 40; i++) {
      await page.keyboard.press('Tab');
      expect(await inOverlay()).toBe(true);
    }
    const about = await page.locator('#nav-about').boundingBox();
    // Clicks raw coordinates, because a locator click would wait for the covered entry to become
    // reachable. Without a box there is nothing to hit.
    if (about) await page.mouse.click(about.x + about.width / 2, about.y + about.height / 2);
    await page.keyboard.press('Enter');
    await expect(page.locator('#nav-about')).not.toHaveAttribute('aria-current', 'page');

    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await page.locator('#nav-about').click();
    await expect(page.locator('#page-about')).toBeVisible();
  });
}
