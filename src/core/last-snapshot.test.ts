// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setAuthEnabled, setHeldToken, setIgnoreSet, setServiceState } from './store.ts';
import {
  SNAPSHOT_KEY,
  forgetKeptState,
  keepReceived,
  keepState,
  keepStateOnLeave,
  readKept,
} from './last-snapshot.ts';
import { restoreKeptState } from './warm-start.ts';
import { clearAuthToken } from './token.ts';
import { isStale } from './freshness.ts';

/**
 * Reads through readKept, so undefined means that no item is stored or that the stored one fails
 * its shape checks.
 */
const storedAt = (): number | undefined => readKept()?.at;

// One write of this state makes two items: `last_snapshot:hue` with the entry, and `last_snapshot`
// with the time, the list of services and the ignore sets.
beforeEach(() => {
  localStorage.clear();
  resetStores();
  setServiceState('hue', { status: 'warning', data: { lights: [{ id: '3', reachable: false }] } });
  setIgnoreSet('hue', new Set(['3']));
});

// last-snapshot.ts holds its timer, `pending`, `received` and `written` at module level, so they
// outlive a test. A `pending` left true would make the next keepState return without starting a
// timer. The forgetting comes before the real timers return, so that clearTimeout is still the
// faked one that owns the timer.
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
    // Covers the 1000 ms timer and the further 1000 ms that keepState hands to whenIdle.
    vi.advanceTimersByTime(2000);
    // With sign-in on and no token, mayKeep is false and write returns before it stores anything;
    // with sign-in off the token does not matter.
    expect(storedAt()).toBe(keeps ? 1000 : undefined);
  });

  test('messages are written within a short while, with the time of the last of them', () => {
    vi.useFakeTimers();
    keepState(1000);
    // The second call finds a write pending and only moves the time to 1500. The wait still counts
    // from the first call: nothing at 900 ms, written by 900 + 1100 = 2000 ms.
    keepState(1500);
    vi.advanceTimersByTime(900);
    expect(localStorage.getItem(SNAPSHOT_KEY)).toBeNull();
    vi.advanceTimersByTime(1100);
    expect(storedAt()).toBe(1500);
  });

  test('a page being left writes what is pending at once', () => {
    vi.useFakeTimers();
    keepStateOnLeave();
    keepState(1000);
    // No timer is advanced here, so the item can only come from the pagehide listener, which
    // writes synchronously while a write is pending.
    dispatchEvent(new Event('pagehide'));
    expect(storedAt()).toBe(1000);
  });

  test('an entry as it came from the channel is stored as that text, and an unchanged one not again', () => {
    vi.useFakeTimers();
    // The spy records the calls and still lets them through, so storage really changes.
    const stored = vi.spyOn(localStorage, 'setItem');
    const entry = { status: 'ok', data: { lights: [] } };
    setServiceState('hue', entry);
    const text = '{"type":"update","service":"hue","status":"ok","data":{"lights":[]}}';
    // The text is used only while the received entry is the very object in the store; an equal
    // copy would be serialised afresh. That is why both calls get the same `entry`.
    keepReceived('hue', entry, text);
    keepState(1000);
    vi.advanceTimersByTime(2000);
    // The message's `type` and `service` fields are not in the entry, so a serialised entry could
    // not equal this text.
    expect(localStorage.getItem(`${SNAPSHOT_KEY}:hue`)).toBe(text);
    stored.mockClear();
    setServiceState('lms', { status: 'ok', data: {} });
    keepState(3000);
    vi.advanceTimersByTime(2000);
    // hue is still the object recorded in `written`, so it is skipped. The new lms entry is stored
    // first, and the item listing the services last.
    expect(stored.mock.calls.map(([key]) => key)).toEqual([`${SNAPSHOT_KEY}:lms`, SNAPSHOT_KEY]);
    expect(readKept()?.state).toEqual({ hue: JSON.parse(text) as unknown, lms: { status: 'ok', data: {} } });
    stored.mockRestore();
  });

  test('an entry storage refuses is left out, the others kept', () => {
    vi.useFakeTimers();
    setServiceState('lms', { status: 'ok', data: {} });
    // Taken before the spy replaces setItem; calling localStorage.setItem from inside the mock
    // would call the mock again.
    const own = localStorage.setItem.bind(localStorage);
    const refuse = vi.spyOn(localStorage, 'setItem').mockImplementation((key, value) => {
      if (key === `${SNAPSHOT_KEY}:hue`) throw new DOMException('full', 'QuotaExceededError');
      own(key, value);
    });
    keepState(1000);
    vi.advanceTimersByTime(2000);
    // A refused entry is dropped from the stored list of services, and readKept looks up only the
    // services on that list.
    expect(Object.keys(readKept()?.state ?? {})).toEqual(['lms']);
    refuse.mockRestore();
  });

  test.each([
    ['a sign-out or a refused token', () => clearAuthToken()],
    ['forgetting it', () => forgetKeptState()],
  ])('%s removes it, and a pending write with it', (_name, forget) => {
    vi.useFakeTimers();
    // Without a token nothing would be written anyway, and the forgetKeptState case would pass
    // even if its timer survived.
    setHeldToken('cvn_token');
    setAuthEnabled(true);
    keepState(1000);
    forget();
    vi.advanceTimersByTime(5000);
    // Counts every item, so a leftover entry under its own key fails the test as well.
    expect(localStorage.length).toBe(0);
  });
});

describe('a warm start', () => {
  test('fills the stores with the kept entries and ignore sets, marked stale', () => {
    vi.useFakeTimers();
    keepState(1000);
    vi.advanceTimersByTime(2000);
    // Empties the stores but not device storage, so whatever appears below was read back from the
    // kept items.
    resetStores();
    expect(restoreKeptState()).toBe(true);
    expect(app.state.get('hue')?.status).toBe('warning');
    expect([...(app.ignoredSets.get('hue') ?? [])]).toEqual(['3']);
    expect(isStale()).toBe(true);
  });

  // Each row stops readKept at a different point: no item, text that JSON.parse rejects, `at` not
  // a number, `services` not a list.
  test.each([
    ['nothing kept', null],
    ['unreadable', '{"at":'],
    ['no time', '{"services":[]}'],
    ['no list of services', '{"at":1,"state":{}}'],
  ])('%s: nothing restored', (_name, stored) => {
    if (stored !== null) localStorage.setItem(SNAPSHOT_KEY, stored);
    resetStores();
    expect(restoreKeptState()).toBe(false);
    expect(app.state.size).toBe(0);
  });

  test('an entry of the wrong shape keeps only its well-typed fields, an unreadable one is left out', () => {
    // The number 4 is skipped as a service name, lms parses to a string instead of an object, and
    // mqtt does not parse. Only hue reaches the stores, without its numeric status.
    localStorage.setItem(SNAPSHOT_KEY, JSON.stringify({ at: 1, services: ['hue', 'lms', 'mqtt', 4] }));
    localStorage.setItem(`${SNAPSHOT_KEY}:hue`, JSON.stringify({ status: 3, error: 'x' }));
    localStorage.setItem(`${SNAPSHOT_KEY}:lms`, '"ok"');
    localStorage.setItem(`${SNAPSHOT_KEY}:mqtt`, '{"status":');
    resetStores();
    expect(restoreKeptState()).toBe(true);
    expect(app.state.get('hue')).toEqual({ error: 'x' });
    expect([...app.state.keys()]).toEqual(['hue']);
  });
});
