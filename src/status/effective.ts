// First version by the lead: the status table and the plain backend status. To be completed.
import type { ServiceState } from '../core/store.ts';

export type ServiceStatus = 'ok' | 'warning' | 'error' | 'unknown';

export function effectiveStatus(_service: string, entry?: ServiceState): string {
  if (!entry) return 'unknown';
  return entry.status || 'unknown';
}
