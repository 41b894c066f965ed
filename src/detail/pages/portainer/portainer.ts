// The Portainer page: the containers of every environment, each of which an administrator can ignore.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { count, rows, text, type Row } from '../../../base/read.ts';
import { pill } from '../../kit/badges.ts';
import { memory, percent, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { runCards } from '../../kit/run-cards.ts';
import { sortValue } from '../../kit/sort.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

const COLUMNS: readonly Column<Row>[] = [
  {
    head: 'col_status',
    cell: (c) => pill(text(c.state), c.state === 'running' ? 'ok' : 'error'),
    sort: (c) => sortValue(c.state),
  },
  { head: 'col_name', cell: (c) => text(c.name), sort: (c) => sortValue(c.name), width: 'l' },
  {
    head: 'col_image',
    cell: (c) => html`<span class="cell-image">${text(c.image)}</span>`,
    sort: (c) => sortValue(c.image),
    width: 'xl',
  },
  { head: 'col_endpoint', cell: (c) => text(c.endpoint_name), sort: (c) => sortValue(c.endpoint_name) },
  { head: 'col_cpu', cell: (c) => percent(c.cpu_percent), sort: (c) => sortValue(c.cpu_percent), width: 's' },
  {
    head: 'col_memory',
    cell: (c) => memory(c.mem_used, c.mem_total),
    sort: (c) => sortValue(c.mem_used),
    width: 'l',
  },
];

export function detailPortainer(data: Payload, ctx: PageContext): Markup {
  const containers = rows(data.containers);
  const active = notIgnored(ctx, containers);
  const running = active.filter((c) => c.state === 'running').length;
  return html`${runCards({
    hosts: ['stat_endpoints', count(data.endpoints)],
    guests: ['stat_containers', active.length],
    running,
    stopped: active.length - running,
    version: text(data.version),
  })}${section('sec_containers', tableWithIgnore(ctx, COLUMNS, containers))}`;
}
