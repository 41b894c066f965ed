// The DHCP server's leases, fixed leases and hosts file, each on its tab of the dnsmasq page.
import type { DNSMASQ, DnsmasqPayload } from '../base/contracts/dnsmasq.ts';
import type { RowOf } from '../base/contracts/contract.ts';
import { listOf } from '../base/contracts/read.ts';
import { text } from '../base/read.ts';
import { NONE, type EntryKind } from './entry.ts';
import { macDigits } from './mac.ts';
import { source, type Source } from './tracker.ts';
import { byPosition, listTexts, sameIn, texts } from './source-fields.ts';

/** What a lease and a fixed lease have in common. */
type Lease = { readonly hostname?: unknown; readonly ip?: unknown; readonly mac?: unknown };
type HostsEntry = RowOf<typeof DNSMASQ, 'hosts_entries'>;

/**
 * `row` in the entry is the key the tracker passes, which byPosition makes the index as text: the
 * second fixed lease gets tab 1, list `dnsmasq_statics` and row '1'.
 */
function leases(
  rows: (data: DnsmasqPayload) => readonly Lease[],
  table: string,
  tab: number,
  kind: EntryKind,
): Source {
  // A lease that drops out moves those after it up one place. Each is then compared with the lease
  // that stood there before, and where they differ the entry is rebuilt with its new row.
  return source<Lease>({
    rows,
    key: byPosition,
    same: sameIn('hostname', 'ip', 'mac'),
    entry: (lease, row) => ({
      kind,
      names: texts(lease.hostname),
      ids: NONE,
      addresses: texts(lease.ip),
      mac: macDigits(text(lease.mac)),
      place: { service: 'dnsmasq', tab, list: `dnsmasq_${table}`, row },
    }),
  });
}

const hostsFile = source<HostsEntry>({
  rows: (data: DnsmasqPayload) => listOf(data, 'hosts_entries'),
  key: byPosition,
  same: sameIn('hostnames', 'ip'),
  // The hostnames of one line share a single entry, so ['dns01', 'ns1'] gives two names for one
  // address. `same` compares that list item by item, because a fresh payload brings a new array.
  entry: (entry, row) => ({
    kind: 'hosts_entry',
    names: listTexts(entry.hostnames),
    ids: NONE,
    addresses: texts(entry.ip),
    mac: '',
    place: { service: 'dnsmasq', tab: 2, list: 'dnsmasq_hosts', row },
  }),
});

export const DHCP_SOURCES: readonly Source[] = [
  leases((data) => listOf(data, 'leases'), 'leases', 0, 'lease'),
  leases((data) => listOf(data, 'static_leases'), 'statics', 1, 'static_lease'),
  hostsFile,
];
