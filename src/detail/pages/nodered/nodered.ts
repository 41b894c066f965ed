// The Node-RED page: two tabs, the flows with the server's figures above them, and the modules.
import { html, trusted, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { count, num, rows, text, type Row } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fmtBytes, fmtUptime } from '../../../base/format.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { table, type Column } from '../../kit/table.ts';

const FLOW_COLUMNS: readonly Column<Row>[] = [
  // The editor's own word for a flow's identity; not translated.
  { head: trusted('ID'), cell: (f) => html`<span class="code-small">${text(f.id)}</span>`, width: 'l' },
  { head: 'col_flow_label', cell: (f) => text(f.label), width: 'l' },
  {
    head: 'col_status',
    // Follows only the flow's own switch, also while the server's flows are stopped.
    cell: (f) =>
      f.disabled === true ? pill(t('col_flow_disabled'), 'warning') : pill(t('nodered_running'), 'ok'),
  },
];

const MODULE_COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (m) => text(m.name), width: 'xl' },
  { head: 'stat_version', cell: (m) => html`<span class="code">${text(m.version)}</span>` },
];

function serverCards(data: Payload, flows: readonly Row[]): Markup {
  const started = data.flows_started === true;
  const disabled = flows.filter((f) => f.disabled === true).length;
  return statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_nodejs'), value: text(data.nodejs_version) || '?' },
    {
      label: t('stat_status'),
      value: tm(started ? 'nodered_running' : 'nodered_stopped'),
      role: started ? 'ok' : 'error',
    },
    { label: t('stat_flows'), value: count(data.flows) },
    { label: t('stat_disabled_flows'), value: disabled, role: disabled > 0 ? 'warning' : null },
    { label: t('stat_nr_nodes'), value: num(data.node_count) },
    { label: t('stat_modules'), value: count(data.modules) },
    { label: t('stat_uptime'), value: fmtUptime(num(data.uptime)) },
    { label: t('stat_mem_used'), value: fmtBytes(num(data.mem_used)) },
  ]);
}

export function detailNodeRed(data: Payload, ctx: PageContext): Markup {
  const flows = rows(data.flows);
  const modules = rows(data.modules);
  return renderTabs(ctx, [
    {
      label: tm('sec_flows'),
      name: 'flows',
      content: () =>
        html`${serverCards(data, flows)}${section('sec_flows', table(ctx, 'flows', FLOW_COLUMNS, flows))}`,
    },
    {
      label: tm('sec_modules'),
      // Without modules the tab stays empty, not even the no-data line.
      content: () => (modules.length > 0 ? table(ctx, 'modules', MODULE_COLUMNS, modules) : html``),
    },
  ]);
}
