/*
 * Registers a passkey, signs in with it and then has a prompt refused, with the browser's virtual
 * authenticator standing in for a device. A wrapper around navigator.credentials.get, installed
 * before the page loads, notes how each prompt ended, so the test can wait for a refusal that the
 * page does not show. The authenticator must exist before the passkey is added.
 */
import type { CDPSession, Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword, signOut } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

/**
 * The authenticator answers prompts by itself with a verified user. Callers need both the session
 * and the id to list its credentials or remove it.
 */
async function virtualAuthenticator(page: Page): Promise<{ cdp: CDPSession; id: string }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('WebAuthn.enable');
  const { authenticatorId } = await cdp.send('WebAuthn.addVirtualAuthenticator', {
    options: {
      protocol: 'ctap2',
      transport: 'internal',
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
    },
  });
  return { cdp, id: authenticatorId };
}

test('a passkey registered on the profile page signs in; a cancelled prompt shows nothing', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    const outcomes: string[] = [];
    (window as unknown as { passkeyOutcomes: string[] }).passkeyOutcomes = outcomes;
    // Bound to its object, because the native method throws when called without it.
    const get = navigator.credentials.get.bind(navigator.credentials);
    navigator.credentials.get = (options) =>
      get(options).then(
        (credential) => (outcomes.push('credential'), credential),
        (failure: unknown) => {
          outcomes.push((failure as Error).name);
          // Thrown again so that the page meets the same failure as without the wrapper.
          throw failure;
        },
      );
  });
  const outcomes = (): Promise<string[]> =>
    page.evaluate(() => (window as unknown as { passkeyOutcomes: string[] }).passkeyOutcomes);
  const { cdp, id } = await virtualAuthenticator(page);
  await page.goto(backend.url);
  await expect(page.locator('#passkey-btn')).toBeVisible();
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);

  await page.locator('#nav-profile').click();
  await expect(page.getByText('No passkeys registered')).toBeVisible();
  // Registered before the click, since the dialog opens during it and Playwright dismisses a
  // dialog nobody handles.
  page.once('dialog', (dialog) => void dialog.accept('Test key <1>'));
  await page.getByRole('button', { name: 'Add passkey' }).click();
  const listed = page.locator('.passkey-list li');
  // The angle brackets must appear as text; read as markup, they would be missing here.
  await expect(listed).toContainText('Test key <1>');
  await expect(listed.getByRole('img', { name: '🔑' })).toBeVisible();
  await expect(page.locator('#profile-error')).toBeEmpty();
  const { credentials } = await cdp.send('WebAuthn.getCredentials', { authenticatorId: id });
  expect(credentials).toHaveLength(1);

  await signOut(page);
  await page.getByRole('button', { name: '🔑 Sign in with passkey' }).click();
  await expectSignedIn(page);
  await expect(page.locator('#nav-profile')).toContainText('admin');

  // The person declines at the authenticator.
  await signOut(page);
  // An authenticator that holds no passkey for this site refuses, as a person who cancels.
  await cdp.send('WebAuthn.removeVirtualAuthenticator', { authenticatorId: id });
  await virtualAuthenticator(page);
  await page.getByRole('button', { name: '🔑 Sign in with passkey' }).click();
  // One success from the earlier sign-in, then the refusal. The empty error below means something
  // only after this wait.
  await expect.poll(outcomes).toEqual(['credential', 'NotAllowedError']);
  await expect(page.locator('#login-step-password')).toBeVisible();
  await expect(page.locator('#login-error')).toBeEmpty();
});
