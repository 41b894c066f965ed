import { beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores } from './store.ts';

const httpFetch = vi.fn<(url: string, init?: RequestInit) => Promise<Response>>();
vi.mock('./net.ts', () => ({
  httpFetch: (url: string, init?: RequestInit) => httpFetch(url, init),
  bindBackend: vi.fn(),
}));
vi.mock('./storage.ts', () => ({ getItem: () => null, setItem: vi.fn(), removeItem: vi.fn() }));

const { tokenFromHash, probeToken, probeStatus } = await import('./boot.ts');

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
