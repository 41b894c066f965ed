// The dnsmasq page: the machine it runs on, and its leases, fixed leases and hosts entries, each
// with whether the address answered.
import type {
  DnsmasqAddress,
  DnsmasqHostsEntry,
  DnsmasqLease,
  DnsmasqPayload,
  DnsmasqSystemInfo,
} from '../../../base/contracts/dnsmasq.ts';
import { listOf, objectOf } from '../../../base/contracts/read.ts';
import { html, trusted, type Markup } from '../../../base/markup.ts';
import { list, maybeNum, num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { onlineDot } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtBytes, fmtUptime } from '../../../base/format.ts';
import { gauges, TEMP_GAUGE } from '../../kit/gauge.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { table, type Column } from '../../kit/table.ts';

/**
 * The highest share that still has no colour, since the comparison is strict: 85 stays plain and
 * 85.5 warns.
 */
const DISK_WARN_PCT = 85;

// Addresses sort as texts, character by character, as the backend sends them.
const ONLINE: Column<DnsmasqAddress> = field('online', { head: trusted('●'), cell: onlineDot, width: 'xs' });
/**
 * Typed by the address fields alone, as ONLINE is, so that the same two columns serve leases,
 * fixed leases and hosts entries.
 */
const IP: Column<DnsmasqAddress> = field('ip', { head: 'col_ip' });

const HOSTNAME: Column<DnsmasqLease> = field('hostname', { head: 'col_hostname', width: 'l' });
const MAC: Column<DnsmasqLease> = field('mac', {
  head: 'col_mac',
  cell: (mac) => html`<span class="code">${text(mac)}</span>`,
});

/**
 * A stored sort refers to a column by its position, 0 being ONLINE, so moving a column changes
 * what an already stored sort means.
 */
const LEASE_COLUMNS: readonly Column<DnsmasqLease>[] = [
  ONLINE,
  IP,
  HOSTNAME,
  MAC,
  field('expiry', { head: 'col_expiry' }),
];

const STATIC_COLUMNS: readonly Column<DnsmasqLease>[] = [ONLINE, IP, HOSTNAME, MAC];

/**
 * Used for both the cell and the sort of the host names, so that what is sorted is what is shown.
 */
const names = (hostnames: unknown): string[] => list(hostnames).map(text);

const HOSTS_COLUMNS: readonly Column<DnsmasqHostsEntry>[] = [
  ONLINE,
  IP,
  field('hostnames', {
    head: 'col_hostnames',
    // HTML folds a run of blanks into one by default, so the double gap is visible only while the
    // style of cell-spaced keeps blanks.
    cell: (hostnames) => html`<span class="cell-spaced">${names(hostnames).join('  ')}</span>`,
    // The names are compared as one text, so ['a', 'b'] sorts as 'a b' and the first name decides
    // before the later ones.
    sort: (hostnames) => names(hostnames).join(' '),
    width: 'xl',
  }),
];

/**
 * The total is the backend's lease_count, while the online number is counted here from the list,
 * so the two can disagree if the list and the count do.
 */
function machineCards(data: DnsmasqPayload, info: DnsmasqSystemInfo): Markup {
  // Kept undefined when absent, so that the card can tell a missing share, shown as a dash, from a
  // real number.
  const disk = maybeNum(info.disk_used_pct);
  // Only a value of exactly true counts; a lease whose address has no answer yet is left out, as
  // is one with false.
  const online = listOf(data, 'leases').filter((l) => l.online === true).length;
  return statCards([
    { label: t('stat_leases'), value: num(data.lease_count) },
    { label: t('stat_online'), value: online, role: 'ok' },
    { label: t('stat_host'), value: orDash(info.hostname) },
    { label: t('stat_uptime'), value: num(info.uptime) === 0 ? DASH : fmtUptime(info.uptime) },
    {
      label: t('stat_disk'),
      value: disk === undefined ? DASH : `${disk}%`,
      role: disk !== undefined && disk > DISK_WARN_PCT ? 'warning' : null,
    },
    {
      label: t('stat_kernel'),
      value: text(info.kernel) === '' ? DASH : html`<span class="code">${text(info.kernel)}</span>`,
    },
  ]);
}

/**
 * The cards and gauges are built on every call, while each table sits in a function that
 * renderTabs calls only for the selected tab. The name given to table, such as 'leases', is part
 * of the key of its stored sort, so renaming it loses that sort.
 */
export function detailDNSMasq(data: DnsmasqPayload, ctx: PageContext): Markup {
  const info = objectOf(data, 'system_info');
  // Kilobytes to bytes: 8,388,608 × 1024 is 8,589,934,592, which shows as 8.0 GB. A total of 0
  // means unknown, and the gauge then has no line for it.
  const memTotal = num(info.mem_total_kb) * 1024;
  return html`${machineCards(data, info)}${gauges([
    { label: t('stat_cpu'), value: info.cpu_pct },
    { label: t('stat_memory'), value: info.mem_pct, sub: memTotal !== 0 ? fmtBytes(memTotal) : undefined },
    { label: t('stat_cpu_temp'), value: info.cpu_temp, opts: TEMP_GAUGE },
  ])}${renderTabs(ctx, [
    {
      label: tm('sec_leases'),
      content: () => table(ctx, 'leases', LEASE_COLUMNS, listOf(data, 'leases')),
    },
    {
      label: tm('sec_static_leases'),
      content: () => table(ctx, 'statics', STATIC_COLUMNS, listOf(data, 'static_leases')),
    },
    {
      label: tm('sec_hosts'),
      content: () => table(ctx, 'hosts', HOSTS_COLUMNS, listOf(data, 'hosts_entries')),
    },
  ])}`;
}
