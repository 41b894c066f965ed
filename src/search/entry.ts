// One thing a service's payload names that a person may look for: a lease, a port's learnt
// address, a guest, an entity. Entries that share a MAC or an address are one device.
import type { ServiceKey } from '../base/catalogue.ts';

export type EntryKind =
  | 'router_host'
  | 'static_lease'
  | 'lease'
  | 'hosts_entry'
  | 'repeater'
  | 'switch'
  | 'switch_port'
  | 'pve_node'
  | 'pve_guest'
  | 'printer'
  | 'container'
  | 'certificate'
  | 'smarthome_device'
  | 'hue_light'
  | 'maxcube_device'
  | 'ha_entity';

/** Where an entry is shown: a page, its tab, and the row (or element) that shows it. */
export interface Place {
  readonly service: ServiceKey;
  readonly tab?: number;
  /** The row list's id (`<service>_<table>`) and the row's key in it, as the page draws them. */
  readonly list?: string;
  readonly row?: string;
  /** An element shown instead of a row (a switch's heading). */
  readonly anchor?: string;
  /** A disclosure of the row that holds the entry (a port's long device list). */
  readonly disclosure?: string;
}

export interface Entry {
  readonly kind: EntryKind;
  /** Display names, the one to show first. */
  readonly names: readonly string[];
  /** Identifiers a user may type as they are: entity ids, actor numbers. */
  readonly ids: readonly string[];
  readonly addresses: readonly string[];
  /** Twelve lower-case hex digits, or ''. */
  readonly mac: string;
  /** Null for a list no page shows (the router's host list): it names devices, it is no place. */
  readonly place: Place | null;
  /** The values of the text that names the place: the switch and its port. */
  readonly detail?: Readonly<Record<string, string>>;
  /** How many devices share the place (the addresses a port has learnt): fewer says more. */
  readonly crowd?: number;
}

export const NONE: readonly string[] = [];
