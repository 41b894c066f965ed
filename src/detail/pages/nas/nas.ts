// The Synology and QNAP pages: device facts and load, the containers an administrator can
// ignore, then the storage tables both share.
import type { NasContainer } from '../../../base/contracts/nas.ts';
import type { QnapContainer, QnapInfo, QnapPayload } from '../../../base/contracts/qnap.ts';
import { listOf, objectOf } from '../../../base/contracts/read.ts';
import type { SynologyInfo, SynologyPayload } from '../../../base/contracts/synology.ts';
import { withPagePictures } from '../../kit/page-pictures.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { list, maybeNum, num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { getUpdates } from '../../../status/updates.ts';
import { pill } from '../../kit/badges.ts';
import { statCards, type StatItem } from '../../kit/cards.ts';
import { DASH, orDash, section } from '../../kit/cells.ts';
import { notIgnored, type PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtBytes, fmtUptime } from '../../../base/format.ts';
import { gauges, TEMP_GAUGE } from '../../kit/gauge.ts';
import { QNAP_HEALTHY } from '../../../status/nas-health.ts';
import { containerRuns } from '../../../status/row-rules.ts';
import { note } from '../../kit/note.ts';
import { storageTables } from './nas-storage.ts';
import { tableWithIgnore, type Column } from '../../kit/table.ts';

/**
 * Wraps the bare cell value in a row-like object, because containerRuns decides from a row's
 * running field. The status pill, the status sort and the card counts all go through this one
 * test, so they cannot disagree about a container.
 */
const runs = (running: unknown): boolean => containerRuns({ running });

/** The badge words are the devices' own, not translated. */
const STATUS: Column<NasContainer> = field('running', {
  head: 'col_status',
  cell: (running) => (runs(running) ? pill('running', 'ok') : pill('stopped', 'error')),
  sort: runs,
});
const NAME: Column<NasContainer> = field('name', { head: 'col_name', width: 'l' });
const IMAGE: Column<NasContainer> = field('image', {
  head: 'col_image',
  cell: (image) => html`<span class="cell-image">${text(image)}</span>`,
  width: 'xl',
});

const SYNOLOGY_COLUMNS: readonly Column<NasContainer>[] = [STATUS, NAME, IMAGE];

/**
 * Turns each entry into text before joining, so that numbers and strings in one list read alike.
 * The cell and the sort of the ports column both start from this list.
 */
const portsOf = (ports: unknown): string[] => list(ports).map(text);

const QNAP_COLUMNS: readonly Column<QnapContainer>[] = [
  field('running', {
    head: 'col_status',
    // The device's own status word is used only for a container that does not run, and 'stopped'
    // stands in when that word is empty. The pill keeps the error colour whatever the word says.
    cell: (running, c) =>
      runs(running) ? pill('running', 'ok') : pill(text(c.status) || 'stopped', 'error'),
    sort: runs,
  }),
  NAME,
  IMAGE,
  field('project', { head: 'col_project' }),
  field('ports', {
    head: 'col_ports',
    cell: (ports) => portsOf(ports).join(', '),
    sort: (ports) => portsOf(ports).join(','),
    width: 'l',
  }),
];

/** Containers, Running and Stopped over the containers that are not ignored. */
function containerCards(ctx: PageContext, containers: readonly NasContainer[]): StatItem[] {
  // Ignored containers drop out before anything is counted. With five containers, one of them
  // ignored and three of the rest running, the cards show 4, 3 and 1.
  const active = notIgnored(ctx, containers);
  const running = active.filter((c) => runs(c.running)).length;
  // Taken as the remainder, so Running and Stopped add up to Containers; whatever runs() does not
  // accept counts as stopped, whatever its status text.
  const stopped = active.length - running;
  return [
    { label: t('stat_containers'), value: active.length },
    { label: t('stat_running'), value: running, role: 'ok' },
    { label: t('stat_stopped'), value: stopped, role: stopped !== 0 ? 'warning' : null },
  ];
}

/**
 * An uptime that reads as 0 shows the dash, since fmtUptime on its own would print a missing value
 * as "0m".
 */
const uptime = (seconds: unknown): string => (num(seconds) === 0 ? DASH : fmtUptime(seconds));

/** The installed memory as a gauge's sub text, or none when it is not known. */
const memorySub = (bytes: number): string | undefined => (bytes !== 0 ? fmtBytes(bytes) : undefined);

