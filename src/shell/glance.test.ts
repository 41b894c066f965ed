// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { resetStores, setAuthEnabled, setHeldToken, setServiceState } from '../core/store.ts';
import { clearAuthToken } from '../core/token.ts';
import { flushRedraw } from '../core/redraw.ts';
import { followStatuses } from './glance.ts';
import { installShell } from './index.ts';

installShell();

// The title is reset too, since the tests change it and a leftover count would carry over. The one
// failing service is what gives the (1).
beforeEach(() => {
  resetStores();
  document.title = 'Corvane';
  setAuthEnabled(true);
  setHeldToken('cvn_session');
  setServiceState('grafana', { status: 'error', error: 'connection refused' });
});

test('a token refused while signed in takes the count off the tab title in the next frame', () => {
  followStatuses();
  expect(document.title).toBe('(1) Corvane');
  clearAuthToken();
  // Runs the pending redraw at once; the test itself does not call followStatuses again after the
  // token is cleared.
  flushRedraw();
  expect(document.title).toBe('Corvane');
});

test('while signed out, a rebuild leaves the title plain; without sign-in it counts', () => {
  setHeldToken('');
  followStatuses();
  expect(document.title).toBe('Corvane');
  // With sign-in off, the empty token no longer means signed out, so the same error is counted.
  setAuthEnabled(false);
  followStatuses();
  expect(document.title).toBe('(1) Corvane');
});
