/*
 * Drives the users page as an administrator, as an ordinary user and at phone width, against a
 * backend with sign-in switched on. Accounts and tokens that are only preparation are made through
 * the API, which leaves the browser's own session alone.
 */
import { test, expect } from './fixtures.ts';
import { de } from '../src/base/de.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword, signOut } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

test('an administrator creates an account, revokes its tokens and deletes it', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-users').click();
  const table = page.locator('#users-table');
  await expect(table.locator('.tbody [role=row]')).toHaveCount(1);
  await expect(table.locator('.tbody [role=row]').first()).toContainText('(you)');
  // The only row is the signed-in administrator's own, and it offers no way to delete itself.
  await expect(table.getByRole('button', { name: 'Delete' })).toHaveCount(0);

  const form = page.locator('#user-create');
  // A name of nothing but spaces counts as missing, and the message must be tied to the field, not
  // merely shown near it.
  await form.getByLabel('Username').fill('   ');
  await form.getByRole('button', { name: 'Create' }).click();
  await expect(form.getByLabel('Username')).toHaveAccessibleDescription('Enter a username.');
  // Spaces, a slash and a question mark have a meaning in URLs, so this name must survive
  // creating, signing in, revoking and deleting unchanged.
  await form.getByLabel('Username').fill('bob / ?');
  // Labels match by part and without regard to case, so without exact this would also find
  // "Confirm new password".
  await form.getByLabel('Password', { exact: true }).fill('bob password');
  await form.getByLabel('Confirm new password').fill('bob password');
  await form.getByLabel('Role').selectOption('user');
  await form.getByRole('button', { name: 'Create' }).click();
  // A locator is looked up anew at each use, so it follows the row through redraws and can later
  // show that it is gone.
  const bob = table.locator('.tbody [role=row]', { hasText: 'bob / ?' });
  await expect(bob).toContainText('user');
  await expect(form.getByLabel('Username')).toHaveValue('');

  const session = await apiSignIn(backend.url, 'bob / ?', 'bob password');
  await apiCall(backend.url, session, 'POST', '/api/auth/tokens', { name: 'phone', admin: true });
  await page.locator('#nav-overview').click();
  await page.locator('#nav-users').click();
  // The fifth cell holds the number of tokens: 1 after the API call, 0 once they are revoked.
  await expect(bob.getByRole('cell').nth(4)).toHaveText('1');
  await bob.getByRole('button', { name: 'Revoke tokens' }).click();
  // The row and the dialog have buttons of the same name, so the search is limited to the dialog.
  await page.getByRole('dialog').getByRole('button', { name: 'Revoke tokens' }).click();
  await expect(bob.getByRole('cell').nth(4)).toHaveText('0');
  await expect(bob.getByRole('button', { name: 'Revoke tokens' })).toHaveCount(0);

  await bob.getByRole('button', { name: 'Delete' }).click();
  await expect(page.getByRole('dialog')).toContainText('Delete user "bob / ?"?');
  // Cancelling must leave the account in place; only the second round confirms.
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(bob).toHaveCount(1);
  await bob.getByRole('button', { name: 'Delete' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete bob / ?' }).click();
  await expect(bob).toHaveCount(0);
});

test('someone without administrator rights gets no users entry, and the list goes with the sign-out', async ({
  page,
  backend,
}) => {
  const admin = await apiSignIn(backend.url, 'admin', PASSWORD);
  await apiCall(backend.url, admin, 'POST', '/api/users', {
    username: 'carol',
    password: 'carol password',
    role: 'user',
  });
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-users').click();
  await expect(page.locator('#users-table')).toContainText('carol');

  await signOut(page);
  // Emptied, not just hidden: the next person to sign in on this page must not find the names in
  // the DOM.
  await expect(page.locator('#users-table')).toBeEmpty();
  await signInWithPassword(page, 'carol', 'carol password');
  await expectSignedIn(page);
  await expect(page.locator('#nav-profile')).toContainText('carol');
  await expect(page.locator('#nav-users')).toHaveCount(0);
  await expect(page.locator('#page-overview')).toBeVisible();
});

test('on a phone each account is a block of labelled lines that follow the language', async ({
  page,
  backend,
}) => {
  await page.setViewportSize({ width: 390, height: 800 });
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#menu-btn').click();
  await page.locator('#nav-users').click();
  const firstCell = page.locator('#users-table .tbody [role=cell]').first();
  await expect(page.locator('#users-table .thead')).toBeHidden();
  // The label is generated content, which text assertions do not see. The computed value carries
  // its own quotation marks, hence those in the expected strings.
  const label = (): Promise<string> =>
    firstCell.evaluate((cell) => getComputedStyle(cell, '::before').content);
  await expect.poll(label).toBe('"Username: "');
  await page.locator('#menu-btn').click();
  await page.locator('[data-lang="de"]').click();
  // Taken from the German dictionary, so a changed translation does not break the test.
  await expect.poll(label).toBe(`"${de.username}: "`);
});
