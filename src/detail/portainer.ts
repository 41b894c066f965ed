// The Portainer page: the containers of every environment, each of which an administrator can ignore.
import { html, type Markup } from '../core/markup.ts';
import { app } from '../core/store.ts';
import type { Payload } from '../core/service-state.ts';
import { t, tm, type MessageKey } from '../locale/i18n.ts';
import { pill } from './badges.ts';
import { statCards } from './cards.ts';
import { sortValue } from './sort.ts';
import { tableWithIgnore, type TableRow } from './table.ts';
import { count, memory, percent, text } from './read.ts';
import { ignoreKeyOf, rowsOf } from '../status/keys.ts';

/**
 * The cells, the sort values and HEADERS share one column order, so a new column needs the same
 * index in all three. Sorting takes the payload fields, not the shown text: the memory column
 * orders by `mem_used` alone, whatever the total.
 */
function containerRow(c: Payload): TableRow {
  const state = text(c.state);
  return {
    key: ignoreKeyOf('portainer', c),
    cells: [
      pill(state, state === 'running' ? 'ok' : 'error'),
      html`${text(c.name)}`,
      html`<span class="cell-image">${text(c.image)}</span>`,
      html`${text(c.endpoint_name)}`,
      html`${percent(c.cpu_percent)}`,
      html`${memory(c.mem_used, c.mem_total)}`,
    ],
    sort: [c.state, c.name, c.image, c.endpoint_name, c.cpu_percent, c.mem_used].map(sortValue),
  };
}

const HEADERS: readonly MessageKey[] = [
  'col_status',
  'col_name',
  'col_image',
  'col_endpoint',
  'col_cpu',
  'col_memory',
];

export function detailPortainer(data: Payload): Markup {
  const containers = rowsOf(data, 'containers');
  const ignored = app.ignoredSets.get('portainer');
  // With no ignore set stored for the service the optional call gives undefined, so every
  // container counts as active. Only the cards use this list; the table below gets `containers`
  // and mutes or hides ignored rows itself.
  const active = containers.filter((c) => !ignored?.has(ignoreKeyOf('portainer', c)));
  const running = active.filter((c) => c.state === 'running').length;
  // Whatever is not 'running' counts as stopped: 5 active containers with 3 running, 1 paused and
  // 1 exited give 2.
  const stopped = active.length - running;
  return html`${statCards([
      { label: t('stat_endpoints'), value: count(data.endpoints) },
      { label: t('stat_containers'), value: active.length },
      { label: t('stat_running'), value: running, role: 'ok' },
      { label: t('stat_stopped'), value: stopped, role: stopped > 0 ? 'warning' : null },
      { label: t('stat_version'), value: text(data.version) || '?' },
    ])}
    <h2 class="section-title">${tm('sec_containers')}</h2>
    ${tableWithIgnore(
      'portainer',
      HEADERS.map((key) => tm(key)),
      containers.map(containerRow),
    )}`;
}
