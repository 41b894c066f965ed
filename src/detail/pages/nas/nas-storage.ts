// The volumes and disks of a NAS, as both NAS pages end.
import type { NasDisk, NasPayload, NasVolume } from '../../../base/contracts/nas.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { maybeNum, num, text } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { DASH, orDash, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { fmtBytes } from '../../../base/format.ts';
import { QNAP_HEALTHY, qnapFullVolumes, qnapUsedPct } from '../../../status/nas-health.ts';
import { sortValue, type SortValue } from '../../kit/sort.ts';
import { table, type Column } from '../../kit/table.ts';

/** From the hottest limit down: the first one reached gives the colour. */
const TEMP_LIMITS: readonly (readonly [number, ColourRole])[] = [
  [70, 'error'],
  [55, 'warning'],
];

/**
 * The limits are inclusive: 54.9 has no colour, 55 is a warning and 70 an error. A value that is
 * not a number, such as the text '60', has no colour either.
 */
export function tempColor(celsius: unknown): ColourRole | undefined {
  const value = maybeNum(celsius);
  if (value === undefined) return undefined;
  // The search stops at the first match, so the limits must stay in descending order; with 55
  // first, a disk at 72 would only get the warning.
  return TEMP_LIMITS.find(([limit]) => value >= limit)?.[1];
}

/**
 * Without a role the value is drawn with no span around it, so an ordinary reading carries no
 * class.
 */
function coloured(value: string, role: ColourRole | undefined): Markup {
  return role ? html`<span class="role-${role}">${value}</span>` : html`${value}`;
}

/**
 * The list of healthy words is compared in lower case, so 'NORMAL' and 'Good' both pass. A word
 * that is neither healthy nor 'warning' is an error, so an unknown state stands out. The health
 * column shows a dash for empty text and never passes it here.
 */
function healthKind(health: string): PillKind {
  const word = health.toLowerCase();
  if (QNAP_HEALTHY.includes(word)) return 'ok';
  return word === 'warning' ? 'warning' : 'error';
}

/** Bays numbered 1, 2, 10 sort as numbers; named bays ("M.2 1") as sent. */
function slotOrder(slot: unknown): SortValue {
  // The check for blank text is needed because Number('') is 0 and would pass for a bay number.
  // '10' becomes 10, while 'M.2 1' becomes NaN.
  const n = typeof slot === 'string' && slot.trim() !== '' ? Number(slot) : slot;
  // NaN and 0 are not used as bay numbers and fall back to the general sort value of what was
  // sent.
  return typeof n === 'number' && Number.isFinite(n) && n !== 0 ? n : sortValue(slot);
}

/**
 * Built anew for each drawing because the colour depends on this payload's full volumes. The set
 * compares by identity, so the rows must be the very objects it holds; copies would lose their
 * colour.
 */
function volumeColumns(full: ReadonlySet<NasVolume>): Column<NasVolume>[] {
  // The total decides for both size columns. A volume without a size shows two dashes, whereas a
  // full one still shows its free space of 0.
  const sized = (v: NasVolume): boolean => num(v.total_bytes) !== 0;
  return [
    field('name', { head: 'col_name' }),
    field('status', { head: 'col_status', cell: orDash }),
    {
      head: 'qnap_col_used',
      // The test is for undefined and not for a falsy value, so an empty volume reads 0%. The
      // colour comes from the set, so the payload's own limit applies and no second limit is kept
      // here.
      cell: (v) => {
        const used = qnapUsedPct(v);
        return used === undefined ? DASH : coloured(`${used}%`, full.has(v) ? 'warning' : undefined);
      },
      // Sorts by the number: as text, '100%' would come before '87.3%'.
      sort: (v) => qnapUsedPct(v),
      width: 's',
    },
    field('total_bytes', {
      head: 'qnap_col_size',
      cell: (total, v) => (sized(v) ? fmtBytes(total) : DASH),
      width: 's',
    }),
    field('free_bytes', {
      head: 'qnap_col_free',
      cell: (free, v) => (sized(v) ? fmtBytes(free) : DASH),
      width: 's',
    }),
  ];
}

const DISK_COLUMNS: readonly Column<NasDisk>[] = [
  field('slot', { head: 'qnap_col_slot', sort: slotOrder, width: 's' }),
  field('model', { head: 'col_model', width: 'l' }),
  field('capacity', { head: 'qnap_col_capacity', cell: orDash }),
  field('ssd', {
    head: 'col_type',
    // Only a literal true makes an SSD; a missing flag reads as a hard disk, and the sort below
    // follows the same test.
    cell: (ssd) => tm(ssd === true ? 'qnap_ssd' : 'qnap_hdd'),
    sort: (ssd) => ssd === true,
    width: 's',
  }),
  field('health', {
    head: 'qnap_col_health',
    // The pill keeps the word as sent, such as 'Good'; only the choice of its kind ignores letter
    // case.
    cell: (value) => {
      const health = text(value);
      return health === '' ? DASH : pill(health, healthKind(health));
    },
  }),
  field('temperature', {
    head: 'qnap_col_temp',
    // A missing temperature and a 0 both mean no reading here and give the dash. The colour is
    // judged from the value as sent.
    cell: (celsius) => (num(celsius) === 0 ? DASH : coloured(`${num(celsius)}°C`, tempColor(celsius))),
    width: 's',
  }),
  field('serial', {
    head: 'qnap_col_serial',
    cell: (serial) => html`<span class="code-small">${text(serial)}</span>`,
    width: 'l',
  }),
];

/** Each section only when its list has entries. */
export function storageTables(ctx: PageContext, data: NasPayload): Markup {
  const volumes = listOf(data, 'volumes');
  const disks = listOf(data, 'disks');
  // The judgement hands back the payload's own entries, so the set finds the rows drawn.
  const full = new Set(qnapFullVolumes(data));
  // An empty list makes the expression false, which the template draws as nothing, so no heading
  // is left without a table.
  return html`${volumes.length > 0 && section('qnap_volumes', table(ctx, 'volumes', volumeColumns(full), volumes))}
  ${disks.length > 0 && section('qnap_disks', table(ctx, 'disks', DISK_COLUMNS, disks))}`;
}
