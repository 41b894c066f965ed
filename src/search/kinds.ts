// How each kind of entry takes part in a device: whose name it is called by, which of its
// places comes first, and whether it joins a device by name alone.
import type { Entry, EntryKind } from './entry.ts';

interface KindRule {
  /** Lower names the device first, and lists its place first. */
  readonly rank: number;
  /**
   * A kind whose entries name hosts by their host names: one without a MAC or an address (a
   * Proxmox node) joins the device whose lease or router entry has that name.
   */
  readonly joinsByName: boolean;
  /** Its identifier tells more than its name alone (an entity id), so a line shows both. */
  readonly showsId?: boolean;
}

export const KIND_RULES: Readonly<Record<EntryKind, KindRule>> = {
  // The router's word wins, as on the switches page; then what the DHCP server says.
  router_host: { rank: 0, joinsByName: true },
  static_lease: { rank: 1, joinsByName: true },
  lease: { rank: 2, joinsByName: true },
  hosts_entry: { rank: 3, joinsByName: true },
  repeater: { rank: 4, joinsByName: true },
  switch: { rank: 5, joinsByName: true },
  pve_node: { rank: 6, joinsByName: true },
  pve_guest: { rank: 7, joinsByName: true },
  printer: { rank: 8, joinsByName: true },
  container: { rank: 9, joinsByName: false },
  certificate: { rank: 10, joinsByName: false },
  smarthome_device: { rank: 11, joinsByName: false, showsId: true },
  hue_light: { rank: 12, joinsByName: false },
  maxcube_device: { rank: 13, joinsByName: false },
  ha_entity: { rank: 14, joinsByName: false, showsId: true },
  // Where a frame enters the wired network says the most of where a device is.
  switch_port: { rank: 15, joinsByName: false },
};

/** An entry the network knows by a MAC or an address. */
export const onNetwork = (entry: Entry): boolean => entry.mac !== '' || entry.addresses.length > 0;

/** Switch ports first, the port with the fewest devices first; then by kind. */
export function placeOrder(a: Entry, b: Entry): number {
  const port = (e: Entry): number => (e.kind === 'switch_port' ? 0 : 1);
  return (
    port(a) - port(b) || (a.crowd ?? 0) - (b.crowd ?? 0) || KIND_RULES[a.kind].rank - KIND_RULES[b.kind].rank
  );
}
