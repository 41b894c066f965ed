// The Home Assistant page: the hub's figures and every entity with its state.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { count, num, rows, text, type Row } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { stampText } from '../../kit/stamp.ts';
import { table, type Column } from '../../kit/table.ts';

/** States of an entity that does not report. */
const SILENT = new Set(['unavailable', 'unknown']);

const silent = (e: Row): boolean => SILENT.has(text(e.state));

/** "2024-05-01T10:20:30.123Z" as "2024-05-01 10:20:30"; an offset such as "+00:00" stays. */
export function changedText(value: unknown): string {
  return stampText(value)
    .replace('T', ' ')
    .replace(/\.\d+Z$/, '');
}

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_domain', cell: (e) => text(e.domain), width: 's' },
  {
    head: 'col_entity_id',
    cell: (e) => html`<span class="code-small">${text(e.entity_id)}</span>`,
    width: 'xl',
  },
  { head: 'col_friendly_name', cell: (e) => text(e.friendly_name), width: 'l' },
  {
    head: 'col_state',
    cell: (e) => (silent(e) ? html`<span class="role-warning">${text(e.state)}</span>` : text(e.state)),
  },
  {
    head: 'col_last_changed',
    cell: (e) => html`<span class="tx-one-line">${changedText(e.last_changed)}</span>`,
    width: 'l',
  },
];

export function detailHomeAssistant(data: Payload, ctx: PageContext): Markup {
  const entities = rows(data.entities);
  const unavailable = entities.filter(silent).length;
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_location'), value: orDash(data.location_name) },
    { label: t('stat_entities'), value: count(data.entities) },
    { label: t('stat_unavailable'), value: unavailable, role: unavailable > 0 ? 'warning' : null },
    { label: t('stat_integrations'), value: num(data.component_count) },
  ])}${section('sec_entities', table(ctx, 'entities', COLUMNS, entities))}`;
}
