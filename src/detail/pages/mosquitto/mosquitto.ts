// The Mosquitto page: the broker's figures and, when the backend watches several, one row each.
import type { MosquittoBroker, MosquittoPayload } from '../../../base/contracts/mosquitto.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { num, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { getUpdates } from '../../../status/updates.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtUptime, grouped } from '../../../base/format.ts';
import { table, type Column } from '../../kit/table.ts';

/** An offline broker's figures are not known. */
const whenOnline =
  (cell: (value: unknown, b: MosquittoBroker) => string) =>
  (value: unknown, b: MosquittoBroker): string =>
    b.online === true ? cell(value, b) : DASH;

/**
 * Updates are looked up only once a version is known, since an arrow beside a dash would say
 * nothing. This cell is not wrapped in whenOnline, so an offline broker that still reports its
 * version keeps showing it.
 */
function versionCell(value: unknown, b: MosquittoBroker): Markup | string {
  const version = text(value);
  if (version === '') return DASH;
  const updates = getUpdates(b).map((u) => u.version);
  if (updates.length === 0) return version;
  // The first update is the one named in the cell, and the tooltip holds the whole list, such as
  // '2.0.21, 2.1.0'.
  return html`${version} <span class="role-peach" title="${updates.join(', ')}">⬆ ${updates[0]}</span>`;
}

/**
 * A chosen sort refers to a column by its position here, with the status at 2, so moving an entry
 * changes what a stored index means.
 */
const COLUMNS: readonly Column<MosquittoBroker>[] = [
  field('name', { head: 'col_name' }),
  field('host', {
    head: 'col_host',
    // Host and port are joined for display only, as in main.lan:1883; the column itself is bound
    // to the host field.
    cell: (host, b) => html`<span class="code">${text(host)}:${text(b.port)}</span>`,
    width: 'l',
  }),
  field('online', {
    head: 'col_status',
    // Only a literal true is online. A broker without the flag gets the offline pill, and
    // whenOnline applies the same test, so pill and dashes agree. The wrapper's tooltip carries
    // the error, as the pill takes only text and kind.
    cell: (online, b) =>
      online === true
        ? pill(t('online'), 'ok')
        : html`<span title="${text(b.error)}">${pill(t('offline'), 'error')}</span>`,
    width: 's',
  }),
  field('version', { head: 'col_version', cell: versionCell }),
  field('uptime', { head: 'stat_uptime', cell: whenOnline((uptime) => fmtUptime(num(uptime))), width: 's' }),
  field('clients_connected', {
    head: 'stat_connected',
    cell: whenOnline((connected, b) => `${num(connected)}/${num(b.clients_total)}`),
    width: 's',
  }),
  field('messages_received', { head: 'stat_msgs_received', cell: whenOnline((n) => grouped(num(n))) }),
  field('messages_sent', { head: 'stat_msgs_sent', cell: whenOnline((n) => grouped(num(n))) }),
];

/**
 * The cards read the payload's own totals and are not summed from the brokers, so they work for a
 * backend that sends no list. Missing numbers become 0 and a missing version a question mark. With
 * no brokers the last expression is false, which the template draws as nothing.
 */
export function detailMosquitto(data: MosquittoPayload, ctx: PageContext): Markup {
  const brokers = listOf(data, 'brokers');
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_uptime'), value: fmtUptime(num(data.uptime)) },
    { label: t('stat_connected'), value: num(data.clients_connected), role: 'ok' },
    { label: t('stat_total_clients'), value: num(data.clients_total) },
    { label: t('stat_msgs_received'), value: grouped(num(data.messages_received)) },
    { label: t('stat_msgs_sent'), value: grouped(num(data.messages_sent)) },
  ])}${brokers.length > 0 && section('sec_brokers', table(ctx, 'brokers', COLUMNS, brokers))}`;
}
