// After every rebuild of the overview and every sign-out: what the page says outside itself
// follows the statuses.
import { app } from '../core/store.ts';
import { SERVICE_KEYS } from '../base/catalogue.ts';
import { effectiveStatus } from '../status/effective.ts';
import { syncTabStatus } from './tab-status.ts';
import { notifyChanges } from './notify.ts';

/** A tab left signed out tells nothing of the services the last user saw. */
const signedOut = (): boolean => app.authEnabled && app.authToken === '';

export function followStatuses(): void {
  if (signedOut()) {
    syncTabStatus([]);
    return;
  }
  const statuses = new Map<string, string>();
  for (const service of SERVICE_KEYS) {
    const entry = app.state.get(service);
    if (entry) statuses.set(service, effectiveStatus(service, entry));
  }
  syncTabStatus([...statuses.values()]);
  notifyChanges(statuses);
}
