// The profile, users and about pages with hostile names and hostile backend replies: every text
// the backend gives them replaced in rotation, and refusals whose reason is a hostile text.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import {
  CORPUS,
  HUGE_CORPUS,
  hostileValue,
  MARKUP_ENTRIES,
  ROUNDS,
  type Rotation,
} from './support/hostile.ts';
import { inspect, probe, Report } from './support/probes.ts';
import { apiCall, apiSignIn, expectSignedIn, signInWithPassword } from './support/signin.ts';

const PASSWORD = 'correct horse battery';
/** Rights stay as they are, so the users page stays in reach. */
const KEEP: ReadonlySet<string> = new Set(['role', 'effective_role', 'auth_kind', 'must_change_password']);
/**
 * The end anchor leaves out single accounts: /api/users matches, /api/users/3 does not.
 */
const READS = /\/api\/(auth\/me|auth\/tokens|users|version)$/;
/**
 * The replies listed for a page are those show waits for; an address the page does not request
 * would hold it until the timeout.
 */
const PAGES = [
  ['profile', ['/api/auth/me', '/api/auth/tokens']],
  ['users', ['/api/users']],
  ['about', ['/api/version']],
] as const;

test.use({ backendOptions: { scenario: {}, auth: true, adminPassword: PASSWORD } });

/** Answers the account reads with the backend's own reply, every text replaced. */
async function hostileReplies(page: Page, rotation: () => Rotation): Promise<void> {
  await page.route(READS, async (route) => {
    // Creating tokens and accounts uses the same addresses, so requests other than reads go to the
    // backend unchanged.
    if (route.request().method() !== 'GET') return route.continue();
    const reply = await route.fetch();
    const body = (await reply.json()) as Record<string, unknown>;
    // Adds two passkeys, one with an empty name, so the profile has entries to draw; they pass
    // through the replacement with the rest.
    if (route.request().url().endsWith('/api/auth/me'))
      body.passkeys = [
        { id: 'pk-one', name: 'laptop' },
        { id: 'pk-two', name: '' },
      ];
    // Calls rotation for each request, so a test can change the round after the route is set up.
    await route.fulfill({ response: reply, json: hostileValue(body, { ...rotation(), keep: KEEP }) });
  });
}

async function show(page: Page, name: string, paths: readonly string[]): Promise<void> {
  // Listening starts before the click; a fast reply could otherwise arrive unnoticed and leave the
  // wait hanging.
  const replies = paths.map((path) => page.waitForResponse((r) => r.url().endsWith(path)));
  await page.locator(`#nav-${name}`).click();
  await Promise.all(replies);
  await expect(page.locator(`#page-${name}`)).toBeVisible();
  // The reply is drawn in the task after it arrives.
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(done)));
}

async function signIn(page: Page, backendUrl: string): Promise<void> {
  const admin = await apiSignIn(backendUrl, 'admin', PASSWORD);
  // Plants up to three tokens and accounts through the API before the page loads, so both lists
  // have entries with markup in their names. The index goes at the end of the username only.
  for (const [i, name] of MARKUP_ENTRIES.slice(0, 3).entries()) {
    await apiCall(backendUrl, admin, 'POST', '/api/auth/tokens', { name });
    await apiCall(backendUrl, admin, 'POST', '/api/users', {
      username: `${name}${i}`,
      password: 'long enough password',
      role: 'user',
    });
  }
  await page.goto(backendUrl);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
}

test('every text of the account replies, with every hostile text', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const p = await probe(page);
  let rotation: Rotation = { round: 0, huge: true };
  // Set up before signing in, so the account replies the page reads at start are already hostile,
  // with the huge texts on.
  await hostileReplies(page, () => rotation);
  await signIn(page, backend.url);
  const report = new Report();
  // Round 0 runs with the huge texts, then rounds 1 to ROUNDS without them, so the loop makes one
  // pass more than ROUNDS.
  for (let round = 0; round <= ROUNDS; round++) {
    rotation = { round, huge: round === 0 };
    for (const [name, paths] of PAGES) {
      await show(page, name, paths);
      report.add(`${name} round ${round}`, await inspect(page, 'body', MARKUP_ENTRIES));
    }
  }
  await report.expectClean(p);
});

test('refusals whose reason is a hostile text show it as text', async ({ page, backend }) => {
  test.setTimeout(120_000);
  const p = await probe(page);
  await signIn(page, backend.url);
  // The handlers read this when a request arrives, so each loop must set it before its click.
  let detail = '';
  const refuse = (path: string) =>
    page.route(`**${path}`, (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({ status: 400, json: { detail } })
        : route.continue(),
    );
  await refuse('/api/auth/tokens');
  await refuse('/api/users');
  // The star stands for one path segment, so this covers single accounts and not the list.
  await page.route('**/api/users/*', (route) =>
    route.request().method() === 'DELETE'
      ? route.fulfill({ status: 400, json: { detail } })
      : route.continue(),
  );
  const report = new Report();
  const look = async (where: string): Promise<void> =>
    report.add(where, await inspect(page, 'body', MARKUP_ENTRIES));
  await show(page, 'profile', ['/api/auth/tokens']);
  for (const text of [...CORPUS, ...HUGE_CORPUS]) {
    detail = text;
    await page.locator('#token-name').fill('kiosk');
    await page.locator('#token-create').click();
    await expect(page.locator('#token-error')).not.toBeEmpty();
    await look(`token refusal ${text.slice(0, 20)}`);
    // Emptied by hand, since the text of the last refusal would let the next wait for a filled
    // error pass too early.
    await page.locator('#token-error').evaluate((el) => (el.textContent = ''));
  }
  await show(page, 'users', ['/api/users']);
  const form = page.locator('#user-create');
  for (const text of [...CORPUS, ...HUGE_CORPUS]) {
    detail = text;
    await form.getByLabel('Username').fill('dave');
    await form.getByLabel('Password', { exact: true }).fill('dave password');
    await form.getByLabel('Confirm new password').fill('dave password');
    await form.getByRole('button', { name: 'Create' }).click();
    await expect(page.locator('#users-error')).not.toBeEmpty();
    await look(`user refusal ${text.slice(0, 20)}`);
    await page.locator('#users-error').evaluate((el) => (el.textContent = ''));
  }
  // A refused delete tells its reason in a notice, and a confirmation names the account.
  for (const text of [...HUGE_CORPUS, ...MARKUP_ENTRIES]) {
    detail = text;
    // The refused delete leaves account 1 in place, so its button serves for every text.
    await page.locator('#user-delete-1').click();
    await look(`delete confirmation ${text.slice(0, 20)}`);
    await page.locator('#confirm-ok').click();
    // A reason of nothing but white space falls back to the standard sentence.
    await expect(page.locator('#toast')).toHaveText(text.trim() ? text : 'That did not work. Try again.');
    await look(`delete refusal ${text.slice(0, 20)}`);
  }
  await report.expectClean(p);
});
