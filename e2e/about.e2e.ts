/*
 * Checks the version rows of the about page with the backend answering, with its version request
 * dropped, and with the backend stopped.
 */
import { test, expect } from './fixtures.ts';

test.use({ backendOptions: { scenario: {} } });

test('the about page shows both versions', async ({ page, backend }) => {
  // Asked of the running backend itself, so only the front end's number is written into the test.
  const version = (await (await fetch(`${backend.url}/api/version`)).json()) as { version: unknown };
  await page.goto(backend.url);
  await page.locator('#nav-about').click();
  const about = page.locator('#page-about');
  await expect(about.getByRole('row', { name: /Web frontend/ })).toContainText('3.7.0');
  await expect(about.getByRole('row', { name: /Backend/ })).toContainText(String(version.version));
});

test('with the backend out of reach the backend row says so and the front-end version stays', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  // The page must have loaded and heard from the backend before the version request starts to
  // fail.
  await expect(page.locator('#status-text')).toContainText('Updated');
  // The browser itself may try a dropped request again, and the page asks more than once.
  await backend.control.fail('/api/version', { count: 100, drop: true });
  await page.locator('#nav-about').click();
  const about = page.locator('#page-about');
  await expect(about.getByRole('row', { name: /Backend/ })).toContainText(
    'unknown (no version reported, or backend not reachable)',
  );
  await expect(about.getByRole('row', { name: /Web frontend/ })).toContainText('3.7.0');

  // From one failing request to no backend at all. The page is not reloaded, as nothing could
  // serve it; leaving and coming back opens the about page again.
  await backend.stop();
  await page.locator('#nav-overview').click();
  await page.locator('#nav-about').click();
  await expect(about.getByRole('row', { name: /Backend/ })).toContainText(
    'unknown (no version reported, or backend not reachable)',
  );
});
