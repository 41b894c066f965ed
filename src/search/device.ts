// What a found device is called and where it is: the name the most telling entry gives it,
// its address and MAC, and each place it appears, most telling first.
import type { Entry, Place } from './entry.ts';
import { KIND_RULES, placeOrder } from './kinds.ts';
import { isIpAddress } from './address.ts';
import { macText } from './mac.ts';

export interface DeviceLine {
  /** Never empty: a name, else an identifier, the MAC or the address. */
  readonly title: string;
  /** An identifier shown beside the name (an entity id), or ''. */
  readonly id: string;
  readonly address: string;
  /** MAC digits, or ''. */
  readonly mac: string;
  /** The entries that have a place, one per place, the most telling first. */
  readonly places: readonly Entry[];
}

/** More places than this make a line nobody reads; the first ones say where the device is. */
export const MOST_PLACES = 6;

const byRank = (a: Entry, b: Entry): number => KIND_RULES[a.kind].rank - KIND_RULES[b.kind].rank;

const placeKey = (p: Place): string => [p.service, p.tab, p.list, p.row, p.anchor].join('\u0000');

function placesOf(entries: readonly Entry[]): Entry[] {
  const seen = new Set<string>();
  const out: Entry[] = [];
  for (const entry of [...entries].sort(placeOrder)) {
    if (!entry.place || seen.has(placeKey(entry.place))) continue;
    seen.add(placeKey(entry.place));
    out.push(entry);
    if (out.length === MOST_PLACES) break;
  }
  return out;
}

export function describe(entries: readonly Entry[]): DeviceLine {
  const ranked = [...entries].sort(byRank);
  const named = ranked.find((e) => e.names.length > 0);
  const addresses = ranked.flatMap((e) => e.addresses);
  const address = addresses.find((a) => isIpAddress(a) && !a.includes(':')) ?? addresses[0] ?? '';
  const mac = ranked.find((e) => e.mac)?.mac ?? '';
  const identified = ranked.find((e) => e.ids.length > 0);
  // A device no service names is called by its identifier, its MAC or its address.
  const title = named?.names[0] ?? identified?.ids[0] ?? (mac ? macText(mac) : address);
  const id = named && KIND_RULES[named.kind].showsId ? (named.ids[0] ?? '') : '';
  return { title, id, address, mac, places: placesOf(entries) };
}
