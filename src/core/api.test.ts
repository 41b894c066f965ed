// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { apiFetch, apiSend, errText, jsonInit, NetworkError, RequestError } from './api.ts';
import { app, resetStores, setAuthEnabled, setHeldToken } from './store.ts';
import { views } from './views.ts';
import { fakeBackend, type FakeBackend } from '../test-support/backend.ts';

let backend: FakeBackend;
/**
 * The Response constructor throws when a 204 is given a body, so that status goes without one.
 */
const answerAll = (status: number): void =>
  backend.route('*', { status, body: status === 204 ? undefined : {} });

// The token lives both in the store and in localStorage, so both are emptied. The spy counts calls
// and still runs the view's own function.
beforeEach(() => {
  resetStores();
  localStorage.clear();
  backend = fakeBackend({ '*': { status: 200, body: {} } });
  vi.spyOn(views, 'showLoginOverlay');
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Fills both places that hold a token, so a test can tell whether both were cleared. An empty
 * token gives the state of sign-in on with nobody signed in.
 */
function signIn(token: string): void {
  setAuthEnabled(true);
  setHeldToken(token);
  localStorage.setItem('auth_token', token);
}

describe('apiFetch', () => {
  test('adds the bearer token and replaces a caller Authorization', async () => {
    signIn('cvn_now');
    // `apiFetch` copies the caller's headers and sets Authorization on the copy, which overwrites
    // the old value instead of adding a second one; other headers go through.
    await apiFetch('/api/x', { headers: { Authorization: 'Bearer old', 'X-Other': '1' } });
    expect(backend.sent[0]?.auth).toBe('Bearer cvn_now');
    expect(backend.sent[0]?.headers.get('X-Other')).toBe('1');
  });

  test('without a token no Authorization is added', async () => {
    await apiFetch('/api/x');
    expect(backend.sent[0]?.auth).toBeNull();
  });

  test('a 401 while sign-in is on clears the token and shows the sign-in overlay', async () => {
    signIn('cvn_now');
    answerAll(401);
    await expect(apiFetch('/api/x')).rejects.toThrow(new RequestError('Unauthorized'));
    expect(app.authToken).toBe('');
    expect(localStorage.getItem('auth_token')).toBeNull();
    expect(views.showLoginOverlay).toHaveBeenCalledOnce();
  });

  test('a 401 while sign-in is off is an ordinary reply', async () => {
    // Only the token is set, not the sign-in flag. The 401 branch needs `app.authEnabled`, so the
    // reply reaches the caller and the token stays.
    setHeldToken('cvn_now');
    answerAll(401);
    expect((await apiFetch('/api/x')).status).toBe(401);
    expect(app.authToken).toBe('cvn_now');
    expect(views.showLoginOverlay).not.toHaveBeenCalled();
  });

  test.each([
    ['without a token', ''],
    ['with an earlier token', 'cvn_old'],
  ])('a late 401 to a request sent %s keeps the token held now', async (_, first) => {
    signIn(first);
    backend.route('*', 'hold');
    // Must come before the second `signIn`: `apiFetch` reads the held token synchronously, before
    // its first await, so this request is tied to `first`. The token then changes while the reply
    // is held back. When the 401 arrives, 'cvn_old' differs from 'cvn_kiosk', and an empty `first`
    // meets a token that is now held, so neither case clears anything or shows the overlay; the
    // caller still gets the error.
    const late = apiFetch('/api/urls');
    signIn('cvn_kiosk');
    backend.answer(401);
    await expect(late).rejects.toThrow(RequestError);
    expect(app.authToken).toBe('cvn_kiosk');
    expect(localStorage.getItem('auth_token')).toBe('cvn_kiosk');
    expect(views.showLoginOverlay).not.toHaveBeenCalled();
  });

  test('no reply at all is a network failure', async () => {
    backend.route('*', 'drop');
    await expect(apiFetch('/api/x')).rejects.toBeInstanceOf(NetworkError);
  });
});

describe('apiSend and errText', () => {
  test('204 succeeds', async () => {
    answerAll(204);
    expect((await apiSend('/api/x', jsonInit('DELETE'))).status).toBe(204);
  });

  test('404 fails with HTTP 404, worded as failed', async () => {
    answerAll(404);
    // Catching turns the rejection into a value, so class, message and wording are checked on the
    // same error. Had the call succeeded, `failure` would be a Response and the class check would
    // fail.
    const failure: unknown = await apiSend('/api/x').catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(RequestError);
    expect((failure as Error).message).toBe('HTTP 404');
    expect(errText(failure)).toBe('That did not work. Try again.');
  });

  test('an unreachable backend is worded as such', async () => {
    backend.route('*', 'drop');
    const failure: unknown = await apiSend('/api/x').catch((e: unknown) => e);
    expect(errText(failure)).toBe('The backend cannot be reached. Check the connection and try again.');
  });

  test('jsonInit sends a JSON body', () => {
    // Without a second argument the result holds only the method, with no Content-Type for a body
    // that is not there.
    expect(jsonInit('PUT', { keys: ['a'] })).toEqual({
      method: 'PUT',
      headers: { 'Content-Type': 'application/json' },
      body: '{"keys":["a"]}',
    });
  });
});
