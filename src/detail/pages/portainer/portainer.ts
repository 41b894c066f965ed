// The Portainer page: the containers of every environment, each of which an administrator can ignore.
import type { PortainerContainer, PortainerPayload } from '../../../base/contracts/portainer.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { count, text } from '../../../base/read.ts';
import { pill } from '../../kit/badges.ts';
import { memory, percent, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { runCards } from '../../kit/run-cards.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/**
 * A `cell` function gets the field's value first and the whole container second, which is how the
 * memory column reaches `mem_total`.
 */
const COLUMNS: readonly Column<PortainerContainer>[] = [
  field('state', {
    head: 'col_status',
    // A missing state is drawn as an error pill too, the same split the stopped count uses in
    // `detailPortainer`.
    cell: (state) => pill(text(state), state === 'running' ? 'ok' : 'error'),
  }),
  field('name', { head: 'col_name', width: 'l' }),
  field('image', {
    head: 'col_image',
    cell: (image) => html`<span class="cell-image">${text(image)}</span>`,
    width: 'xl',
  }),
  field('endpoint_name', { head: 'col_endpoint' }),
  field('cpu_percent', { head: 'col_cpu', cell: (cpu) => percent(cpu), width: 's' }),
  field('mem_used', { head: 'col_memory', cell: (used, c) => memory(used, c.mem_total), width: 'l' }),
];

export function detailPortainer(data: PortainerPayload, ctx: PageContext): Markup {
  const containers = listOf(data, 'containers');
  // Ignored containers leave the card figures only; the table below is given the full list, so
  // their checkboxes remain and can be cleared.
  const active = notIgnored(ctx, containers);
  // Stopped is the remainder, so running and stopped add up to the total: three active with one
  // running gives two stopped, whatever states those two report.
  const running = active.filter((c) => c.state === 'running').length;
  return html`${runCards({
    hosts: ['stat_endpoints', count(data.endpoints)],
    guests: ['stat_containers', active.length],
    running,
    stopped: active.length - running,
    version: text(data.version),
  })}${section('sec_containers', tableWithIgnore(ctx, COLUMNS, containers))}`;
}
