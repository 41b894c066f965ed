// The service kinds that can be checked for real, by their catalogue key.
import type { ServiceKey } from '../../src/status/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import { mosquitto } from './monitors/mosquitto.ts';
import { nodered } from './monitors/nodered.ts';
import { printer } from './monitors/printer.ts';
import { sslcerts } from './sslcerts.ts';

export const LIVE_KINDS: Readonly<Partial<Record<ServiceKey, LiveMonitor<unknown>>>> = {
  sslcerts,
  mosquitto,
  nodered,
  printer,
};

export function liveKind(key: string): LiveMonitor<unknown> | undefined {
  return Object.hasOwn(LIVE_KINDS, key) ? LIVE_KINDS[key as ServiceKey] : undefined;
}

export function liveKindKeys(): string[] {
  return Object.keys(LIVE_KINDS);
}
