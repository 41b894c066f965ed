// A service's entry read from outside (the channel, the kept state): only fields of the right type.
import type { ServiceState } from '../base/service-state.ts';
import { isObject } from '../base/json.ts';

export function toEntry(value: Record<string, unknown>): ServiceState {
  const entry: ServiceState = {};
  if (typeof value.status === 'string') entry.status = value.status;
  if (isObject(value.data)) entry.data = value.data;
  if (typeof value.error === 'string') entry.error = value.error;
  return entry;
}
