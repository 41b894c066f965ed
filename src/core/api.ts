// The request layer: adds the bearer token and turns a rejected token into sign-in.
import { app } from './store.ts';
import { httpFetch } from './net.ts';
import { clearAuthToken } from './token.ts';
import { views } from './views.ts';
import { isObject } from '../base/json.ts';
import { t } from '../base/i18n.ts';

/** No reply at all. */
export class NetworkError extends Error {}

/** A reply that the caller could not use (a status, a rejected token, a bad body). */
export class RequestError extends Error {}

export async function apiFetch(url: string, init: RequestInit = {}): Promise<Response> {
  const sentWith = app.authToken;
  const headers = new Headers(init.headers);
  if (sentWith) headers.set('Authorization', `Bearer ${sentWith}`);
  let reply: Response;
  try {
    reply = await httpFetch(url, { ...init, headers });
  } catch (e) {
    throw new NetworkError(e instanceof Error ? e.message : String(e));
  }
  if (reply.status === 401 && app.authEnabled) {
    // A late 401 to a request sent with an earlier token (or none) must not sign out the token held now.
    if (sentWith && sentWith === app.authToken) {
      clearAuthToken();
      views.showLoginOverlay();
    } else if (!sentWith && !app.authToken) {
      views.showLoginOverlay();
    }
    throw new RequestError('Unauthorized');
  }
  return reply;
}

export async function apiSend(url: string, init: RequestInit = {}): Promise<Response> {
  const reply = await apiFetch(url, init);
  if (reply.status < 200 || reply.status > 299) throw new RequestError(`HTTP ${reply.status}`);
  return reply;
}

/**
 * GETs a JSON object, or null when there is none to use: no reply, an error status (a
 * `{"detail": …}` body must not replace what the caller holds), or a body that is not an
 * object. The caller keeps what it had on null.
 */
export async function loadObject(url: string): Promise<Record<string, unknown> | null> {
  try {
    const reply = await apiFetch(url);
    if (!reply.ok) return null;
    const body: unknown = await reply.json();
    return isObject(body) ? body : null;
  } catch {
    return null;
  }
}

export function jsonInit(method: string, body?: unknown): RequestInit {
  return body === undefined
    ? { method }
    : { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) };
}

export function errText(failure: unknown): string {
  return failure instanceof NetworkError ? t('err_network') : t('failed');
}
