// Which payload field identifies a row in its service's ignore set.
import { text, type Row } from '../base/read.ts';
import { isIgnorable, type IgnorableKey } from '../base/catalogue.ts';
import type { ListKey, RowOf } from '../base/contracts/contract.ts';
import type { MeshRepeater, SmartHomeDevice } from '../base/contracts/fritzbox.ts';
import type { CONTRACTS } from '../base/contracts/index.ts';

/** The payload lists whose rows a service's ignore set names. */
interface IgnoredLists {
  proxmox: 'vms';
  portainer: 'containers';
  openhab: 'things';
  synology: 'containers';
  qnap: 'containers';
  hue: 'lights';
  fritzbox: 'repeaters' | 'smarthome_devices';
  maxcube: 'devices';
}

type ContractOf<K extends IgnorableKey> = (typeof CONTRACTS)[K];

/** A row of one of those lists, with its contract's field names. */
export type IgnoredRow<K extends IgnorableKey, L = IgnoredLists[K]> =
  L extends ListKey<ContractOf<K>> ? RowOf<ContractOf<K>, L> : never;

export function repeaterKey(row: MeshRepeater): string {
  return text(row.hostname) || text(row.ip) || text(row.mac);
}

export function smartHomeKey(device: SmartHomeDevice): string {
  return text(device.ain);
}

/** One set holds repeaters and Smart Home devices; only devices carry an AIN. */
function isSmartHomeDevice(row: MeshRepeater | SmartHomeDevice): row is SmartHomeDevice {
  return 'ain' in row && row.ain !== undefined;
}

const ROW_KEYS: { readonly [K in IgnorableKey]: (row: IgnoredRow<K>) => string } = {
  proxmox: (row) => text(row.vmid),
  portainer: (row) => `${text(row.endpoint_name)}/${text(row.name)}`,
  openhab: (row) => text(row.uid),
  synology: (row) => text(row.name),
  qnap: (row) => text(row.name),
  hue: (row) => text(row.id),
  fritzbox: (row) => (isSmartHomeDevice(row) ? smartHomeKey(row) : repeaterKey(row)),
  maxcube: (row) => text(row.uid),
};

/** The ignore key of a row of an ignorable service, or '' for any other service. */
export function ignoreKeyOf(service: string, row: Row): string {
  return isIgnorable(service) ? ROW_KEYS[service](row) : '';
}
