// A returning page shows the state this device kept, marked stale, until the channel answers.
import { setServiceState } from './store.ts';
import { isObject } from '../base/json.ts';
import { toEntry } from './entry.ts';
import { applyIgnoreLists } from './backend-settings.ts';
import { startStale } from './freshness.ts';
import { readKept } from './last-snapshot.ts';

/** At load, into the empty stores; false when nothing is kept. */
export function restoreKeptState(): boolean {
  const kept = readKept();
  if (!kept) return false;
  for (const [service, entry] of Object.entries(kept.state)) {
    if (isObject(entry)) setServiceState(service, toEntry(entry));
  }
  applyIgnoreLists(kept.ignore);
  startStale(kept.at);
  return true;
}
