// Entries that share a MAC or an address are one device, and a host known only by its name
// (a Proxmox node) joins the device whose lease or router entry bears that name.
import type { DeviceIndex, Indexed } from './device-index.ts';
import { KIND_RULES, onNetwork } from './kinds.ts';

/** A device with more entries than this is a tangle of reused addresses; the rest is left out. */
const MOST_ENTRIES = 48;

function linked(index: DeviceIndex, item: Indexed): Indexed[] {
  const { entry } = item;
  const out: Indexed[] = [];
  if (entry.mac) out.push(...index.withMac(entry.mac));
  for (const address of item.fields.slice(item.addressesFrom)) out.push(...index.withAddress(address));
  if (KIND_RULES[entry.kind].joinsByName) {
    const net = onNetwork(entry);
    for (const name of item.fields.slice(0, entry.names.length))
      for (const other of index.withName(name)) if (onNetwork(other.entry) !== net) out.push(other);
  }
  return out;
}

/** Every entry of the device `seed` belongs to, `seed` first; each is marked in `taken`. */
export function deviceOf(index: DeviceIndex, seed: Indexed, taken: Set<Indexed>): Indexed[] {
  const found = [seed];
  taken.add(seed);
  for (let i = 0; i < found.length && found.length < MOST_ENTRIES; i++) {
    for (const next of linked(index, found[i] as Indexed)) {
      if (taken.has(next) || found.length >= MOST_ENTRIES) continue;
      taken.add(next);
      found.push(next);
    }
  }
  return found;
}
