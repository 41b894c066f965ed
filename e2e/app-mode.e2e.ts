/*
 * Runs the page behind a faked native bridge, first with no backend address stored and then bound
 * to one under a sub-path. Both tests call asApp before goto, because an init script acts only on
 * navigations that come after it. The first test drives the setup screen and reads localStorage
 * back. The second answers the HTTP requests and the WebSocket itself through Playwright routes,
 * records their addresses, and finally reads the log that the fake bridge kept in the window.
 */
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';

test.use({ backendOptions: { scenario: {} } });

/** The Android app's bridge, faked before the page's own code runs. */
async function asApp(page: Page, backendAddress?: string): Promise<void> {
  // This function is serialised and runs in the browser, where it cannot reach Node variables; the
  // address therefore travels as an argument.
  await page.addInitScript((address) => {
    const calls: string[] = [];
    const rec = (name: string) => (arg: unknown) => {
      // A call is logged as name and argument, so textZoom.set(100) becomes 'textZoom.set:100'.
      // The text form tells primitives apart, not objects.
      calls.push(`${name}:${String(arg)}`);
      return Promise.resolve();
    };
    (window as unknown as { nativeCalls: string[] }).nativeCalls = calls;
    (window as unknown as { CorvaneNative: unknown }).CorvaneNative = {
      statusBar: {
        setOverlaysWebView: rec('statusBar.setOverlaysWebView'),
        setBackgroundColor: rec('statusBar.setBackgroundColor'),
        setStyle: rec('statusBar.setStyle'),
      },
      systemBars: { setStyle: rec('systemBars.setStyle') },
      textZoom: { set: rec('textZoom.set') },
    };
    // Init scripts run again on a reload. With no address given nothing is written here, so a
    // value stored by the setup screen survives the reload it causes.
    if (address) localStorage.setItem('corvaneBackendUrl', address);
  }, backendAddress);
}

test('without a stored address the setup screen asks for one and refuses a bare scheme', async ({
  page,
  backend,
}) => {
  await asApp(page);
  await page.goto(backend.url);
  const setup = page.locator('#setup-screen');
  await expect(setup).toBeVisible();
  await expect(page.locator('#login-overlay')).toBeHidden();
  await page.locator('#setup-url').fill('http://');
  await page.locator('#setup-connect').click();
  await expect(page.locator('#setup-error')).toHaveText(
    'Enter a valid URL starting with http:// or https://',
  );
  await page.locator('#setup-url').fill('HTTP://192.168.1.10:8080');
  await page.locator('#setup-url').press('Enter');
  await expect(page.locator('#setup-error')).toHaveText(
    'Enter a valid URL starting with http:// or https://',
  );
  expect(await page.evaluate(() => localStorage.getItem('corvaneBackendUrl'))).toBeNull();

  // Blanks around the address and its trailing slash are dropped before storing, as the expected
  // value shows.
  await page.locator('#setup-url').fill('  http://192.168.1.10:8080/  ');
  // The load wait is registered together with the click; awaiting the click first could miss a
  // fast reload.
  await Promise.all([page.waitForEvent('load'), page.locator('#setup-connect').click()]);
  expect(await page.evaluate(() => localStorage.getItem('corvaneBackendUrl'))).toBe(
    'http://192.168.1.10:8080',
  );
});

test.describe('bound to a backend', () => {
  // The app serves its page from its own files, without the demo backend's same-origin policy.
  test.use({ bypassCSP: true });

  test('with an address under a sub-path every request and the channel go there', async ({
    page,
    backend,
  }) => {
    const requests: string[] = [];
    await page.route('http://backend.test/**', async (route) => {
      const url = route.request().url();
      requests.push(url);
      const path = new URL(url).pathname;
      const body = path.endsWith('/api/urls') ? { grafana: 'http://grafana.home.arpa:3000' } : {};
      await route.fulfill({
        status: path.endsWith('/api/status') ? 200 : 200,
        contentType: 'application/json',
        headers: { 'Access-Control-Allow-Origin': '*' },
        body: JSON.stringify(path.endsWith('/api/security-hints') ? [] : body),
      });
    });
    const channels: string[] = [];
    // The handler never connects to a server, so the test plays the server's side and sends the
    // snapshot as soon as the page opens the socket.
    await page.routeWebSocket(/^ws:\/\/backend\.test\//, (ws) => {
      channels.push(ws.url());
      ws.send(
        JSON.stringify({
          type: 'snapshot',
          data: { grafana: { status: 'ok', data: { version: '11.2.0' } } },
        }),
      );
    });
    await asApp(page, 'http://backend.test/sub');
    await page.goto(backend.url);
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /);
    // An exact match: one socket only, with http turned into ws and /sub kept in front of /ws.
    expect(channels).toEqual(['ws://backend.test/sub/ws']);
    const paths = requests.map((url) => new URL(url).pathname);
    // Order and further requests are left open here; the check on the common prefix then holds
    // every extra request to the sub-path as well.
    expect(paths).toEqual(
      expect.arrayContaining(['/sub/api/urls', '/sub/api/status', '/sub/api/ignore', '/sub/api/ui-settings']),
    );
    expect(requests.every((url) => url.startsWith('http://backend.test/sub/api/'))).toBe(true);
    const calls = await page.evaluate(() => (window as unknown as { nativeCalls: string[] }).nativeCalls);
    expect(calls).toEqual(expect.arrayContaining(['statusBar.setOverlaysWebView:false', 'textZoom.set:100']));
    await expect(page.locator('html')).toHaveAttribute('data-app', '');
  });
});
