// The dnsmasq page: the machine it runs on, and its leases, fixed leases and hosts entries, each
// with whether the address answered.
import { html, trusted, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { list, maybeNum, num, obj, rows, text, type Row } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { onlineDot } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fmtBytes, fmtUptime } from '../../../base/format.ts';
import { gauges, TEMP_GAUGE } from '../../kit/gauge.ts';
import { sortValue } from '../../kit/sort.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { table, type Column } from '../../kit/table.ts';

const DISK_WARN_PCT = 85;

// Addresses sort as texts, character by character, as the backend sends them.
const ONLINE: Column<Row> = {
  head: trusted('●'),
  cell: (r) => onlineDot(r.online),
  sort: (r) => sortValue(r.online),
  width: 'xs',
};
const IP: Column<Row> = { head: 'col_ip', cell: (r) => text(r.ip), sort: (r) => sortValue(r.ip) };
const HOSTNAME: Column<Row> = {
  head: 'col_hostname',
  cell: (r) => text(r.hostname),
  sort: (r) => sortValue(r.hostname),
  width: 'l',
};
const MAC: Column<Row> = {
  head: 'col_mac',
  cell: (r) => html`<span class="code">${text(r.mac)}</span>`,
  sort: (r) => sortValue(r.mac),
};

const LEASE_COLUMNS: readonly Column<Row>[] = [
  ONLINE,
  IP,
  HOSTNAME,
  MAC,
  { head: 'col_expiry', cell: (r) => text(r.expiry), sort: (r) => sortValue(r.expiry) },
];

const STATIC_COLUMNS: readonly Column<Row>[] = [ONLINE, IP, HOSTNAME, MAC];

const names = (r: Row): string[] => list(r.hostnames).map(text);

const HOSTS_COLUMNS: readonly Column<Row>[] = [
  ONLINE,
  IP,
  {
    head: 'col_hostnames',
    cell: (r) => html`<span class="cell-spaced">${names(r).join('  ')}</span>`,
    sort: (r) => names(r).join(' '),
    width: 'xl',
  },
];

function machineCards(data: Payload, info: Row): Markup {
  const disk = maybeNum(info.disk_used_pct);
  const online = rows(data.leases).filter((l) => l.online === true).length;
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

export function detailDNSMasq(data: Payload, ctx: PageContext): Markup {
  const info = obj(data.system_info);
  const memTotal = num(info.mem_total_kb) * 1024;
  return html`${machineCards(data, info)}${gauges([
    { label: t('stat_cpu'), value: info.cpu_pct },
    { label: t('stat_memory'), value: info.mem_pct, sub: memTotal !== 0 ? fmtBytes(memTotal) : undefined },
    { label: t('stat_cpu_temp'), value: info.cpu_temp, opts: TEMP_GAUGE },
  ])}${renderTabs(ctx, [
    {
      label: tm('sec_leases'),
      content: () => table(ctx, 'leases', LEASE_COLUMNS, rows(data.leases)),
    },
    {
      label: tm('sec_static_leases'),
      content: () => table(ctx, 'statics', STATIC_COLUMNS, rows(data.static_leases)),
    },
    { label: tm('sec_hosts'), content: () => table(ctx, 'hosts', HOSTS_COLUMNS, rows(data.hosts_entries)) },
  ])}`;
}
