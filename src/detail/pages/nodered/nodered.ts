// The Node-RED page: two tabs, the flows with the server's figures above them, and the modules.
import type { NodeRedFlow, NodeRedModule, NodeRedPayload } from '../../../base/contracts/nodered.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, trusted, type Markup } from '../../../base/markup.ts';
import { count, num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtBytes, fmtUptime } from '../../../base/format.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { table, type Column } from '../../kit/table.ts';

// Neither table sorts: rows stay in the server's order.
const FLOW_COLUMNS: readonly Column<NodeRedFlow>[] = [
  // The editor's own word for a flow's identity; not translated.
  field('id', {
    head: trusted('ID'),
    cell: (id) => html`<span class="code-small">${text(id)}</span>`,
    sort: false,
    width: 'l',
  }),
  field('label', { head: 'col_flow_label', sort: false, width: 'l' }),
  field('disabled', {
    head: 'col_status',
    // Follows only the flow's own switch, also while the server's flows are stopped.
    cell: (disabled) =>
      disabled === true ? pill(t('col_flow_disabled'), 'warning') : pill(t('nodered_running'), 'ok'),
    sort: false,
  }),
];

/**
 * The version column borrows the text key of the version card.
 */
const MODULE_COLUMNS: readonly Column<NodeRedModule>[] = [
  field('name', { head: 'col_name', sort: false, width: 'xl' }),
  field('version', {
    head: 'stat_version',
    cell: (version) => html`<span class="code">${text(version)}</span>`,
    sort: false,
  }),
];

/**
 * Takes the flow list besides the payload, so that the disabled count comes from the same rows the
 * table shows.
 */
function serverCards(data: NodeRedPayload, flows: readonly NodeRedFlow[]): Markup {
  // Only a literal true counts as started; a missing flag shows the stopped state in the error
  // colour.
  const started = data.flows_started === true;
  // The same strict test as in the status column, so the card agrees with the pills. Flows with
  // false, true and no switch at all give 1.
  const disabled = flows.filter((f) => f.disabled === true).length;
  // Missing versions show "?", while missing counts show 0 and a missing uptime shows "0m". The
  // disabled card takes the warning colour only above 0.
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
    { label: t('stat_uptime'), value: fmtUptime(data.uptime) },
    { label: t('stat_mem_used'), value: fmtBytes(num(data.mem_used)) },
  ]);
}

export function detailNodeRed(data: NodeRedPayload, ctx: PageContext): Markup {
  // A payload without flows still yields an array here, so filtering and the table need no check
  // of their own.
  const flows = listOf(data, 'flows');
  const modules = listOf(data, 'modules');
  // Each tab hands over its content as a function, so nothing in it is built until renderTabs
  // calls it. The lists are read once, outside, and shared by those functions.
  return renderTabs(ctx, [
    {
      label: tm('sec_flows'),
      name: 'flows',
      // The cards are part of this tab's content and not of the page around it, which is why they
      // are gone while the modules tab is open.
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
