import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores } from './store.ts';
import { fakeBackend } from '../test-support/backend.ts';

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

beforeEach(() => resetStores());
afterEach(() => vi.unstubAllGlobals());

describe('probe with a token', () => {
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
    app.authToken = 'cvn_t';
    const { sent } = fakeBackend({ 'GET /api/auth/me': route });
    expect(await probeToken('cvn_t')).toBe(outcome);
    expect(app.authEnabled).toBe(authEnabled);
    expect(app.authToken).toBe(token);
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
