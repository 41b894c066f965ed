/*
 * Drives the sign-in form and the profile page in a browser and checks what the fields tell the
 * user. The tests share one password and one set of backend options with sign-in switched on,
 * while the fixture starts a fresh backend for each test. Error texts are read as accessible
 * descriptions, so they have to be tied to their field and not merely stand near it. The token
 * tests go on to the question asked on leaving, for which they collect the dialogs in a list.
 */
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
test.use({
  backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD },
  permissions: ['clipboard-read', 'clipboard-write'],
});

test('an empty sign-in names each empty field and sends nothing', async ({ page, backend }) => {
  const attempts: string[] = [];
  // Listening starts before the page is opened, so a login request sent at any point of the test
  // ends up in the list that must still be empty after both clicks.
  page.on('request', (r) => {
    if (r.url().endsWith('/api/auth/login')) attempts.push(r.url());
  });
  await page.goto(backend.url);
  const step = page.locator('#login-step-password');
  await step.getByRole('button', { name: 'Sign in', exact: true }).click();
  const username = step.getByLabel('Username');
  await expect(username).toHaveAccessibleDescription('Enter your username.');
  await expect(username).toBeFocused();
  await expect(page.locator('#login-password')).toHaveAccessibleDescription('Enter your password.');
  await expect(page.locator('#login-error')).toBeEmpty();

  await username.fill('admin');
  await step.getByRole('button', { name: 'Sign in', exact: true }).click();
  // With the username filled, its message has to go and the focus has to move on to the password,
  // now the first empty field.
  await expect(username).toHaveAccessibleDescription('');
  await expect(page.locator('#login-password')).toBeFocused();
  expect(attempts).toEqual([]);

  await page
    .locator('#login-step-password')
    .getByRole('button', { name: 'Sign in with an access token' })
    .click();
  await page.locator('#token-login-submit').click();
  await expect(page.getByLabel('Access token')).toHaveAccessibleDescription('Paste an access token.');
});

test('the profile labels every field and checks the repeated password as it is typed', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-profile').click();
  const form = page.locator('#profile-body');
  // The loop below takes its inputs from all(), which does not wait but returns what is there at
  // that moment, so the form must have been rendered first.
  await expect(form.locator('#tokens-section input#token-name')).toBeVisible();

  // A label one can see, not a placeholder standing in for one.
  for (const input of await form.locator('input:not([type=checkbox])').all()) {
    const id = await input.getAttribute('id');
    await expect(form.locator(`label[for="${id}"]`), `label of #${id}`).toBeVisible();
  }

  const next = form.getByLabel('New password (min. 8 characters)');
  const repeat = form.getByLabel('Confirm new password');
  await next.fill('a new secret');
  // "a new" is the beginning of "a new secret", so it is no mismatch yet. One more letter gives "a
  // newt", which can no longer become the new password, and the message appears while typing.
  await repeat.pressSequentially('a new');
  await expect(repeat).toHaveAccessibleDescription('');
  await repeat.pressSequentially('t');
  await expect(repeat).toHaveAccessibleDescription('Passwords do not match');
  await repeat.fill('a new secret');
  await expect(repeat).toHaveAccessibleDescription('');

  // The new password and its repetition match by now, which leaves the empty current password as
  // the reason for the refusal.
  await form.getByRole('button', { name: 'Update password' }).click();
  await expect(form.getByLabel('Current password')).toHaveAccessibleDescription(
    'Enter your current password',
  );
  await expect(form.getByLabel('Current password')).toBeFocused();
});

test('a new token comes into view with the focus, and leaving asks until it is copied', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-profile').click();

  await page.locator('#token-create').click();
  await expect(page.getByLabel('Name', { exact: true })).toHaveAccessibleDescription(
    'Enter a name for the token.',
  );

  await page.getByLabel('Name', { exact: true }).fill('Wall display');
  await page.locator('#token-create').click();
  const result = page.getByRole('region', { name: 'New access token' });
  await expect(result).toBeFocused();
  await expect(result.locator('.qr-box')).toBeInViewport();
  await expect(result.getByRole('textbox', { name: 'Access token' })).toBeInViewport();

  const asked: string[] = [];
  // Once a listener exists, Playwright leaves dialogs to it, and an unanswered one would block the
  // page. Dismissing the question means staying on the page.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  // With runBeforeUnload the call does not wait for the page to close, so the dialog may arrive
  // later and the list is polled.
  await page.close({ runBeforeUnload: true });
  await expect.poll(() => asked).toEqual(['beforeunload']);
});

test('a copied token lets the page go without asking', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-profile').click();
  await page.getByLabel('Name', { exact: true }).fill('Phone');
  await page.locator('#token-create').click();
  await page.getByRole('region', { name: 'New access token' }).getByRole('button', { name: 'Copy' }).click();
  await expect(page.locator('#token-copy')).toHaveText('Copied');
  await expect
    .poll(() => page.evaluate(() => navigator.clipboard.readText()))
    .toBe(await page.locator('#token-value').inputValue());

  const asked: string[] = [];
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.dismiss();
  });
  await page.reload();
  // Either element will do, since the test is about the missing question and not about whether the
  // session outlives the reload.
  await expect(page.locator('#login-overlay, #nav-logout').first()).toBeAttached();
  expect(asked).toEqual([]);
});
