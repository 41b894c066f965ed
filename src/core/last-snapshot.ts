// The last state this device saw, kept in device storage so that a returning page can show it
// (marked stale) before the channel answers. It is kept only while the user is signed in, or
// sign-in is off, and goes with a sign-out or a refused token.
import { app } from './store.ts';
import { getItem, removeItem, setItem } from './storage.ts';
import { isObject } from '../base/json.ts';

export const SNAPSHOT_KEY = 'last_snapshot';
/**
 * Updates come often, and writing the whole state takes a few milliseconds: it is written this
 * long after a change, off the way of the first paint, and when the page is left.
 */
const SAVE_AFTER_MS = 1000;

export interface Kept {
  at: number;
  state: Record<string, unknown>;
  ignore: Record<string, unknown>;
}

let saveTimer: ReturnType<typeof setTimeout> | undefined;
let savedAt = 0;

function mayKeep(): boolean {
  return !app.authEnabled || app.authToken !== '';
}

function write(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  if (!mayKeep()) return;
  const kept: Kept = {
    at: savedAt,
    state: Object.fromEntries(app.state),
    ignore: Object.fromEntries([...app.ignoredSets].map(([service, keys]) => [service, [...keys]])),
  };
  setItem(SNAPSHOT_KEY, JSON.stringify(kept));
}

/** After a channel message: the state is kept within a short while. */
export function keepState(at = Date.now()): void {
  savedAt = at;
  saveTimer ??= setTimeout(write, SAVE_AFTER_MS);
}

export function forgetKeptState(): void {
  clearTimeout(saveTimer);
  saveTimer = undefined;
  removeItem(SNAPSHOT_KEY);
}

/** The kept state, or null when none is kept or it cannot be read. */
export function readKept(): Kept | null {
  // Nothing kept is the common first load: no parse, and no exception, for it.
  const kept = getItem(SNAPSHOT_KEY);
  if (kept === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(kept);
  } catch {
    return null;
  }
  if (!isObject(value) || typeof value.at !== 'number' || !isObject(value.state)) return null;
  return { at: value.at, state: value.state, ignore: isObject(value.ignore) ? value.ignore : {} };
}

/** A page being left keeps what it showed last. */
export function keepStateOnLeave(): void {
  addEventListener('pagehide', () => {
    if (saveTimer !== undefined) write();
  });
}
