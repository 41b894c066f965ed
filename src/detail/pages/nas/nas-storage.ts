// The volumes and disks of a NAS, as both NAS pages end.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { maybeNum, num, rows, text, type Row } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { DASH, orDash, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { fmtBytes } from '../../../base/format.ts';
import { QNAP_HEALTHY, qnapFullVolumes } from '../../../status/nas-health.ts';
import { qnapUsedPct } from '../../../base/nas-volumes.ts';
import { sortValue, type SortValue } from '../../kit/sort.ts';
import { table, type Column } from '../../kit/table.ts';

/** From the hottest limit down: the first one reached gives the colour. */
const TEMP_LIMITS: readonly (readonly [number, ColourRole])[] = [
  [70, 'error'],
  [55, 'warning'],
];

export function tempColor(celsius: unknown): ColourRole | undefined {
  const value = maybeNum(celsius);
  if (value === undefined) return undefined;
  return TEMP_LIMITS.find(([limit]) => value >= limit)?.[1];
}

function coloured(value: string, role: ColourRole | undefined): Markup {
  return role ? html`<span class="role-${role}">${value}</span>` : html`${value}`;
}

function healthKind(health: string): PillKind {
  const word = health.toLowerCase();
  if (QNAP_HEALTHY.includes(word)) return 'ok';
  return word === 'warning' ? 'warning' : 'error';
}

/** Bays numbered 1, 2, 10 sort as numbers; named bays ("M.2 1") as sent. */
function slotOrder(slot: unknown): SortValue {
  const n = typeof slot === 'string' && slot.trim() !== '' ? Number(slot) : slot;
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : sortValue(slot);
}

function volumeColumns(full: ReadonlySet<Row>): Column<Row>[] {
  const sized = (v: Row): boolean => num(v.total_bytes) !== 0;
  return [
    { head: 'col_name', cell: (v) => text(v.name), sort: (v) => sortValue(v.name) },
    { head: 'col_status', cell: (v) => orDash(v.status), sort: (v) => sortValue(v.status) },
    {
      head: 'qnap_col_used',
      cell: (v) => {
        const used = qnapUsedPct(v);
        return used === undefined ? DASH : coloured(`${used}%`, full.has(v) ? 'warning' : undefined);
      },
      sort: (v) => qnapUsedPct(v),
      width: 's',
    },
    {
      head: 'qnap_col_size',
      cell: (v) => (sized(v) ? fmtBytes(v.total_bytes) : DASH),
      sort: (v) => sortValue(v.total_bytes),
      width: 's',
    },
    {
      head: 'qnap_col_free',
      cell: (v) => (sized(v) ? fmtBytes(v.free_bytes) : DASH),
      sort: (v) => sortValue(v.free_bytes),
      width: 's',
    },
  ];
}

const DISK_COLUMNS: readonly Column<Row>[] = [
  { head: 'qnap_col_slot', cell: (d) => text(d.slot), sort: (d) => slotOrder(d.slot), width: 's' },
  { head: 'col_model', cell: (d) => text(d.model), sort: (d) => sortValue(d.model), width: 'l' },
  { head: 'qnap_col_capacity', cell: (d) => orDash(d.capacity), sort: (d) => sortValue(d.capacity) },
  {
    head: 'col_type',
    cell: (d) => tm(d.ssd === true ? 'qnap_ssd' : 'qnap_hdd'),
    sort: (d) => d.ssd === true,
    width: 's',
  },
  {
    head: 'qnap_col_health',
    cell: (d) => {
      const health = text(d.health);
      return health === '' ? DASH : pill(health, healthKind(health));
    },
    sort: (d) => sortValue(d.health),
  },
  {
    head: 'qnap_col_temp',
    cell: (d) =>
      num(d.temperature) === 0 ? DASH : coloured(`${num(d.temperature)}°C`, tempColor(d.temperature)),
    sort: (d) => sortValue(d.temperature),
    width: 's',
  },
  {
    head: 'qnap_col_serial',
    cell: (d) => html`<span class="code-small">${text(d.serial)}</span>`,
    sort: (d) => sortValue(d.serial),
    width: 'l',
  },
];

/** Each section only when its list has entries. */
export function storageTables(ctx: PageContext, data: Payload): Markup {
  const volumes = rows(data.volumes);
  const disks = rows(data.disks);
  // The judgement hands back the payload's own entries, so the set finds the rows drawn.
  const full = new Set(qnapFullVolumes(data));
  return html`${volumes.length > 0 && section('qnap_volumes', table(ctx, 'volumes', volumeColumns(full), volumes))}
  ${disks.length > 0 && section('qnap_disks', table(ctx, 'disks', DISK_COLUMNS, disks))}`;
}
