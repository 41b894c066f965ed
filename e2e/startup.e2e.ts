/*
 * Loads the page against a backend the tests can stop and start, and checks what start-up leaves
 * in the status text, the address bar and local storage. Each group's backendOptions decide what
 * that backend reports and whether sign-in is on. The link tests wait for the Updated text before
 * reading the URL, because that check is made once, without retrying. The last test reads the
 * source of the start-up scripts instead.
 */
import { test, expect } from './fixtures.ts';

/**
 * Open at the end, so "Updated: 9:05:07" and "Updated: 09:05:07 PM" both match.
 */
const UPDATED = /^Updated: \d{1,2}:\d{2}:\d{2}/;

test.describe('connection state', () => {
  test.use({ backendOptions: { scenario: { grafana: { status: 'ok', data: { version: '11.2.0' } } } } });

  test('the status bar goes Connecting…, Connected, then Updated: and the time', async ({
    page,
    backend,
  }) => {
    // Runs before the page's own scripts, so short-lived texts are logged; an assertion that polls
    // could miss "Connected" altogether.
    await page.addInitScript(() => {
      const seen: string[] = [];
      (window as unknown as { statusLog: string[] }).statusLog = seen;
      // Watches the whole document because the status element does not exist yet when this runs.
      new MutationObserver(() => {
        const text = document.getElementById('status-text')?.textContent ?? '';
        // Any change in the document fires the observer, so a text equal to the last one logged is
        // skipped.
        if (text && seen[seen.length - 1] !== text) seen.push(text);
      }).observe(document, { subtree: true, childList: true, characterData: true });
    });
    await page.goto(backend.url);
    const status = page.locator('#status-text');
    await expect(status).toHaveText(UPDATED);
    const log = await page.evaluate(() => (window as unknown as { statusLog: string[] }).statusLog);
    expect(log.slice(0, 2)).toEqual(['Connecting…', 'Connected']);
    expect(log[2]).toMatch(UPDATED);
  });

  test('a lost backend shows the reconnecting text and the page resumes when it is back', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    const status = page.locator('#status-text');
    await expect(status).toHaveText(UPDATED);
    await backend.stop();
    // Seeing this text first also ensures that the Updated match after the restart is not the old
    // text.
    await expect(status).toHaveText('Disconnected — reconnecting…');
    await expect(page.locator('#status-bar')).toHaveClass(/reconnecting/);
    await backend.start();
    // The page has to reconnect without a reload, hence the longer wait.
    await expect(status).toHaveText(UPDATED, { timeout: 15_000 });
    await expect(page.locator('#status-bar')).toHaveClass(/connected/);
  });

  test('a kiosk link signs in with its token and leaves the address bar', async ({ page, backend }) => {
    await page.goto(`${backend.url}/?view=1#token=cvn_kioskTOKEN123`);
    await expect(page.locator('#status-text')).toHaveText(UPDATED);
    expect(new URL(page.url()).hash).toBe('');
    expect(new URL(page.url()).search).toBe('?view=1');
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('auth_token')))
      .toBe('cvn_kioskTOKEN123');
  });

  test('a fragment without a usable token stays in the address bar', async ({ page, backend }) => {
    // Split on "&", this fragment is a single key x with the value "1;token=cvn_abc", so it holds
    // no token key.
    await page.goto(`${backend.url}/#x=1;token=cvn_abc`);
    await expect(page.locator('#status-text')).toHaveText(UPDATED);
    expect(new URL(page.url()).hash).toBe('#x=1;token=cvn_abc');
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });
});

test.describe('with sign-in on', () => {
  test.use({ backendOptions: { auth: true, adminPassword: 'correct horse battery', scenario: {} } });

  test('without a token the sign-in overlay is up and no channel is opened', async ({ page, backend }) => {
    const sockets: string[] = [];
    page.on('websocket', (ws) => sockets.push(ws.url()));
    // Installed before the page loads so that its timers use the fake clock; runFor then fires 20
    // seconds' worth of them without the real wait, giving a delayed connection attempt its chance
    // to show up.
    await page.clock.install();
    await page.goto(backend.url);
    await expect(page.locator('#login-overlay')).toBeVisible();
    await expect(page.locator('#login-username')).toBeVisible();
    await page.clock.runFor(20_000);
    await expect(page.locator('#login-overlay')).toBeVisible();
    expect(sockets).toEqual([]);
    await expect(page.locator('#status-text')).toHaveText('Connecting…');
  });

  test('a rejected stored token is cleared and the sign-in overlay shown', async ({ page, backend }) => {
    await page.addInitScript(() => {
      // Init scripts run again on each load, while sessionStorage outlives a reload in the same
      // tab. Without this mark, a reload would put back the token the page had just cleared.
      if (!sessionStorage.getItem('seeded')) {
        localStorage.setItem('auth_token', 'cvn_revoked');
        sessionStorage.setItem('seeded', '1');
      }
    });
    await page.goto(backend.url);
    await expect(page.locator('#login-overlay')).toBeVisible();
    await expect.poll(() => page.evaluate(() => localStorage.getItem('auth_token'))).toBeNull();
  });
});

test('every script of the start-up asks to be compiled as it arrives', async ({ page, backend }) => {
  await page.goto(backend.url);
  // The entry and the chunks it imports, which the page names to be fetched together.
  const scripts = await page.evaluate(() =>
    [
      ...document.querySelectorAll<HTMLScriptElement | HTMLLinkElement>(
        'script[type="module"][src], link[rel="modulepreload"]',
      ),
    ].map((el) => (el instanceof HTMLScriptElement ? el.src : el.href)),
  );
  // Keeps the loop below from passing on an empty list or on the entry alone.
  expect(scripts.length).toBeGreaterThan(1);
  for (const url of scripts) {
    const code = await (await page.request.get(url)).text();
    // The comment must be the very first line; the URL is the failure message, naming the script
    // that lacks it.
    expect(code.startsWith('//# allFunctionsCalledOnLoad\n'), url).toBe(true);
  }
});
