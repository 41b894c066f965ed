// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { app, resetStores } from '../core/store.ts';
import { providePageCode, provideViews } from '../core/views.ts';
import { loadPage } from '../test-support/page.ts';
import { showPage } from './routing.ts';

// Two pages whose code comes late, each when the test lets it come.
const arrivals = new Map<string, () => void>();
// The loader stores its `done` function, so a test decides when the code arrives. This is
// registered once for the whole file, and code that has come stays there for later tests.
for (const page of ['users', 'about']) {
  providePageCode(
    (name) => name === page,
    () => new Promise<void>((done) => arrivals.set(page, done)),
  );
}
// The profile's code fails to come the first time.
let profileLoads = 0;
providePageCode(
  (name) => name === 'profile',
  () => (++profileLoads === 1 ? Promise.reject(new Error('gone')) : Promise.resolve()),
);

/**
 * A zero timeout runs after the promise callbacks already queued, so `showPage` has reacted by
 * then.
 */
const flush = (): Promise<void> => new Promise((done) => setTimeout(done, 0));
/**
 * Returns a list, so two pages shown at once would fail a check.
 */
const shown = (): string[] => [...document.querySelectorAll('#main > .page.shown')].map((el) => el.id);

beforeEach(() => {
  resetStores();
  loadPage();
  provideViews({
    renderUsersPage: () => undefined,
    renderAboutPage: () => undefined,
    renderProfilePage: () => undefined,
  });
});

test('a page whose code is still coming is shown once it has come; until then the old page stays', async () => {
  showPage('users');
  expect([app.currentPage, shown()]).toEqual(['overview', ['page-overview']]);
  arrivals.get('users')?.();
  await flush();
  expect([app.currentPage, shown()]).toEqual(['users', ['page-users']]);
});

test('a page asked for later wins over one whose code came late', async () => {
  showPage('about');
  showPage('overview');
  // The late arrival finds `wanted` at 'overview' and shows nothing.
  arrivals.get('about')?.();
  await flush();
  expect([app.currentPage, shown()]).toEqual(['overview', ['page-overview']]);
  showPage('about');
  // No flush is needed: the code is there by now, so the page changes within the call.
  expect(app.currentPage).toBe('about');
});

test('code that did not come leaves the page as it was and is asked for again at the next use', async () => {
  showPage('profile');
  // The rejection is swallowed inside `showPage`, so the failed load must leave no trace.
  await flush();
  expect([app.currentPage, shown()]).toEqual(['overview', ['page-overview']]);
  showPage('profile');
  await flush();
  expect([profileLoads, app.currentPage, shown()]).toEqual([2, 'profile', ['page-profile']]);
});

test('a detail page left drops what it kept; showing the same page again keeps it', () => {
  const left: string[] = [];
  // The hook runs before the current page is replaced, so it records the page being left. Leaving
  // the overview doesn't call it.
  provideViews({ leaveDetailPage: () => left.push(app.currentPage) });
  showPage('proxmox');
  showPage('proxmox');
  showPage('hue');
  showPage('overview');
  expect(left).toEqual(['proxmox', 'hue']);
});
