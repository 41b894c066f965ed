// The last state this device saw, kept in device storage so that a returning page can show it
// (marked stale) before the channel answers. It is kept only while the user is signed in, or
// sign-in is off, and goes with a sign-out or a refused token.
//
// Each service's entry is an item of its own, so a write stores only the services whose entry
// changed; an entry that came as one channel message is stored as that message's text (read
// back as an entry, its other fields left out), not serialised again.
import { app } from './store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { getItem, removeItem, removeItemsStartingWith, setItem } from './storage.ts';
import { isObject } from '../base/json.ts';
import { whenIdle } from './dom.ts';

export const SNAPSHOT_KEY = 'last_snapshot';
const ENTRY_PREFIX = `${SNAPSHOT_KEY}:`;
const entryKey = (service: string): string => ENTRY_PREFIX + service;

/**
 * Updates come often: the kept state is written at most this often, when the browser is idle
 * (off the way of the first paint and of the updates), and when the page is left.
 */
const SAVE_AFTER_MS = 1000;

export interface Kept {
  at: number;
  state: Record<string, unknown>;
  ignore: Record<string, unknown>;
}

/** The text an entry came in, while it has not been written. */
const received = new Map<string, { readonly entry: ServiceState; readonly text: string }>();
/** The entry each service's stored item holds. */
const written = new Map<string, ServiceState>();

let saveTimer: ReturnType<typeof setTimeout> | undefined;
let pending = false;
let savedAt = 0;

function mayKeep(): boolean {
  return !app.authEnabled || app.authToken !== '';
}

/** Stores the entry's item unless it holds this entry already; false when storage refused it. */
function writeEntry(service: string, entry: ServiceState): boolean {
  if (written.get(service) === entry) return true;
  const got = received.get(service);
  received.delete(service);
  written.delete(service);
  if (!setItem(entryKey(service), got?.entry === entry ? got.text : JSON.stringify(entry))) {
    removeItem(entryKey(service));
    return false;
  }
  written.set(service, entry);
  return true;
}

function write(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  pending = false;
  if (!mayKeep()) return;
  const services = [...app.state].filter(([service, entry]) => writeEntry(service, entry));
  for (const service of written.keys()) {
    if (app.state.has(service)) continue;
    removeItem(entryKey(service));
    written.delete(service);
  }
  const meta = {
    at: savedAt,
    services: services.map(([service]) => service),
    ignore: Object.fromEntries([...app.ignoredSets].map(([service, keys]) => [service, [...keys]])),
  };
  setItem(SNAPSHOT_KEY, JSON.stringify(meta));
}

/** After a channel message: the state is kept within a short while. */
export function keepState(at = Date.now()): void {
  savedAt = at;
  if (pending) return;
  pending = true;
  saveTimer = setTimeout(() => {
    saveTimer = undefined;
    whenIdle(() => {
      if (pending) write();
    }, SAVE_AFTER_MS);
  }, SAVE_AFTER_MS);
}

/** An entry set from one channel message: its text is what will be stored for it. */
export function keepReceived(service: string, entry: ServiceState, text: string): void {
  received.set(service, { entry, text });
}

export function forgetKeptState(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  pending = false;
  received.clear();
  written.clear();
  removeItemsStartingWith(ENTRY_PREFIX);
  removeItem(SNAPSHOT_KEY);
}

function parsed(text: string | null): unknown {
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

/** The kept state, or null when none is kept or it cannot be read; an unreadable entry is left out. */
export function readKept(): Kept | null {
  const meta = parsed(getItem(SNAPSHOT_KEY));
  if (!isObject(meta) || typeof meta.at !== 'number' || !Array.isArray(meta.services)) return null;
  const state: Record<string, unknown> = {};
  for (const service of meta.services) {
    if (typeof service !== 'string') continue;
    const entry = parsed(getItem(entryKey(service)));
    if (isObject(entry)) state[service] = entry;
  }
  return { at: meta.at, state, ignore: isObject(meta.ignore) ? meta.ignore : {} };
}

/** A page being left or hidden keeps what it showed last. */
export function keepStateOnLeave(): void {
  const flush = (): void => {
    if (pending) write();
  };
  addEventListener('pagehide', flush);
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') flush();
  });
}
