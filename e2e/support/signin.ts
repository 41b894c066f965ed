// Signing in the way a person does, and the backend calls a test makes to set the scene.
import { expect, type Page } from '@playwright/test';

export async function signInWithPassword(page: Page, username: string, password: string): Promise<void> {
  await page.locator('#login-step-password').getByLabel('Username').fill(username);
  await page.locator('#login-password').fill(password);
  await page.locator('#login-submit').click();
}

/** Waits until the application runs behind a closed sign-in overlay. */
export async function expectSignedIn(page: Page): Promise<void> {
  await expect(page.locator('#login-overlay')).toBeHidden();
  await expect(page.locator('#nav-logout')).toBeAttached();
}

export async function signOut(page: Page): Promise<void> {
  await page.locator('#nav-logout').click();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.locator('#login-step-password')).toBeVisible();
}

/** A session token for the account, straight from the backend. */
export async function apiSignIn(base: string, username: string, password: string): Promise<string> {
  const reply = await fetch(`${base}/api/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username, password, device_token: '' }),
  });
  const body = (await reply.json()) as { token?: string };
  if (!reply.ok || !body.token) throw new Error(`sign-in of ${username} failed: ${reply.status}`);
  return body.token;
}

export async function apiCall(
  base: string,
  token: string,
  method: string,
  path: string,
  body?: unknown,
): Promise<unknown> {
  const reply = await fetch(base + path, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  if (!reply.ok) throw new Error(`${method} ${path}: ${reply.status} ${await reply.text()}`);
  const text = await reply.text();
  return text ? (JSON.parse(text) as unknown) : null;
}
