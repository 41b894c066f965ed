/*
 * Checks the start of the app: reading a token from the address fragment, the two probes that
 * settle whether sign-in is on, the load of the service addresses, and `startApp` itself. Storage,
 * the channel and the settings loads are stubs, while other requests go to a fake backend that
 * records them. Stores and stub counts are reset before each test, but the module under test is
 * imported once for all of them.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setHeldToken, setServiceUrls } from './store.ts';
import { provideViews } from './views.ts';
import { flushRedraw } from './redraw.ts';
import { fakeBackend } from '../test-support/backend.ts';

vi.mock('./storage.ts', () => ({
  getItem: () => null,
  setItem: vi.fn(),
  removeItem: vi.fn(),
  removeItemsStartingWith: vi.fn(),
}));
const connect = vi.fn<() => void>();
// Vitest hoists `vi.mock` above the constants, so the factory wraps the stub in an arrow function:
// `connect` is read only when called, by which time it is initialised. Passing it directly could
// touch it too early.
vi.mock('./channel.ts', () => ({ connect: () => connect() }));
const loadIgnored = vi.fn<() => void>();
const loadUiSettings = vi.fn<() => void>();
vi.mock('./backend-settings.ts', () => ({
  loadIgnored: () => loadIgnored(),
  loadUiSettings: () => loadUiSettings(),
}));

/**
 * A static import would be evaluated before the stub constants above exist; the awaited import
 * runs in its place, after them.
 */
const { tokenFromHash, probeToken, probeStatus, loadServiceUrls, startApp } = await import('./boot.ts');

describe('tokenFromHash', () => {
  // An empty token is passed over for the next one, but a non-empty one with the wrong prefix ends
  // the search: `#token=abc&token=cvn_later` gives nothing. A plus sign stays a plus, unlike in
  // form decoding, where it would become a space. `%E2%9C` is a cut-off UTF-8 sequence that cannot
  // be decoded, and it gives an empty text instead of an error.
  test.each([
    ['#token=cvn_abc', 'cvn_abc'],
    ['token=cvn_abc', 'cvn_abc'],
    ['#x=1&token=cvn_abc&y=2', 'cvn_abc'],
    ['#token=&token=cvn_abc', 'cvn_abc'],
    ['#token=cvn_a%2Bb+c', 'cvn_a+b+c'],
    ['#token=cvn_%E2%9C%93', 'cvn_✓'],
    ['#token=cvn_%E2%9C', ''],
    ['#token=CVN_abc', ''],
    ['#token=abc', ''],
    ['#token=abc&token=cvn_later', ''],
    ['#mytoken=cvn_abc', ''],
    ['#x=1;token=cvn_abc', ''],
    ['##token=cvn_abc', ''],
    ['#token=', ''],
    ['#', ''],
    ['', ''],
    [undefined, ''],
  ])('%s → %s', (fragment, expected) => {
    expect(tokenFromHash(fragment)).toBe(expected);
  });
});

beforeEach(() => {
  resetStores();
  for (const load of [connect, loadIgnored, loadUiSettings]) load.mockReset();
});
afterEach(() => vi.unstubAllGlobals());

