// The Grafana page: its database, data sources, dashboards and alerts.
import { html, type Markup } from '../../../base/markup.ts';
import type {
  GrafanaAlert,
  GrafanaDashboard,
  GrafanaDatasource,
  GrafanaPayload,
} from '../../../base/contracts/grafana.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { count, list, own, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import type { PageContext } from '../../kit/context.ts';
import { counted } from '../../kit/counted.ts';
import { field } from '../../kit/field.ts';
import { stamp } from '../../kit/stamp.ts';
import { table, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';

/**
 * Draws the Grafana page as a set of cards above tabs for data sources, dashboards and alerts. The
 * column lists are constants that say how a field becomes a cell, and the page function pairs them
 * with the payload's lists. An alert counts as firing only in the state 'active'; that one number
 * feeds the card, its colour and the count in the tab label, while the alerts table still lists
 * the others.
 */
const ALERT_PILL: Readonly<Record<string, PillKind>> = { active: 'error', suppressed: 'offline' };

/**
 * Serves as both cell and sort function, so the column sorts by the text it shows. Empty tags are
 * dropped before joining, and no tags give ''.
 */
const tagText = (tags: unknown): string => list(tags).map(text).filter(Boolean).join(', ');

const DATASOURCES: readonly Column<GrafanaDatasource>[] = [
  field('name', { head: 'col_name', width: 'l' }),
  field('type', { head: 'col_type' }),
  field('is_default', {
    head: 'col_default',
    // Strictly true earns the mark; a missing flag leaves the cell blank.
    cell: (isDefault) => (isDefault === true ? '✓' : ''),
    width: 's',
  }),
];

const DASHBOARDS: readonly Column<GrafanaDashboard>[] = [
  field('title', { head: 'col_title', width: 'l' }),
  field('folder_title', { head: 'col_folder' }),
  field('tags', { head: 'col_tags', cell: tagText, sort: tagText, width: 'l' }),
];

/**
 * A state without a pill kind of its own, such as 'pending', shows as a warning.
 */
const ALERTS: readonly Column<GrafanaAlert>[] = [
  field('name', { head: 'col_alert', width: 'l' }),
  field('state', { head: 'col_state', cell: (s) => pill(text(s), own(ALERT_PILL, text(s)) ?? 'warning') }),
  field('starts_at', { head: 'col_since', cell: (since) => stamp(since, 19) }),
];

export function detailGrafana(data: GrafanaPayload, ctx: PageContext): Markup {
  const alerts = listOf(data, 'alerts');
  const firing = alerts.filter((a) => a.state === 'active').length;
  // A missing database state becomes '', which is not 'ok' and so puts the card in the error
  // colour.
  const database = text(data.database);
  return html`${statCards([
    { label: t('stat_database'), value: database, role: database === 'ok' ? 'ok' : 'error' },
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_datasources'), value: count(data.datasources) },
    { label: t('stat_dashboards'), value: count(data.dashboards) },
    { label: t('stat_firing'), value: firing, role: firing > 0 ? 'error' : null },
  ])}${renderTabs(ctx, [
    {
      label: tm('sec_datasources'),
      content: () => table(ctx, 'datasources', DATASOURCES, listOf(data, 'datasources')),
    },
    {
      label: tm('sec_dashboards'),
      content: () => table(ctx, 'dashboards', DASHBOARDS, listOf(data, 'dashboards')),
    },
    {
      label: counted('sec_alerts', firing),
      name: 'alerts',
      content: () => table(ctx, 'alerts', ALERTS, alerts),
    },
  ])}`;
}
