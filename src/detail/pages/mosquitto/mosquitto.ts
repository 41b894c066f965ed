// The Mosquitto page: the broker's figures and, when the backend watches several, one row each.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { num, rows, text, type Row } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { getUpdates } from '../../../status/updates.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fmtUptime, grouped } from '../../../base/format.ts';
import { sortValue } from '../../kit/sort.ts';
import { table, type Column } from '../../kit/table.ts';

/** An offline broker's figures are not known. */
const whenOnline =
  (cell: (b: Row) => string) =>
  (b: Row): string =>
    b.online === true ? cell(b) : DASH;

function versionCell(b: Row): Markup | string {
  const version = text(b.version);
  if (version === '') return DASH;
  const updates = getUpdates(b).map((u) => u.version);
  if (updates.length === 0) return version;
  return html`${version} <span class="role-peach" title="${updates.join(', ')}">⬆ ${updates[0]}</span>`;
}

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (b) => text(b.name), sort: (b) => sortValue(b.name) },
  {
    head: 'col_host',
    cell: (b) => html`<span class="code">${text(b.host)}:${text(b.port)}</span>`,
    sort: (b) => sortValue(b.host),
    width: 'l',
  },
  {
    head: 'col_status',
    cell: (b) =>
      b.online === true
        ? pill(t('online'), 'ok')
        : html`<span title="${text(b.error)}">${pill(t('offline'), 'error')}</span>`,
    sort: (b) => sortValue(b.online),
    width: 's',
  },
  { head: 'col_version', cell: versionCell, sort: (b) => sortValue(b.version) },
  {
    head: 'stat_uptime',
    cell: whenOnline((b) => fmtUptime(b.uptime)),
    sort: (b) => sortValue(b.uptime),
    width: 's',
  },
  {
    head: 'stat_connected',
    cell: whenOnline((b) => `${num(b.clients_connected)}/${num(b.clients_total)}`),
    sort: (b) => sortValue(b.clients_connected),
    width: 's',
  },
  {
    head: 'stat_msgs_received',
    cell: whenOnline((b) => grouped(num(b.messages_received))),
    sort: (b) => sortValue(b.messages_received),
  },
  {
    head: 'stat_msgs_sent',
    cell: whenOnline((b) => grouped(num(b.messages_sent))),
    sort: (b) => sortValue(b.messages_sent),
  },
];

export function detailMosquitto(data: Payload, ctx: PageContext): Markup {
  const brokers = rows(data.brokers);
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_uptime'), value: fmtUptime(data.uptime) },
    { label: t('stat_connected'), value: num(data.clients_connected), role: 'ok' },
    { label: t('stat_total_clients'), value: num(data.clients_total) },
    { label: t('stat_msgs_received'), value: grouped(num(data.messages_received)) },
    { label: t('stat_msgs_sent'), value: grouped(num(data.messages_sent)) },
  ])}${brokers.length > 0 && section('sec_brokers', table(ctx, 'brokers', COLUMNS, brokers))}`;
}