describe('probe with a token', () => {
  // Only a 401 costs the token. A 502, a missing reply or an unreadable body says nothing against
  // it, so the app starts with sign-in on and the token kept.
  test.each([
    ['404 → sign-in off, start, token kept', { status: 404 }, 'start', false, 'cvn_t'],
    [
      '200 → sign-in on, start',
      { status: 200, body: { username: 'ann', role: 'admin' } },
      'start',
      true,
      'cvn_t',
    ],
    ['401 → token cleared, ask /api/status', { status: 401 }, 'ask-status', false, ''],
    ['502 → sign-in on, start', { status: 502 }, 'start', true, 'cvn_t'],
    ['200 with a body that is no JSON → start', { status: 200, raw: 'oops' }, 'start', true, 'cvn_t'],
    ['no reply → sign-in on, start', 'drop', 'start', true, 'cvn_t'],
  ] as const)('%s', async (_name, route, outcome, authEnabled, token) => {
    setHeldToken('cvn_t');
    const { sent } = fakeBackend({ 'GET /api/auth/me': route });
    expect(await probeToken('cvn_t')).toBe(outcome);
    expect(app.authEnabled).toBe(authEnabled);
    expect(app.authToken).toBe(token);
    // For an array `toMatchObject` also compares the length, so this proves that exactly one
    // request was sent.
    expect(sent).toMatchObject([{ url: '/api/auth/me', auth: 'Bearer cvn_t' }]);
  });

  test('a 2xx body becomes the current user', async () => {
    fakeBackend({
      'GET /api/auth/me': {
        status: 200,
        body: { username: 'ann', role: 'user', effective_role: 'user', passkeys: [{ id: 'p1' }] },
      },
    });
    await probeToken('cvn_t');
    expect(app.currentUser).toMatchObject({
      username: 'ann',
      role: 'user',
      effective_role: 'user',
      passkeys: [{ id: 'p1' }],
    });
  });
});

describe('probe without a token', () => {
  // Here null stands for no reply. Only the 200 row leaves sign-in off; an error or silence counts
  // as sign-in being on.
  test.each([
    [200, 'start', false],
    [401, 'signed-out', true],
    [500, 'signed-out', true],
    [null, 'signed-out', true],
  ] as const)('GET /api/status %s → %s', async (status, outcome, authEnabled) => {
    const { sent } = fakeBackend({ 'GET /api/status': status === null ? 'drop' : { status } });
    expect(await probeStatus()).toBe(outcome);
    expect(app.authEnabled).toBe(authEnabled);
    expect(sent).toMatchObject([{ url: '/api/status', auth: null }]);
  });
});

describe('service-address load', () => {
  const HELD = { grafana: 'http://grafana.lan' };

  test.each([
    ['an error reply with a detail', { status: 500, body: { detail: 'backend trouble' } }],
    ['a list', { status: 200, body: ['http://grafana.lan'] }],
    ['a body that is no JSON', { status: 200, raw: 'oops' }],
    ['no reply', 'drop'],
  ] as const)('%s keeps the addresses held', async (_name, route) => {
    // The store gets a copy, because `HELD` is also the expected value: a change made in place to
    // a shared object would alter both sides and go unnoticed.
    setServiceUrls({ ...HELD });
    fakeBackend({ 'GET /api/urls': route });
    await loadServiceUrls();
    expect(app.serviceUrls).toEqual(HELD);
  });

  test('an object replaces them, without its entries that are no text', async () => {
    setServiceUrls({ ...HELD });
    // The grafana address held before must be gone afterwards, which shows a replacement and not a
    // merge; the number under gitlab is dropped.
    fakeBackend({ 'GET /api/urls': { status: 200, body: { hue: 'http://hue.lan', gitlab: 3 } } });
    await loadServiceUrls();
    expect(app.serviceUrls).toEqual({ hue: 'http://hue.lan' });
  });
});

test('startApp issues its loads once; later calls only hide the overlay and rebuild the shell', () => {
  const shown = { hidden: 0, rebuilt: 0, hints: 0 };
  provideViews({
    hideLoginOverlay: () => shown.hidden++,
    renderAll: () => shown.rebuilt++,
    loadSecurityHints: () => shown.hints++,
  });
  // Requests stay unanswered, so the counts below come from the calls alone and not from a reply.
  const { sent } = fakeBackend({ '*': 'hold' });
  startApp();
  // Flushed after each call, so that each rebuild is counted on its own: two calls give two
  // rebuilds and two hidden overlays, but one load of the hints.
  flushRedraw();
  startApp();
  flushRedraw();
  expect(shown).toEqual({ hidden: 2, rebuilt: 2, hints: 1 });
  expect([connect, loadIgnored, loadUiSettings].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  expect(sent.map((r) => r.url)).toEqual(['/api/urls']);
});
