// The Proxmox page: host figures and the guests, each of which an administrator can ignore.
import { html, type Markup } from '../core/markup.ts';
import { app } from '../core/store.ts';
import type { Payload } from '../core/service-state.ts';
import { t, tm, type MessageKey } from '../locale/i18n.ts';
import { pill, type PillKind } from './badges.ts';
import { statCards } from './cards.ts';
import { sortValue } from './sort.ts';
import { tableWithIgnore, type TableRow } from './table.ts';
import { count, memory, percent, text } from './read.ts';
import { ignoreKeyOf, rowsOf } from '../status/keys.ts';

/**
 * A status without an entry here gets the 'warning' pill in guestRow, so a paused guest looks
 * different from a stopped one.
 */
const STATUS_PILL: Readonly<Record<string, PillKind>> = { running: 'ok', stopped: 'offline' };

/**
 * Cells, sort values and HEADERS line up by index. An empty `vm_type` is shown as 'qemu'.
 */
function guestRow(vm: Payload): TableRow {
  const status = text(vm.status);
  return {
    key: ignoreKeyOf('proxmox', vm),
    cells: [
      html`${text(vm.vmid)}`,
      html`${text(vm.name)}`,
      html`${text(vm.node)}`,
      html`${text(vm.vm_type) || 'qemu'}`,
      pill(status, STATUS_PILL[status] ?? 'warning'),
      html`${percent(vm.cpu)}`,
      html`${memory(vm.mem_used, vm.mem_total)}`,
    ],
    sort: [vm.vmid, vm.name, vm.node, vm.vm_type, vm.status, vm.cpu, vm.mem_used].map(sortValue),
  };
}

const HEADERS: readonly MessageKey[] = [
  'col_id',
  'col_name',
  'col_node',
  'col_type',
  'col_status',
  'col_cpu',
  'col_memory',
];

export function detailProxmox(data: Payload): Markup {
  const vms = rowsOf(data, 'vms');
  const ignored = app.ignoredSets.get('proxmox');
  // Ignored guests leave the card figures but still go to the table. The key must be built with
  // the same service name as in guestRow, or cards and table would disagree on which guests are
  // ignored.
  const active = vms.filter((vm) => !ignored?.has(ignoreKeyOf('proxmox', vm)));
  // Matches the status exactly, so other states count in the total alone: 6 active guests with 4
  // running, 1 stopped and 1 paused show as 6, 4 and 1.
  const inState = (state: string): number => active.filter((vm) => vm.status === state).length;
  const stopped = inState('stopped');
  return html`${statCards([
      { label: t('stat_nodes'), value: count(data.nodes) },
      { label: t('stat_vms_cts'), value: active.length },
      { label: t('stat_running'), value: inState('running'), role: 'ok' },
      { label: t('stat_stopped'), value: stopped, role: stopped > 0 ? 'warning' : null },
      { label: t('stat_version'), value: text(data.version) || '?' },
    ])}
    <h2 class="section-title">${tm('sec_vms')}</h2>
    ${tableWithIgnore(
      'proxmox',
      HEADERS.map((key) => tm(key)),
      vms.map(guestRow),
    )}`;
}
