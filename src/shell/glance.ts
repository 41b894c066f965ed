// After every rebuild of the overview: what the page says outside itself follows the statuses.
import { app } from '../core/store.ts';
import { SERVICE_KEYS } from '../base/catalogue.ts';
import { effectiveStatus } from '../status/effective.ts';
import { syncTabStatus } from './tab-status.ts';
import { notifyChanges } from './notify.ts';

export function followStatuses(): void {
  const statuses = new Map<string, string>();
  for (const service of SERVICE_KEYS) {
    const entry = app.state.get(service);
    if (entry) statuses.set(service, effectiveStatus(service, entry));
  }
  syncTabStatus([...statuses.values()]);
  notifyChanges(statuses);
}