/** The sum of the CPU parts, cut to a whole number; without the user part there is no value. */
export function synologyCpu(info: SynologyInfo): number | undefined {
  // maybeNum tells a missing user part from a real 0. A user part of 0 with 3 and 1 for the others
  // still gives 4, while a missing one ends here with no value.
  const user = maybeNum(info.cpu_user);
  if (user === undefined) return undefined;
  // The parts are added before the cut, so their fractions count together: 12.6 + 3.3 + 1 is 16.9
  // and gives 16. A missing system or other part adds 0.
  return Math.trunc(user + num(info.cpu_system) + num(info.cpu_other));
}

/**
 * The markup in `before` lands inside the section, above the table. R lets the QNAP columns read
 * fields that the shared container type need not have.
 */
function containerSection<R extends NasContainer>(
  ctx: PageContext,
  columns: readonly Column<R>[],
  containers: readonly R[],
  before: Markup,
): Markup {
  return section('sec_containers', html`${before}${tableWithIgnore(ctx, columns, containers)}`);
}

export function detailSynology(data: SynologyPayload, ctx: PageContext): Markup {
  const info = objectOf(data, 'system_info');
  const containers = listOf(data, 'containers');
  // The cards and the table both get the full container list; the cards leave out ignored ones
  // themselves. A temperature that reads as 0 is passed as undefined, so the gauge gets no value
  // instead of a reading of 0. Memory arrives in KB: 4,194,304 times 1024 is 4,294,967,296 bytes.
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    ...containerCards(ctx, containers),
    { label: t('stat_model'), value: orDash(info.model) },
    { label: t('stat_uptime'), value: uptime(info.uptime) },
  ])}${gauges([
    { label: t('stat_cpu'), value: synologyCpu(info) },
    { label: t('stat_memory'), value: info.mem_usage_pct, sub: memorySub(num(info.mem_total_kb) * 1024) },
    { label: t('qnap_sys_temp'), value: num(info.temperature) || undefined, opts: TEMP_GAUGE },
  ])}${containerSection(ctx, SYNOLOGY_COLUMNS, containers, html``)}${storageTables(ctx, data)}`;
}

function qnapNotes(data: QnapPayload, info: QnapInfo): Markup {
  const health = text(info.health);
  // An absent health gives no warning. The comparison ignores the device's capitals, which needs
  // lower-case entries in QNAP_HEALTHY; the note still shows the word as the device spelled it.
  const unhealthy = health !== '' && !QNAP_HEALTHY.includes(health.toLowerCase());
  // Both conditions are needed: without a pending update there is no hint, even when the source is
  // the release notes.
  const fromReleaseNotes = info.update_source === 'release_notes' && getUpdates(data).length > 0;
  return html`${unhealthy && note(html`⚠ ${tm('qnap_health_warn', { s: health })}`, 'warning')}
  ${fromReleaseNotes && note(html`${withPagePictures('ⓘ')} ${tm('qnap_update_hint')}`, 'muted')}`;
}

export function detailQnap(data: QnapPayload, ctx: PageContext): Markup {
  const info = objectOf(data, 'system_info');
  const containers = listOf(data, 'containers');
  const csError = text(data.container_error);
  // Memory arrives in MB here, so 4096 times 1,048,576 gives 4,294,967,296 bytes. A container
  // error is shown above the table and replaces neither the table nor the cards.
  return html`${statCards([
    { label: t('stat_model'), value: orDash(info.model) },
    { label: t('qnap_firmware'), value: orDash(data.version) },
    { label: t('stat_uptime'), value: uptime(info.uptime) },
    ...containerCards(ctx, containers),
  ])}${gauges([
    { label: t('stat_cpu'), value: info.cpu_pct },
    {
      label: t('stat_memory'),
      value: info.mem_usage_pct,
      sub: memorySub(num(info.mem_total_mb) * 1_048_576),
    },
    { label: t('qnap_cpu_temp'), value: info.cpu_temp, opts: TEMP_GAUGE },
    { label: t('qnap_sys_temp'), value: info.sys_temp, opts: TEMP_GAUGE },
  ])}${qnapNotes(data, info)}${containerSection(
    ctx,
    QNAP_COLUMNS,
    containers,
    csError === '' ? html`` : note(html`⚠ ${tm('qnap_cs_error', { msg: csError })}`, 'warning'),
  )}${storageTables(ctx, data)}`;
}
