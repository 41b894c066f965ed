// The Proxmox page: host figures and the guests, each of which an administrator can ignore.
import type { ProxmoxPayload, ProxmoxVm } from '../../../base/contracts/proxmox.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { count, own, text } from '../../../base/read.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import { memory, percent, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { runCards } from '../../kit/run-cards.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/**
 * States without an entry here get the warning pill, for instance `paused`.
 */
const STATUS_PILL: Readonly<Record<string, PillKind>> = { running: 'ok', stopped: 'offline' };

/**
 * A stored sort refers to a column by its position, with the type at 3, so inserting or moving a
 * column changes what such a sort points at. The `qemu` default belongs to the cell only; sorting
 * still sees the missing type.
 */
const COLUMNS: readonly Column<ProxmoxVm>[] = [
  field('vmid', { head: 'col_id', width: 's' }),
  field('name', { head: 'col_name', width: 'l', brief: true }),
  field('node', { head: 'col_node' }),
  field('vm_type', { head: 'col_type', cell: (type) => text(type) || 'qemu', width: 's' }),
  field('status', {
    head: 'col_status',
    brief: true,
    cell: (s) => pill(text(s), own(STATUS_PILL, text(s)) ?? 'warning'),
  }),
  field('cpu', { head: 'col_cpu', cell: (cpu) => percent(cpu), width: 's' }),
  field('mem_used', { head: 'col_memory', cell: (used, vm) => memory(used, vm.mem_total), width: 'l' }),
];

/**
 * The cards are counted from the guests not ignored, while the table gets the full list so that an
 * ignored guest keeps its row and checkbox.
 */
export function detailProxmox(data: ProxmoxPayload, ctx: PageContext): Markup {
  const vms = listOf(data, 'vms');
  const active = notIgnored(ctx, vms);
  // Matches the state exactly, so guests in another state are in neither count: two running, one
  // stopped and one paused show as 2 and 1 of 4.
  const inState = (state: string): number => active.filter((vm) => vm.status === state).length;
  return html`${runCards({
    hosts: ['stat_nodes', count(data.nodes)],
    guests: ['stat_vms_cts', active.length],
    running: inState('running'),
    stopped: inState('stopped'),
    version: text(data.version),
  })}${section('sec_vms', tableWithIgnore(ctx, COLUMNS, vms))}`;
}
