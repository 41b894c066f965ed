// The Grafana page: its database, data sources, dashboards and alerts.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { count, list, own, rows, text, type Row } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import type { PageContext } from '../../kit/context.ts';
import { counted } from '../../kit/counted.ts';
import { sortValue } from '../../kit/sort.ts';
import { stamp } from '../../kit/stamp.ts';
import { table, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';

const ALERT_PILL: Readonly<Record<string, PillKind>> = { active: 'error', suppressed: 'offline' };

const tagsOf = (dashboard: Row): string => list(dashboard.tags).map(text).filter(Boolean).join(', ');

const DATASOURCES: readonly Column<Row>[] = [
  { head: 'col_name', cell: (d) => text(d.name), sort: (d) => sortValue(d.name), width: 'l' },
  { head: 'col_type', cell: (d) => text(d.type), sort: (d) => sortValue(d.type) },
  {
    head: 'col_default',
    cell: (d) => (d.is_default === true ? '✓' : ''),
    sort: (d) => sortValue(d.is_default),
    width: 's',
  },
];

const DASHBOARDS: readonly Column<Row>[] = [
  { head: 'col_title', cell: (d) => text(d.title), sort: (d) => sortValue(d.title), width: 'l' },
  { head: 'col_folder', cell: (d) => text(d.folder_title), sort: (d) => sortValue(d.folder_title) },
  { head: 'col_tags', cell: tagsOf, sort: tagsOf, width: 'l' },
];

const ALERTS: readonly Column<Row>[] = [
  { head: 'col_alert', cell: (a) => text(a.name), sort: (a) => sortValue(a.name), width: 'l' },
  {
    head: 'col_state',
    cell: (a) => pill(text(a.state), own(ALERT_PILL, text(a.state)) ?? 'warning'),
    sort: (a) => sortValue(a.state),
  },
  { head: 'col_since', cell: (a) => stamp(a.starts_at, 19), sort: (a) => sortValue(a.starts_at) },
];

export function detailGrafana(data: Payload, ctx: PageContext): Markup {
  const alerts = rows(data.alerts);
  const firing = alerts.filter((a) => a.state === 'active').length;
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
      content: () => table(ctx, 'datasources', DATASOURCES, rows(data.datasources)),
    },
    {
      label: tm('sec_dashboards'),
      content: () => table(ctx, 'dashboards', DASHBOARDS, rows(data.dashboards)),
    },
    { label: counted('sec_alerts', firing), content: () => table(ctx, 'alerts', ALERTS, alerts) },
  ])}`;
}
