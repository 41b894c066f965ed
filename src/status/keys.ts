// Which payload field identifies a row in its service's ignore set.
import { text, type Row } from '../base/read.ts';
import { isIgnorable, type IgnorableKey } from '../base/catalogue.ts';
import type { OpenHABThing } from '../base/contracts/openhab.ts';
import type { PortainerContainer } from '../base/contracts/portainer.ts';
import type { ProxmoxVm } from '../base/contracts/proxmox.ts';

export function repeaterKey(row: Row): string {
  return text(row.hostname) || text(row.ip) || text(row.mac);
}

export function smartHomeKey(device: Row): string {
  return text(device.ain);
}

/** The entry of each service's list whose rows can be ignored. */
interface IgnoreRows {
  proxmox: ProxmoxVm;
  portainer: PortainerContainer;
  openhab: OpenHABThing;
  synology: Row;
  qnap: Row;
  hue: Row;
  fritzbox: Row;
  maxcube: Row;
}

const ROW_KEYS: { readonly [K in IgnorableKey]: (row: IgnoreRows[K]) => string } = {
  proxmox: (vm) => text(vm.vmid),
  portainer: (c) => `${text(c.endpoint_name)}/${text(c.name)}`,
  openhab: (thing) => text(thing.uid),
  synology: (row) => text(row.name),
  qnap: (row) => text(row.name),
  hue: (row) => text(row.id),
  // One set holds repeaters and Smart Home devices; only devices carry an AIN.
  fritzbox: (row) => (row.ain !== undefined ? smartHomeKey(row) : repeaterKey(row)),
  maxcube: (row) => text(row.uid),
};

/** The ignore key of a row of an ignorable service, or '' for any other service. */
export function ignoreKeyOf(service: string, row: Row): string {
  return isIgnorable(service) ? ROW_KEYS[service](row) : '';
}
