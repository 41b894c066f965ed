// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { resetStores, setCurrentPage } from '../core/store.ts';
import { t } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { fakeBackend, type Route } from '../test-support/backend.ts';
import { fetchVersion, renderAboutPage } from './about.ts';
import { installAppBridge, removeAppBridge } from '../../e2e/support/app-bridge.ts';

// The page must be the current one before it is rendered, since replies arriving for another page
// are dropped.
beforeEach(() => {
  resetStores();
  loadPage();
  setCurrentPage('about');
});
// Without this the app bridge from one test would still be there in the next and change the first
// row.
afterEach(() => {
  vi.unstubAllGlobals();
  removeAppBridge();
});

// Anything but a version text reads as an empty string instead of rejecting: the number 3 is not
// converted, and the version in a 500 reply is ignored.
test.each<[string, Route, string]>([
  ['a version', { status: 200, body: { version: '3.7.0' } }, '3.7.0'],
  ['no version field', { status: 200, body: {} }, ''],
  ['an empty version', { status: 200, body: { version: '' } }, ''],
  ['a number', { status: 200, body: { version: 3 } }, ''],
  ['an error status', { status: 500, body: { version: '9' } }, ''],
  ['a body that is not JSON', { status: 200, raw: 'v3' }, ''],
  ['no reply', 'drop', ''],
])('%s reads as %j', async (_name, route, version) => {
  const { sent } = fakeBackend({ 'GET version.json': route });
  expect(await fetchVersion('version.json')).toBe(version);
  // The version file is asked for without credentials.
  expect(sent[0]?.auth).toBeNull();
});

test('with the backend down the page shows its long unknown text and still the front-end version', async () => {
  fakeBackend({
    'GET version.json': { status: 200, body: { version: '3.7.0' } },
    'GET /api/version': 'drop',
  });
  // Not awaited yet, so the loading text can be seen before any reply is handled.
  const build = renderAboutPage();
  expect(document.getElementById('about-web-version')?.textContent).toBe(t('about_loading'));
  await build;
  expect(document.getElementById('page-about')?.textContent).toContain(t('about_web'));
  expect(document.getElementById('about-web-version')?.textContent).toBe('3.7.0');
  expect(document.getElementById('about-backend-version')?.textContent).toBe(t('about_backend_unknown'));
});

test('inside the app the first row names the app', async () => {
  installAppBridge();
  fakeBackend({
    'GET version.json': { status: 200, body: {} },
    'GET /api/version': { status: 200, body: { version: '1.2' } },
  });
  await renderAboutPage();
  expect(document.getElementById('page-about')?.textContent).toContain(t('about_android'));
  // The empty reply gives no version, which the page shows as its unknown text rather than a
  // blank.
  expect(document.getElementById('about-web-version')?.textContent).toBe(t('about_unknown'));
});

test('replies that come after leaving the page are dropped', async () => {
  fakeBackend({
    'GET version.json': { status: 200, body: { version: '3.7.0' } },
    'GET /api/version': 'drop',
  });
  const build = renderAboutPage();
  // Leaves while both requests are still open. Although `version.json` answers 3.7.0, the loading
  // text must stay, which shows the late reply was not written.
  setCurrentPage('overview');
  await build;
  expect(document.getElementById('about-web-version')?.textContent).toBe(t('about_loading'));
});
