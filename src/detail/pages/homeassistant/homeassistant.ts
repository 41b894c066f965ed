// The Home Assistant page: the hub's figures and every entity with its state.
import type { HomeAssistantEntity, HomeAssistantPayload } from '../../../base/contracts/homeassistant.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { count, num, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { table, type Column } from '../../kit/table.ts';

/** States of an entity that does not report. */
const SILENT = new Set(['unavailable', 'unknown']);

/**
 * The match is exact and case-sensitive. Both the card's count and the state column go through
 * this test, so the number on the card equals the number of marked rows.
 */
const silent = (state: unknown): boolean => SILENT.has(text(state));

/** "2024-05-01T10:20:30.123Z" as "2024-05-01 10:20:30"; an offset such as "+00:00" stays. */
export function changedText(value: unknown): string {
  // A string pattern replaces the first "T" only. The second step then cuts a dot, its digits and
  // a closing Z as one piece: "10:20:30.123456Z" becomes "10:20:30", while "10:20:30Z" has no dot
  // and stays whole.
  return text(value)
    .replace('T', ' ')
    .replace(/\.\d+Z$/, '');
}

// The table keeps the hub's order: it does not sort.
const COLUMNS: readonly Column<HomeAssistantEntity>[] = [
  field('domain', { head: 'col_domain', sort: false, width: 's' }),
  field('entity_id', {
    head: 'col_entity_id',
    // A cell function gets the field's value, not the whole entity.
    cell: (id) => html`<span class="code-small">${text(id)}</span>`,
    sort: false,
    width: 'xl',
  }),
  field('friendly_name', { head: 'col_friendly_name', sort: false, width: 'l' }),
  field('state', {
    head: 'col_state',
    // The text is the same in both branches; only the warning span differs.
    cell: (state) => (silent(state) ? html`<span class="role-warning">${text(state)}</span>` : text(state)),
    sort: false,
  }),
  field('last_changed', {
    head: 'col_last_changed',
    cell: (changed) => html`<span class="tx-one-line">${changedText(changed)}</span>`,
    sort: false,
    width: 'l',
  }),
];

/**
 * The list is read once and serves both the unavailable count and the table.
 */
export function detailHomeAssistant(data: HomeAssistantPayload, ctx: PageContext): Markup {
  const entities = listOf(data, 'entities');
  // Counted from the entities themselves, not from a total in the payload, so the card cannot
  // disagree with the table below it.
  const unavailable = entities.filter((e) => silent(e.state)).length;
  // An empty version falls through || to "?", and the unavailable card takes its warning role from
  // one entity upwards.
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_location'), value: orDash(data.location_name) },
    { label: t('stat_entities'), value: count(data.entities) },
    { label: t('stat_unavailable'), value: unavailable, role: unavailable > 0 ? 'warning' : null },
    { label: t('stat_integrations'), value: num(data.component_count) },
  ])}${section('sec_entities', table(ctx, 'entities', COLUMNS, entities))}`;
}
