// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setAuthEnabled, setHeldToken, setIgnoreSet, setServiceState } from './store.ts';
import { SNAPSHOT_KEY, forgetKeptState, keepState, keepStateOnLeave, readKept } from './last-snapshot.ts';
import { restoreKeptState } from './warm-start.ts';
import { clearAuthToken } from './token.ts';
import { isStale } from './freshness.ts';

const storedAt = (): number | undefined => readKept()?.at;

beforeEach(() => {
  localStorage.clear();
  resetStores();
  setServiceState('hue', { status: 'warning', data: { lights: [{ id: '3', reachable: false }] } });
  setIgnoreSet('hue', new Set(['3']));
});

afterEach(() => {
  forgetKeptState();
  vi.useRealTimers();
});

describe('what is kept', () => {
  test.each([
    ['sign-in off', false, '', true],
    ['signed in', true, 'cvn_token', true],
    ['sign-in on without a token', true, '', false],
  ])('%s: kept %s', (_name, authEnabled, token, keeps) => {
    vi.useFakeTimers();
    setAuthEnabled(authEnabled);
    setHeldToken(token);
    keepState(1000);
    vi.advanceTimersByTime(1000);
    expect(storedAt()).toBe(keeps ? 1000 : undefined);
  });

  test('messages are written within a short while, with the time of the last of them', () => {
    vi.useFakeTimers();
    keepState(1000);
    keepState(1500);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    vi.advanceTimersByTime(1000);
    expect(storedAt()).toBe(1500);
  });

  test('a page being left writes what is pending at once', () => {
    vi.useFakeTimers();
    keepStateOnLeave();
    keepState(1000);
    dispatchEvent(new Event('pagehide'));
    expect(storedAt()).toBe(1000);
  });

  test.each([
    ['a sign-out or a refused token', () => clearAuthToken()],
    ['forgetting it', () => forgetKeptState()],
  ])('%s removes it, and a pending write with it', (_name, forget) => {
    vi.useFakeTimers();
    setHeldToken('cvn_token');
    setAuthEnabled(true);
    keepState(1000);
    forget();
    vi.advanceTimersByTime(5000);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
  });
});

describe('a warm start', () => {
  test('fills the stores with the kept entries and ignore sets, marked stale', () => {
    vi.useFakeTimers();
    keepState(1000);
    vi.advanceTimersByTime(1000);
    resetStores();
    expect(restoreKeptState()).toBe(true);
    expect(app.state.get('hue')?.status).toBe('warning');
    expect([...(app.ignoredSets.get('hue') ?? [])]).toEqual(['3']);
    expect(isStale()).toBe(true);
  });

  test.each([
    ['nothing kept', null],
    ['unreadable', '{"at":'],
    ['no time', '{"state":{}}'],
    ['a list for the state', '{"at":1,"state":[]}'],
  ])('%s: nothing restored', (_name, stored) => {
    if (stored !== null) localStorage.setItem(SNAPSHOT_KEY, stored);
    resetStores();
    expect(restoreKeptState()).toBe(false);
    expect(app.state.size).toBe(0);
  });

  test('an entry of the wrong shape keeps only its well-typed fields', () => {
    localStorage.setItem(
      SNAPSHOT_KEY,
      JSON.stringify({ at: 1, state: { hue: { status: 3, error: 'x' }, lms: 'ok' } }),
    );
    resetStores();
    restoreKeptState();
    expect(app.state.get('hue')).toEqual({ error: 'x' });
    expect(app.state.has('lms')).toBe(false);
  });
});
