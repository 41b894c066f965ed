/*
 * Drives the banner of security hints through a browser: its sentences, the copy button with and
 * without a usable clipboard, dismissal and a language switch. Each test plants its hints through
 * the backend's control before loading the page, then addresses their rows by position, counted
 * from zero.
 */
import { test, expect } from './fixtures.ts';
import { ALL_SERVICES } from './overview-scenario.ts';

test.use({ backendOptions: { scenario: { hue: ALL_SERVICES.hue! } } });

/**
 * Quotes, ampersands and angle brackets would show at once if the command were escaped twice or
 * parsed as markup.
 */
const COMMAND = `chmod 600 "/srv/a b/users.json" && echo '<ok>'`;
/**
 * The first id holds a slash, which its dismissal has to carry inside a URL path. The second hint
 * has no mode, so its sentence shows a dash instead.
 */
const HINTS = [
  { id: 'f/1', kind: 'file', name: '/srv/users.json', mode: '0644', command: COMMAND },
  { id: 'd2', kind: 'dir_mode', name: '/srv', command: 'chmod 700 /srv' },
];

test('hints show their sentences; Copy copies the command unchanged and shows "Copied", then "Copy"', async ({
  page,
  backend,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await backend.control.setHints(HINTS);
  await page.goto(backend.url);
  const banner = page.locator('#sec-hints');
  await expect(banner).toContainText('Optional hardening tips (can be dismissed)');
  await expect(banner).toContainText('/srv/users.json is readable by other users (mode 0644). Suggested:');
  await expect(banner).toContainText('The /srv folder is writable by other users (mode —). Suggested:');
  await expect(page.locator('#sec-cmd-0')).toHaveText(COMMAND);

  const copy = page.locator('#sec-copy-0');
  await copy.click();
  await expect(copy).toHaveText('Copied');
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(COMMAND);
  await expect(copy).toHaveText('Copy');
});

test('a refused clipboard shows no "Copied" and selects the command for a manual copy', async ({
  page,
  backend,
}) => {
  // An own property hides the browser's clipboard getter, which a plain assignment would not
  // replace; it must be in place before the page's scripts run.
  await page.addInitScript(() => {
    Object.defineProperty(navigator, 'clipboard', {
      value: { writeText: () => Promise.reject(new DOMException('denied', 'NotAllowedError')) },
    });
  });
  await backend.control.setHints(HINTS);
  await page.goto(backend.url);
  await page.locator('#sec-copy-0').click();
  await expect.poll(() => page.evaluate(() => window.getSelection()?.toString())).toBe(COMMAND);
  await expect(page.locator('#sec-copy-0')).toHaveText('Copy');
});

test('Dismiss removes a hint; the last one hides the banner; a failed dismissal keeps it', async ({
  page,
  backend,
}) => {
  await backend.control.setHints(HINTS);
  await page.goto(backend.url);
  await page.locator('#sec-dismiss-0').click();
  await expect(page.locator('#sec-hints li')).toHaveCount(1);
  await expect(page.locator('#sec-hints')).toContainText('/srv folder');

  // Only the next request fails, so the same button succeeds on the second try. The remaining hint
  // has moved up to position 0.
  await backend.control.fail('/api/security-hints/d2/ack', { count: 1, status: 500 });
  await page.locator('#sec-dismiss-0').click();
  await expect(page.locator('#toast')).toHaveText('Saved settings could not be loaded.');
  await expect(page.locator('#sec-hints li')).toHaveCount(1);

  await page.locator('#sec-dismiss-0').click();
  await expect(page.locator('#sec-hints')).toBeHidden();
});

test('switching the language rebuilds the banner without a request', async ({ page, backend }) => {
  await backend.control.setHints(HINTS);
  await page.goto(backend.url);
  await expect(page.locator('#sec-copy-0')).toHaveText('Copy');
  let requests = 0;
  // Attached after the banner is drawn, so the request of the first load is not counted.
  page.on('request', (req) => {
    if (req.url().includes('/api/security-hints')) requests++;
  });
  await page.locator('.lang-btn[data-lang="de"]').click();
  await expect(page.locator('#sec-copy-0')).not.toHaveText('Copy');
  expect(requests).toBe(0);
});
