// The live-state channel: one WebSocket, reopened 3000 ms after every loss.
import {
  app,
  setAuthEnabled,
  setIgnoreSet,
  setServiceState,
  setSnapshotSeen,
  setUiSettings,
} from './store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { httpFetch, openSocket } from './net.ts';
import { clearAuthToken } from './token.ts';
import { views } from './views.ts';
import { setStatus } from './statusbar.ts';
import { t } from '../base/i18n.ts';
import { applyIgnoreLists, keyList } from './backend-settings.ts';
import { drawAfter } from './redraw.ts';
import { isObject } from '../base/json.ts';
import { toEntry } from './entry.ts';
import { noteChannelLost, noteMessage, noteSnapshot } from './freshness.ts';
import { keepReceived, keepState } from './last-snapshot.ts';
import { clockTime } from '../base/format.ts';
import { registerOfflineCache } from './offline.ts';

export const RECONNECT_MS = 3000;
/**
 * Close codes from 4000 to 4999 are left to applications by the WebSocket standard; this one sends
 * `onClose` to the sign-in question instead of the timed retry.
 */
const AUTH_REQUIRED = 4001;

/**
 * The current socket, set as soon as `connect` creates it and null once it is lost or given up.
 * Late callbacks compare themselves with it to learn whether they still count.
 */
let ws: WebSocket | null = null;
let reconnectTimer: ReturnType<typeof setTimeout> | undefined;

type Message = Record<string, unknown>;

/**
 * Each handler gives false when the message lacks what it needs; such a message is dropped.
 * `text` is the message as it came, which the kept state stores instead of serialising it again.
 */
const HANDLERS: Record<string, (msg: Message, text: string) => boolean> = {
  // Merges rather than replaces: services the snapshot doesn't name keep their entries, and a
  // value that is no object is skipped without dropping the rest.
  snapshot(msg) {
    if (!isObject(msg.data)) return false;
    setSnapshotSeen();
    if (typeof msg.auth_enabled === 'boolean') setAuthEnabled(msg.auth_enabled);
    for (const [service, value] of Object.entries(msg.data)) {
      if (isObject(value)) setServiceState(service, toEntry(value));
    }
    if (isObject(msg.ignore)) applyIgnoreLists(msg.ignore);
    if (isObject(msg.ui_settings)) setUiSettings(msg.ui_settings);
    noteSnapshot();
    registerOfflineCache();
    return true;
  },
  update(msg, text) {
    if (typeof msg.service !== 'string') return false;
    // Built from nothing, so an error left by an earlier `error` message goes away with this
    // update.
    const entry: ServiceState = {};
    if (typeof msg.status === 'string') entry.status = msg.status;
    if (isObject(msg.data)) entry.data = msg.data;
    setServiceState(msg.service, entry);
    keepReceived(msg.service, entry, text);
    return true;
  },
  error(msg) {
    if (typeof msg.service !== 'string' || typeof msg.message !== 'string') return false;
    // Spreading the old entry keeps its last data beside the error; for an unknown service the
    // spread of undefined adds nothing.
    const entry = { ...app.state.get(msg.service), status: 'error', error: msg.message };
    setServiceState(msg.service, entry);
    return true;
  },
  ignore_update(msg) {
    if (typeof msg.service !== 'string') return false;
    // Missing or null keys mean an empty list and clear the set; any other non-list drops the
    // message.
    const keys = msg.keys === undefined || msg.keys === null ? [] : msg.keys;
    if (!Array.isArray(keys)) return false;
    setIgnoreSet(msg.service, keyList(keys));
    return true;
  },
  ui_settings_update(msg) {
    if (msg.settings !== undefined && msg.settings !== null && !isObject(msg.settings)) return false;
    if (isObject(msg.settings)) setUiSettings(msg.settings);
    return true;
  },
};

