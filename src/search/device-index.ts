// The index of every device-like thing the services name, kept current one service update at a
// time: each list's rows are compared with the last ones, and only entries that changed come or
// go, with the lookups by MAC, address, name and word that the search and the merge read.
import { isKnownService, type ServiceKey } from '../base/catalogue.ts';
import type { ServiceState } from '../base/service-state.ts';
import type { Entry } from './entry.ts';
import { KIND_RULES } from './kinds.ts';
import { SOURCES } from './sources.ts';
import type { Changes, ListTracker } from './tracker.ts';
import { WordTable, wordsOf } from './words.ts';

/** An entry as the search reads it: its texts folded once, when it comes in. */
export interface Indexed {
  readonly entry: Entry;
  /** Names, ids and addresses in lower case, in this order; the addresses from `addressesFrom`. */
  readonly fields: readonly string[];
  readonly addressesFrom: number;
  /** The fields on lines of their own, for one quick look before each is weighed. */
  readonly hay: string;
  readonly words: readonly string[];
  /** Where it stands in the index's list, so it leaves without a search. */
  slot: number;
}

const EMPTY: ReadonlySet<Indexed> = new Set();

function addTo(map: Map<string, Set<Indexed>>, key: string, item: Indexed): void {
  let set = map.get(key);
  if (!set) map.set(key, (set = new Set()));
  set.add(item);
}

function removeFrom(map: Map<string, Set<Indexed>>, key: string, item: Indexed): void {
  const set = map.get(key);
  if (!set) return;
  set.delete(item);
  if (set.size === 0) map.delete(key);
}

function indexed(entry: Entry): Indexed {
  const fold = (t: string): string => t.toLowerCase();
  const named = [...entry.names.map(fold), ...entry.ids.map(fold)];
  const fields = [...named, ...entry.addresses.map(fold)];
  return {
    entry,
    fields,
    addressesFrom: named.length,
    hay: fields.join('\n'),
    words: wordsOf(named),
    slot: -1,
  };
}

export class DeviceIndex {
  private readonly list: Indexed[] = [];
  private readonly byEntry = new Map<Entry, Indexed>();
  private readonly byMac = new Map<string, Set<Indexed>>();
  private readonly byAddress = new Map<string, Set<Indexed>>();
  private readonly byName = new Map<string, Set<Indexed>>();
  readonly words = new WordTable<Indexed>();
  private readonly trackers = new Map<ServiceKey, readonly ListTracker[]>();
  private readonly seen = new Map<ServiceKey, ServiceState | undefined>();

  /** Takes a service's state; the same state object as last time costs nothing. */
  follow(service: string, state: ServiceState | undefined): void {
    if (!isKnownService(service)) return;
    const sources = SOURCES[service];
    if (!sources || (this.seen.has(service) && this.seen.get(service) === state)) return;
    this.seen.set(service, state);
    let trackers = this.trackers.get(service);
    if (!trackers) this.trackers.set(service, (trackers = sources.map((s) => s.track())));
    // A page with an error shows no rows, so there is nothing to find on it.
    const data = state?.error ? undefined : state?.data;
    const changes: Changes = { added: [], removed: [] };
    for (const tracker of trackers) tracker.update(data, changes);
    for (const entry of changes.removed) this.remove(entry);
    for (const entry of changes.added) this.add(entry);
  }

  /** Takes every service's state; a service the states no longer hold leaves. */
  followAll(states: ReadonlyMap<string, ServiceState>): void {
    for (const service of this.seen.keys()) if (!states.has(service)) this.follow(service, undefined);
    for (const [service, state] of states) this.follow(service, state);
  }

  get size(): number {
    return this.list.length;
  }

  entries(): readonly Indexed[] {
    return this.list;
  }

  withMac(mac: string): ReadonlySet<Indexed> {
    return this.byMac.get(mac) ?? EMPTY;
  }

  withAddress(address: string): ReadonlySet<Indexed> {
    return this.byAddress.get(address) ?? EMPTY;
  }

  /** Entries of the kinds that join a device by name, under that name in lower case. */
  withName(name: string): ReadonlySet<Indexed> {
    return this.byName.get(name) ?? EMPTY;
  }

  private add(entry: Entry): void {
    const item = indexed(entry);
    item.slot = this.list.length;
    this.list.push(item);
    this.byEntry.set(entry, item);
    if (entry.mac) addTo(this.byMac, entry.mac, item);
    for (const address of item.fields.slice(item.addressesFrom)) addTo(this.byAddress, address, item);
    if (KIND_RULES[entry.kind].joinsByName)
      for (const name of item.fields.slice(0, entry.names.length)) addTo(this.byName, name, item);
    this.words.add(item.words, item);
  }

  private remove(entry: Entry): void {
    const item = this.byEntry.get(entry);
    if (!item) return;
    this.byEntry.delete(entry);
    // The last entry takes the place of the one leaving.
    const last = this.list.pop() as Indexed;
    if (last !== item) {
      last.slot = item.slot;
      this.list[item.slot] = last;
    }
    if (entry.mac) removeFrom(this.byMac, entry.mac, item);
    for (const address of item.fields.slice(item.addressesFrom)) removeFrom(this.byAddress, address, item);
    for (const name of item.fields.slice(0, entry.names.length)) removeFrom(this.byName, name, item);
    this.words.remove(item.words, item);
  }
}
