// Which payload field identifies a row in its service's ignore set.
import type { Payload } from '../base/service-state.ts';
import { isObject } from '../base/json.ts';
import { isIgnorable, type IgnorableKey } from '../base/catalogue.ts';

export type Row = Record<string, unknown>;

/** A payload field as text; numbers are written in decimal, anything else is empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The object entries of a payload list; an absent or ill-typed list is empty. */
export function rowsOf(data: Payload | undefined, field: string): Row[] {
  const list = data?.[field];
  if (!Array.isArray(list)) return [];
  return list.filter(isObject);
}

export function repeaterKey(row: Row): string {
  return textOf(row.hostname) || textOf(row.ip) || textOf(row.mac);
}

export function smartHomeKey(device: Row): string {
  return textOf(device.ain);
}

const ROW_KEYS: Readonly<Record<IgnorableKey, (row: Row) => string>> = {
  proxmox: (row) => textOf(row.vmid),
  portainer: (row) => `${textOf(row.endpoint_name)}/${textOf(row.name)}`,
  openhab: (row) => textOf(row.uid),
  synology: (row) => textOf(row.name),
  qnap: (row) => textOf(row.name),
  hue: (row) => textOf(row.id),
  // One set holds repeaters and Smart Home devices; only devices carry an AIN.
  fritzbox: (row) => (row.ain !== undefined ? smartHomeKey(row) : repeaterKey(row)),
  maxcube: (row) => textOf(row.uid),
};

/** The ignore key of a row of an ignorable service, or '' for any other service. */
export function ignoreKeyOf(service: string, row: Row): string {
  return isIgnorable(service) ? ROW_KEYS[service](row) : '';
}
