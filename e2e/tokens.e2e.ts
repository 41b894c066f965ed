/*
 * Drives the access tokens of the profile page in a real browser, against a backend with sign-in
 * on. The first test follows one token from the form, with its name and address checks, to a link
 * that signs in a separate browser context, then back to the table that records the use. The
 * second makes two tokens, revokes one and moves the page's own session to the other. Both begin
 * with a password sign-in, because a session that came in by token gets a notice in place of the
 * token form.
 */
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword, signOut } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

test('a token made on the profile page gives a kiosk link that signs a fresh browser in', async ({
  page,
  backend,
  browser,
}) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-profile').click();

  const webUrl = page.locator('#token-web-url');
  await expect(webUrl).not.toHaveValue('');
  await page.locator('#token-create').click();
  await expect(page.locator('#token-name')).toHaveAccessibleDescription('Enter a name for the token.');
  await webUrl.fill('https://monitor.example.com');
  await webUrl.fill('http://monitor.example.com');
  await expect(page.locator('#token-warning')).toContainText('http://');
  // The three trailing slashes must be dropped: the link expected below has a single slash between
  // the address and #token=.
  await webUrl.fill(`${backend.url}///`);
  await expect(page.locator('#token-warning')).toContainText('localhost');

  await page.getByPlaceholder('e.g. Laptop, wall display, phone').fill('Wall display');
  await page.getByLabel('without admin rights (e.g. for a wall display)').check();
  await page.getByRole('button', { name: 'Create token' }).click();
  const result = page.locator('#token-result');
  await expect(result.locator('svg')).toBeVisible();
  const token = await page.locator('#token-value').inputValue();
  // No character allowed here needs escaping in a URL, so the link below can be built by plain
  // joining.
  expect(token).toMatch(/^cvn_[A-Za-z0-9_-]{43}$/);
  const link = `${backend.url}/#token=${token}`;
  await expect(result.locator('.token-link')).toHaveText(`Link: ${link}`);
  await expect(page.locator('.tokens-table')).toContainText('Wall display');
  await expect(page.locator('.tokens-table')).toContainText('without admin rights');
  expect(await page.evaluate(() => JSON.stringify(localStorage))).not.toContain(token);

  // Leaving the page and coming back shows it again; signing out forgets it.
  await page.locator('#nav-overview').click();
  await page.locator('#nav-profile').click();
  await expect(page.locator('#token-value')).toHaveValue(token);

  // A new context has storage and cookies of its own, so the kiosk starts signed out and only the
  // link can sign it in.
  const kiosk = await browser.newContext();
  const wall = await kiosk.newPage();
  await wall.goto(link);
  await expectSignedIn(wall);
  // The token must leave the address once it has been used.
  expect(new URL(wall.url()).hash).toBe('');
  await expect(wall.locator('#nav-users')).toHaveCount(0);
  await wall.locator('#nav-profile').click();
  await expect(wall.locator('#tokens-section')).toHaveText(
    'You are signed in with an access token. Sign in with your password to manage access tokens.',
  );
  await kiosk.close();

  await signOut(page);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await expect(page.locator('#page-overview')).toBeVisible();
  await page.locator('#nav-profile').click();
  await expect(page.locator('.tokens-table')).toContainText('Wall display');
  // The kiosk's use is recorded.
  await expect(page.locator('.tokens-table')).not.toContainText('never');
  await expect(page.locator('#token-value')).toHaveCount(0);
});

test('a created token can be revoked, or used in this browser', async ({ page, backend }) => {
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await page.locator('#nav-profile').click();
  // Each round waits for its own name in the result before going on. "This laptop" comes last, so
  // its token is the one still shown after the other is revoked.
  for (const name of ['Old phone', 'This laptop']) {
    await page.getByPlaceholder('e.g. Laptop, wall display, phone').fill(name);
    await page.getByRole('button', { name: 'Create token' }).click();
    await expect(page.locator('#token-result')).toContainText(name);
  }

  await page
    .locator('.tokens-table [role=row]', { hasText: 'Old phone' })
    .getByRole('button', { name: 'Revoke' })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Revoke' }).click();
  await expect(page.locator('.tokens-table')).not.toContainText('Old phone');

  // Read before the click, which replaces the section and this field with the notice.
  const token = await page.locator('#token-value').inputValue();
  await page.getByRole('button', { name: 'Use in this browser' }).click();
  await expect(page.locator('#tokens-section')).toHaveText(
    'You are signed in with an access token. Sign in with your password to manage access tokens.',
  );
  await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBe(token);
  // After a reload only what the browser stored can sign in. The admin's Users entry shows because
  // this token was made without ticking the box that drops admin rights.
  await page.reload();
  await expectSignedIn(page);
  await expect(page.locator('#nav-users')).toBeVisible();
});
