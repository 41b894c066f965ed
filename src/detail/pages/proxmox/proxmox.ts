// The Proxmox page: host figures and the guests, each of which an administrator can ignore.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { count, own, rows, text, type Row } from '../../../base/read.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import { memory, percent, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { runCards } from '../../kit/run-cards.ts';
import { sortValue } from '../../kit/sort.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

const STATUS_PILL: Readonly<Record<string, PillKind>> = { running: 'ok', stopped: 'offline' };

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_id', cell: (vm) => text(vm.vmid), sort: (vm) => sortValue(vm.vmid), width: 's' },
  { head: 'col_name', cell: (vm) => text(vm.name), sort: (vm) => sortValue(vm.name), width: 'l' },
  { head: 'col_node', cell: (vm) => text(vm.node), sort: (vm) => sortValue(vm.node) },
  {
    head: 'col_type',
    cell: (vm) => text(vm.vm_type) || 'qemu',
    sort: (vm) => sortValue(vm.vm_type),
    width: 's',
  },
  {
    head: 'col_status',
    cell: (vm) => pill(text(vm.status), own(STATUS_PILL, text(vm.status)) ?? 'warning'),
    sort: (vm) => sortValue(vm.status),
  },
  { head: 'col_cpu', cell: (vm) => percent(vm.cpu), sort: (vm) => sortValue(vm.cpu), width: 's' },
  {
    head: 'col_memory',
    cell: (vm) => memory(vm.mem_used, vm.mem_total),
    sort: (vm) => sortValue(vm.mem_used),
    width: 'l',
  },
];

export function detailProxmox(data: Payload, ctx: PageContext): Markup {
  const vms = rows(data.vms);
  const active = notIgnored(ctx, vms);
  const inState = (state: string): number => active.filter((vm) => vm.status === state).length;
  return html`${runCards({
    hosts: ['stat_nodes', count(data.nodes)],
    guests: ['stat_vms_cts', active.length],
    running: inState('running'),
    stopped: inState('stopped'),
    version: text(data.version),
  })}${section('sec_vms', tableWithIgnore(ctx, COLUMNS, vms))}`;
}
