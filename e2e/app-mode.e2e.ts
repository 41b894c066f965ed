import { test, expect } from './fixtures.ts';
import { asApp, nativeCalls } from './support/app-bridge.ts';

test.use({ backendOptions: { scenario: {} } });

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

  await page.locator('#setup-url').fill('  http://192.168.1.10:8080/  ');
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
    await page.routeWebSocket(/^ws:\/\/backend\.test\//, (ws) => {
      channels.push(ws.url());
      ws.send(
        JSON.stringify({
          type: 'snapshot',
          data: { grafana: { status: 'ok', data: { version: '11.2.0' } } },
        }),
      );
    });
    await asApp(page, { backend: 'http://backend.test/sub' });
    await page.goto(backend.url);
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /);
    expect(channels).toEqual(['ws://backend.test/sub/ws']);
    const paths = requests.map((url) => new URL(url).pathname);
    expect(paths).toEqual(
      expect.arrayContaining(['/sub/api/urls', '/sub/api/status', '/sub/api/ignore', '/sub/api/ui-settings']),
    );
    expect(requests.every((url) => url.startsWith('http://backend.test/sub/api/'))).toBe(true);
    expect(await nativeCalls(page)).toEqual(
      expect.arrayContaining(['StatusBar.setOverlaysWebView {"overlay":false}', 'TextZoom.set {"value":1}']),
    );
    await expect(page.locator('html')).toHaveAttribute('data-app', '');
  });
});

test.describe('the native plugins', () => {
  const pluginChunk = /native-plugins-[\w-]+\.js$/;

  test('their code comes in a file of its own, fetched inside the app only', async ({ page, backend }) => {
    const fetched: string[] = [];
    page.on('request', (request) => {
      if (pluginChunk.test(request.url())) fetched.push(request.url());
    });
    await page.goto(backend.url);
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /);
    await expect(page.locator('html')).not.toHaveAttribute('data-app');
    expect(fetched).toEqual([]);
    await asApp(page);
    await page.reload();
    await expect(page.locator('html')).toHaveAttribute('data-app', '');
    await expect.poll(() => fetched.length).toBe(1);
  });

  test('the status bar keeps the page below it and follows the scheme', async ({ page, backend }) => {
    await page.emulateMedia({ colorScheme: 'dark' });
    await asApp(page);
    await page.goto(backend.url);
    await expect
      .poll(() => nativeCalls(page))
      .toEqual([
        'StatusBar.setOverlaysWebView {"overlay":false}',
        'TextZoom.set {"value":1}',
        'StatusBar.setBackgroundColor {"color":"#181825"}',
        'StatusBar.setStyle {"style":"DARK"}',
      ]);
    await page.emulateMedia({ colorScheme: 'light' });
    await expect
      .poll(async () => (await nativeCalls(page)).slice(4))
      .toEqual(['StatusBar.setBackgroundColor {"color":"#e6e9ef"}', 'StatusBar.setStyle {"style":"LIGHT"}']);
  });

  test('calls the app refuses change nothing on the page', async ({ page, backend }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    page.on('console', (message) => {
      if (message.type() === 'error') errors.push(message.text());
    });
    await asApp(page, {
      failing: ['StatusBar.setOverlaysWebView', 'TextZoom.set', 'StatusBar.setBackgroundColor'],
    });
    await page.goto(backend.url);
    await expect(page.locator('#setup-screen')).toBeVisible();
    await page.emulateMedia({ colorScheme: 'light' });
    await expect(page.locator('meta[name="theme-color"]')).toHaveAttribute('content', '#e6e9ef');
    await expect.poll(() => nativeCalls(page)).toContain('StatusBar.setStyle {"style":"LIGHT"}');
    await expect(page.locator('html')).toHaveAttribute('data-app', '');
    expect(errors).toEqual([]);
  });
});
