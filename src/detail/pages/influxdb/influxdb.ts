// The InfluxDB page: health, the buckets with their retention, the tasks with their last run.
import { html, type Markup } from '../../../base/markup.ts';
import type { InfluxBucket, InfluxPayload, InfluxTask } from '../../../base/contracts/influxdb.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { count, own, text } from '../../../base/read.ts';
import { DASH, durationOf } from '../../../base/format.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { table, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';

/** Hours of retention: 0 or none means the data never expire; a figure that is no duration is not known. */
function retentionHours(bucket: InfluxBucket): number | 'never' | undefined {
  // The value passes through three outcomes: "never" for unlimited, the number itself, or
  // undefined for a figure that makes no sense.
  const hours = bucket.retention_hours;
  // The cases are spelt out because a plain falsy test would also take NaN or an empty string for
  // unlimited.
  if (hours === undefined || hours === null || hours === 0) return 'never';
  // The type is tested first, as multiplying would turn the string "72" into a number. The factor
  // 3600 converts hours to the seconds that are checked as a duration.
  return typeof hours === 'number' && durationOf(hours * 3600) !== undefined ? hours : undefined;
}

export function retentionText(bucket: InfluxBucket): string {
  // 168 gives "168h"; the two special results are handled before a number is formatted.
  const hours = retentionHours(bucket);
  if (hours === 'never') return '∞';
  return hours === undefined ? DASH : `${hours}h`;
}

/** Unlimited sorts as the longest retention, not as a missing value. */
export function retentionSort(bucket: InfluxBucket): number | undefined {
  const hours = retentionHours(bucket);
  // Infinity is larger than any finite number of hours, so ascending order puts unlimited buckets
  // last.
  return hours === 'never' ? Infinity : hours;
}

/**
 * Only states with a colour of their own are listed in these two maps; the columns give all others
 * the warning kind.
 */
const TASK_PILL: Readonly<Record<string, PillKind>> = { active: 'ok' };
const RUN_PILL: Readonly<Record<string, PillKind>> = { success: 'ok', failed: 'error' };

/**
 * Retention is written out instead of built with field, because its cell and sort functions take
 * the whole bucket.
 */
const BUCKETS: readonly Column<InfluxBucket>[] = [
  field('name', { head: 'col_name', width: 'l' }),
  { head: 'col_retention', cell: retentionText, sort: retentionSort },
];

/**
 * An empty status or result still makes a pill, without text and in the warning kind.
 */
const TASKS: readonly Column<InfluxTask>[] = [
  field('name', { head: 'col_name', width: 'l' }),
  field('status', { head: 'col_status', cell: (s) => pill(text(s), own(TASK_PILL, text(s)) ?? 'warning') }),
  field('last_run_status', {
    head: 'col_last_run',
    cell: (run) => pill(text(run), own(RUN_PILL, text(run)) ?? 'warning'),
  }),
];

export function detailInflux(data: InfluxPayload, ctx: PageContext): Markup {
  // Read ahead of the tabs, since the failed card needs the tasks whichever tab is open.
  const tasks = listOf(data, 'tasks');
  // "canceled" or a missing result is not a failure here.
  const failed = tasks.filter((task) => task.last_run_status === 'failed').length;
  const health = text(data.health);
  // Health has no neutral colour: any text but "pass", even an empty one, is an error. The tabs
  // receive functions, so a table is built only when renderTabs calls for it.
  return html`${statCards([
    { label: t('stat_health'), value: health, role: health === 'pass' ? 'ok' : 'error' },
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_buckets'), value: count(data.buckets) },
    { label: t('stat_tasks'), value: count(data.tasks) },
    { label: t('stat_failed'), value: failed, role: failed > 0 ? 'error' : null },
  ])}${renderTabs(ctx, [
    { label: tm('sec_buckets'), content: () => table(ctx, 'buckets', BUCKETS, listOf(data, 'buckets')) },
    { label: tm('sec_tasks'), name: 'tasks', content: () => table(ctx, 'tasks', TASKS, tasks) },
  ])}`;
}
