import { beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores } from './store.ts';
import { provideViews } from './views.ts';

const httpFetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
vi.mock('./net.ts', () => ({
  httpFetch: (url: string, init?: RequestInit) => httpFetch(url, init),
  bindBackend: vi.fn(),
}));
vi.mock('./storage.ts', () => ({ getItem: () => null, setItem: vi.fn(), removeItem: vi.fn() }));
const connect = vi.fn();
vi.mock('./channel.ts', () => ({ connect: () => connect() }));
const loadIgnored = vi.fn();
const loadUiSettings = vi.fn();
vi.mock('./backend-settings.ts', () => ({
  loadIgnored: () => loadIgnored(),
  loadUiSettings: () => loadUiSettings(),
}));

const { tokenFromHash, probeToken, probeStatus, loadServiceUrls, startApp } = await import('./boot.ts');

describe('tokenFromHash', () => {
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

const reply = (status: number, body?: unknown): Response =>
  new Response(body === undefined ? null : typeof body === 'string' ? body : JSON.stringify(body), {
    status,
  });

beforeEach(() => {
  resetStores();
  httpFetch.mockReset();
  for (const load of [connect, loadIgnored, loadUiSettings]) load.mockReset();
});

describe('probe with a token', () => {
  test.each([
    ['404 → sign-in off, start, token kept', () => reply(404), 'start', false, 'cvn_t'],
    ['200 → sign-in on, start', () => reply(200, { username: 'ann', role: 'admin' }), 'start', true, 'cvn_t'],
    ['401 → token cleared, ask /api/status', () => reply(401), 'ask-status', false, ''],
    ['502 → sign-in on, start', () => reply(502), 'start', true, 'cvn_t'],
    ['200 with a body that is no JSON → start', () => reply(200, 'oops'), 'start', true, 'cvn_t'],
    ['no reply → sign-in on, start', () => Promise.reject(new TypeError('offline')), 'start', true, 'cvn_t'],
  ] as const)('%s', async (_name, answer, outcome, authEnabled, token) => {
    app.authToken = 'cvn_t';
    httpFetch.mockImplementation(async () => answer());
    expect(await probeToken('cvn_t')).toBe(outcome);
    expect(app.authEnabled).toBe(authEnabled);
    expect(app.authToken).toBe(token);
    const [url, init] = httpFetch.mock.calls[0] ?? [];
    expect(url).toBe('/api/auth/me');
    expect(new Headers(init?.headers).get('Authorization')).toBe('Bearer cvn_t');
  });

  test('a 2xx body becomes the current user', async () => {
    httpFetch.mockResolvedValue(
      reply(200, { username: 'ann', role: 'user', effective_role: 'user', passkeys: [{ id: 'p1' }] }),
    );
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
  test.each([
    [200, 'start', false],
    [401, 'signed-out', true],
    [500, 'signed-out', true],
    [null, 'signed-out', true],
  ] as const)('GET /api/status %s → %s', async (status, outcome, authEnabled) => {
    httpFetch.mockImplementation(async () =>
      status === null ? Promise.reject(new TypeError('offline')) : reply(status),
    );
    expect(await probeStatus()).toBe(outcome);
    expect(app.authEnabled).toBe(authEnabled);
    expect(new Headers(httpFetch.mock.calls[0]?.[1]?.headers).get('Authorization')).toBeNull();
  });
});

describe('service-address load', () => {
  const HELD = { grafana: 'http://grafana.lan' };

  test.each([
    ['an error reply with a detail', () => reply(500, { detail: 'backend trouble' })],
    ['a list', () => reply(200, ['http://grafana.lan'])],
    ['a body that is no JSON', () => reply(200, 'oops')],
    ['no reply', () => Promise.reject(new TypeError('offline'))],
  ])('%s keeps the addresses held', async (_name, answer) => {
    app.serviceUrls = { ...HELD };
    httpFetch.mockImplementation(async () => answer());
    await loadServiceUrls();
    expect(app.serviceUrls).toEqual(HELD);
  });

  test('an object replaces them, without its entries that are no text', async () => {
    app.serviceUrls = { ...HELD };
    httpFetch.mockResolvedValue(reply(200, { hue: 'http://hue.lan', gitlab: 3 }));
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
  httpFetch.mockReturnValue(new Promise(() => undefined));
  startApp();
  startApp();
  expect(shown).toEqual({ hidden: 2, rebuilt: 2, hints: 1 });
  expect([connect, loadIgnored, loadUiSettings].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
  expect(httpFetch.mock.calls.map(([url]) => url)).toEqual(['/api/urls']);
});
