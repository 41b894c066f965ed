// The access token of this device, in memory and under `auth_token`.
import { app, setHeldToken } from './store.ts';
import { getItem, removeItem, setItem } from './storage.ts';
import { views } from './views.ts';
import { forgetKeptState } from './last-snapshot.ts';

export function readStoredToken(): void {
  setHeldToken(getItem('auth_token') ?? '');
}

export function setAuthToken(token: string): void {
  if (token !== app.authToken) views.forgetAccountPages();
  setHeldToken(token);
  setItem('auth_token', token);
}

/** A sign-out or a refused token; the state kept for a warm start goes with the token. */
export function clearAuthToken(): void {
  if (app.authToken) views.forgetAccountPages();
  setHeldToken('');
  removeItem('auth_token');
  forgetKeptState();
}
