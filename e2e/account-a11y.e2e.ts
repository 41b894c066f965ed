/*
 * Walks through the sign-in, profile, users and about screens in one session per colour scheme and
 * expects no axe violations at each stop. The steps build on each other: the later screens are
 * reached only after the password sign-in.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

async function violations(page: Page): Promise<string[]> {
  // Judged at rest, not under the pointer of the last click.
  await page.mouse.move(0, 0);
  return axeViolations(page);
}

for (const colorScheme of ['light', 'dark'] as const) {
  test(`the account screens have no accessibility violations in ${colorScheme}`, async ({
    page,
    backend,
  }) => {
    await page.emulateMedia({ colorScheme });
    await page.goto(backend.url);
    await expect(page.locator('#login-step-password')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await page.locator('#nav-profile').click();
    await page.getByPlaceholder('e.g. Laptop, wall display, phone').fill('Wall');
    await page.getByRole('button', { name: 'Create token' }).click();
    // The new token stays on screen while the 2FA setup opens, so the check below covers both at
    // once. The setup is opened but not completed.
    await expect(page.locator('#token-value')).toBeVisible();
    await page.getByRole('button', { name: 'Set up 2FA' }).click();
    await expect(page.locator('#totp-setup svg')).toBeVisible();
    expect(await violations(page)).toEqual([]);

    await page.locator('#nav-users').click();
    // The administrator is the only account here; waiting for that row keeps the check from
    // running on an empty table.
    await expect(page.locator('#users-table .tbody [role=row]')).toHaveCount(1);
    expect(await violations(page)).toEqual([]);

    await page.locator('#nav-about').click();
    await expect(page.locator('#about-web-version')).toHaveText('3.7.0');
    expect(await violations(page)).toEqual([]);
  });
}
