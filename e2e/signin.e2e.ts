/*
 * Goes through the ways into the application and out again: password, one-time code, access token,
 * sign-out and a forced password change. The first group hands the backend a known administrator
 * password; the second leaves it out and reads the generated one from the backend's data
 * directory. A separate API session creates and revokes tokens while the page is used as a person
 * would. Steps within a test build on each other, so a later sign-in relies on what an earlier one
 * stored or changed.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { test, expect } from './fixtures.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword, signOut } from './support/signin.ts';
import { totpCode } from './support/totp.ts';

const PASSWORD = 'correct horse battery';

test.describe('with a known administrator password', () => {
  test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

  test('a wrong password shows the backend reason; the right one opens the application', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator('#login-step-password')).toBeVisible();
    await signInWithPassword(page, 'admin', 'wrong password');
    const error = page.locator('#login-error');
    await expect(error).not.toBeEmpty();
    // Other wording than this general sentence passes, so the test does not depend on the
    // backend's exact text.
    await expect(error).not.toHaveText('Sign-in failed');
    await expect(page.locator('#login-submit')).toBeEnabled();

    // Spaces around the name must not matter: this signs in as admin.
    await signInWithPassword(page, '  admin  ', PASSWORD);
    await expectSignedIn(page);
    await expect(page.locator('#nav-profile')).toContainText('admin');
    await expect(page.locator('#nav-users')).toBeVisible();
    await expect(page.locator('#status-text')).toContainText('Updated');
  });

  test('the code step takes a computed code, and a trusted device skips it next time', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);

    await page.locator('#nav-profile').click();
    await page.getByRole('button', { name: 'Set up 2FA' }).click();
    const secret = (await page.locator('#totp-setup .mono').textContent()) ?? '';
    // The alphabet of Base32, where each character carries 5 bits, so 16 of them make at least 80.
    // Missing text became an empty string above and fails here.
    expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
    // Picks a code that differs from the current one: '000000', or '111111' in the rare case that
    // the secret yields '000000' right now.
    await page.locator('#totp-setup-code').fill('000000' === totpCode(secret) ? '111111' : '000000');
    // Without exact, the name would also match longer button names that contain it.
    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await expect(page.locator('#totp-setup-error')).not.toBeEmpty();
    await page.locator('#totp-setup-code').fill(totpCode(secret));
    await page.getByRole('button', { name: 'Enable', exact: true }).click();
    await expect(page.getByText('✓ Enabled')).toBeVisible();

    await signOut(page);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expect(page.locator('#login-step-totp')).toBeVisible();
    await expect(page.locator('#totp-code')).toBeFocused();
    await expect(page.locator('#totp-trust')).not.toBeChecked();
    // Five digits, one fewer than the codes used above, must lead to an error instead of a
    // sign-in.
    await page.locator('#totp-code').fill('12345');
    await page.locator('#totp-submit').click();
    await expect(page.locator('#totp-error')).not.toBeEmpty();
    // The step after the one used to switch codes on; the backend takes one step of skew.
    await page.locator('#totp-code').fill(totpCode(secret, 1));
    await page.locator('#totp-trust').check();
    await page.locator('#totp-code').press('Enter');
    await expectSignedIn(page);
    // Waits until the device's token is stored; the sign-out that follows must leave it usable for
    // the next sign-in.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('device_token_admin'))).toBeTruthy();

    await signOut(page);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect(page.locator('#login-step-totp')).toBeHidden();
  });

  test('an access token signs in; a revoked one is refused', async ({ page, backend }) => {
    const session = await apiSignIn(backend.url, 'admin', PASSWORD);
    const created = (await apiCall(backend.url, session, 'POST', '/api/auth/tokens', {
      name: 'wall',
      admin: false,
    })) as {
      token: string;
    };
    await page.goto(backend.url);
    await page.getByRole('button', { name: 'Sign in with an access token' }).click();
    await expect(page.locator('#login-token')).toBeFocused();
    // The added spaces imitate a careless paste and must be ignored.
    await page.getByLabel('Access token').fill(`  ${created.token} `);
    await page.getByLabel('Access token').press('Enter');
    await expectSignedIn(page);
    // A token without admin rights acts as a plain user.
    await expect(page.locator('#nav-users')).toHaveCount(0);

    const list = (await apiCall(backend.url, session, 'GET', '/api/auth/tokens')) as {
      tokens: { id: string }[];
    };
    for (const entry of list.tokens)
      await apiCall(backend.url, session, 'DELETE', `/api/auth/tokens/${entry.id}`);
    // The page was signed in with the token just deleted, so loading again has to end at the
    // password step.
    await page.reload();
    await expect(page.locator('#login-step-password')).toBeVisible();
    await page.getByRole('button', { name: 'Sign in with an access token' }).click();
    await page.getByLabel('Access token').fill(created.token);
    // Exact, because the buttons that start with "Sign in with" would match too and make the
    // locator ambiguous.
    await page.getByRole('button', { name: 'Sign in', exact: true }).click();
    await expect(page.locator('#token-login-error')).toHaveText(
      'This access token is not valid (revoked or mistyped).',
    );
    await page.getByRole('button', { name: 'Sign in with password instead' }).click();
    await expect(page.locator('#login-step-password')).toBeVisible();
  });

  test('signing out closes the channel and no reconnection follows', async ({ page, backend }) => {
    await page.addInitScript(() => {
      const sockets: WebSocket[] = [];
      (window as unknown as { sockets: WebSocket[] }).sockets = sockets;
      const Native = window.WebSocket;
      // The subclass behaves like the native socket and only records each instance in order of
      // creation. As an init script it is in place before the page opens its channel.
      window.WebSocket = class extends Native {
        constructor(url: string | URL, protocols?: string | string[]) {
          super(url, protocols);
          sockets.push(this);
        }
      };
    });
    // Installed before loading so that the page's timers run on this clock; the ten seconds
    // further down then pass without real waiting.
    await page.clock.install();
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect(page.locator('#status-text')).toContainText('Updated');

    await page.locator('#nav-logout').click();
    const dialog = page.getByRole('dialog');
    // With the focus on Cancel, a stray Enter does not sign the person out.
    await expect(dialog.getByRole('button', { name: 'Cancel' })).toBeFocused();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await expect(page.locator('#login-overlay')).toBeHidden();
    await signOut(page);
    await expect(page.locator('#login-username')).toHaveValue('');
    const states = (): Promise<number[]> =>
      page.evaluate(() => (window as unknown as { sockets: WebSocket[] }).sockets.map((s) => s.readyState));
    const CLOSED = 3;
    // A single element means that one socket served the whole visit. A reconnection would add a
    // second, for example [3, 0] while it is connecting.
    await expect.poll(states).toEqual([CLOSED]);
    await page.clock.runFor(10_000);
    // Read once after the clock has moved on, because polling could accept the state from before a
    // late reconnection.
    expect(await states()).toEqual([CLOSED]);
  });
});

test.describe('with a generated administrator password', () => {
  // Without adminPassword the backend generates one and writes it to the file read below.
  test.use({ backendOptions: { scenario: { hue: { status: 'ok', data: {} } }, auth: true } });

  test('the first sign-in must change the password before going on', async ({ page, backend }) => {
    const generated = readFileSync(join(backend.dataDir, 'initial-admin-password'), 'utf8').trim();
    // Set before the sign-in, so the address is already waiting while the password still has to
    // change.
    await backend.control.setUrls({ hue: 'http://hue.lan' });
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', generated);
    const prompt = page.locator('#change-pw-overlay');
    await expect(prompt).toBeVisible();
    await expect(page.locator('#login-overlay')).toBeHidden();

    // The current password stays empty and the two new ones differ, so both messages must show
    // together, each tied to its own field.
    await page.locator('#cpw-new').fill('short');
    await page.locator('#cpw-confirm').fill('other');
    await page.getByRole('button', { name: 'Set password' }).click();
    await expect(page.locator('#cpw-current')).toHaveAccessibleDescription('Enter your current password');
    await expect(page.locator('#cpw-confirm')).toHaveAccessibleDescription('Passwords do not match');
    await page.locator('#cpw-current').fill(generated);
    await page.locator('#cpw-new').fill('new password 1');
    // With the current password filled in, the mismatch alone must still hold the prompt open.
    await page.locator('#cpw-confirm').fill('new password 2');
    await page.locator('#cpw-confirm').press('Enter');
    await expect(page.locator('#cpw-confirm')).toHaveAccessibleDescription('Passwords do not match');
    await page.locator('#cpw-confirm').fill('new password 1');
    await page.locator('#cpw-confirm').press('Enter');
    await expect(prompt).toBeHidden();
    await expectSignedIn(page);
    // What the backend held back while the password had to change arrives now.
    await expect(page.locator('#status-text')).not.toHaveText(/Reconnecting|Disconnected/);
    await expect(page.locator('#card-hue a.card-link')).toHaveAttribute('href', 'http://hue.lan');

    await signOut(page);
    await signInWithPassword(page, 'admin', 'new password 1');
    await expectSignedIn(page);
    // The duty to change the password is gone for good: a fresh sign-in with the new one does not
    // ask again.
    await expect(prompt).toBeHidden();
  });
});
