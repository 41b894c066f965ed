/*
 * Signs in with a password, raises the sign-out question twice at once, and confirms the dialog.
 * Signing out must then go through: the dialog closes, the password step returns and the stored
 * token is gone.
 */
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';

test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

test('a second question while one is open gets its own answer', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  // Two sign-out questions in a row, before the first dialog has shown.
  await page.evaluate(() => {
    const entry = document.getElementById('nav-logout');
    // Both clicks are dispatched in one synchronous loop, so no promise callback or repaint can
    // come between them.
    for (let i = 0; i < 2; i++) entry?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  });
  const dialog = page.getByRole('dialog', { name: 'Sign out on this device?' });
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
  await dialog.getByRole('button', { name: 'Logout' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.locator('#login-step-password')).toBeVisible();
  await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
});