/** Handles one raw channel message; malformed ones change nothing. */
export function handleMessage(raw: unknown): void {
  const text = String(raw);
  let msg: unknown;
  try {
    msg = JSON.parse(text);
  } catch {
    return;
  }
  if (!isObject(msg) || typeof msg.type !== 'string') return;
  // Own keys only: a type such as "toString" would otherwise find a function inherited from
  // Object. An unknown type has no handler, yet still counts as a sign of life below.
  const handler = Object.hasOwn(HANDLERS, msg.type) ? HANDLERS[msg.type] : undefined;
  // Live updates are drawn at once: the page never lags a message behind.
  if (handler && !drawAfter(() => handler(msg, text))) return;
  noteMessage();
  keepState();
  setStatus('connected', t('updated_at', { t: clockTime(new Date()) }));
}

function timedHandle(raw: unknown): void {
  if (!window.__corvaneTiming) return handleMessage(raw);
  performance.mark('ws-msg-start');
  handleMessage(raw);
  performance.measure('ws-msg', 'ws-msg-start');
}

export function channelUrl(): string {
  const scheme = location.protocol === 'https:' ? 'wss' : 'ws';
  const base = `${scheme}://${location.host}/ws`;
  // Encoding keeps the token whole in the query: `cvn_a+b/c` goes out as `cvn_a%2Bb%2Fc`.
  return app.authToken ? `${base}?token=${encodeURIComponent(app.authToken)}` : base;
}

function cancelReconnect(): void {
  clearTimeout(reconnectTimer);
  reconnectTimer = undefined;
}

function scheduleReconnect(): void {
  // Clearing the earlier timer first leaves at most one attempt pending.
  cancelReconnect();
  reconnectTimer = setTimeout(() => {
    reconnectTimer = undefined;
    connect();
  }, RECONNECT_MS);
}

/** A 4001 with a token: only the backend's verdict on that token decides sign-in or retry. */
function checkRefusedToken(): void {
  const sent = app.authToken;
  // A sign-in during the request opens another socket or changes the token; the late reply then
  // belongs to the past and must neither clear the new token nor add a second channel.
  const stillCurrent = (): boolean => ws === null && app.authToken === sent;
  httpFetch('/api/auth/me', { headers: { Authorization: `Bearer ${sent}` } }).then(
    (reply) => {
      if (!stillCurrent()) return;
      // Only a 401 condemns the token; a 200 or a 500 keeps it and tries again after the usual
      // wait.
      if (reply.status === 401) {
        clearAuthToken();
        views.showLoginOverlay();
      } else scheduleReconnect();
    },
    () => {
      if (stillCurrent()) scheduleReconnect();
    },
  );
}

function onClose(socket: WebSocket, code: number): void {
  // A socket that is no longer the current one must not clear `ws` or start a retry.
  if (ws !== socket) return;
  ws = null;
  noteChannelLost(RECONNECT_MS);
  if (code === AUTH_REQUIRED) {
    if (app.authToken) checkRefusedToken();
    else views.showLoginOverlay();
    return;
  }
  setStatus('reconnecting', t('disconnected'));
  scheduleReconnect();
}

export function connect(): void {
  const socket = openSocket(channelUrl());
  ws = socket;
  socket.onopen = () => {
    setStatus('connected', t('connected'));
    cancelReconnect();
    views.loadDeviceIcons();
  };
  socket.onmessage = (ev) => timedHandle(ev.data);
  // Closing leads to `onclose`, so errors and losses share one path to the retry.
  socket.onerror = () => socket.close();
  socket.onclose = (ev) => onClose(socket, ev.code);
}

/** Closes the current channel without a status change or reconnect (sign-out, a new sign-in). */
export function closeChannel(): void {
  cancelReconnect();
  const socket = ws;
  ws = null;
  if (!socket) return;
  // Detached before closing, so the close event can't reach `onClose` and a message still on its
  // way is not handled.
  socket.onopen = socket.onmessage = socket.onerror = socket.onclose = null;
  socket.close();
}

/**
 * Also true while the socket is still connecting, since `ws` is set before `onopen`.
 */
export function channelOpen(): boolean {
  return ws !== null;
}
