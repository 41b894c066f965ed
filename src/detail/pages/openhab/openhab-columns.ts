// The columns of the openHAB tables: exceptions, things, items and rules.
import { num, own, text, type Row } from '../../../base/read.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { lowLevelText } from './openhab-battery.ts';
import { sortValue } from '../../kit/sort.ts';
import { clip } from '../../kit/stamp.ts';
import type { Column } from '../../kit/table.ts';
import { mark } from '../../kit/mark.ts';

/** Ten or more occurrences are an error, fewer a warning. */
export function exceptionRole(count: unknown): ColourRole {
  return num(count) >= 10 ? 'error' : 'warning';
}

/** "x.y.TimeoutError" shows as "TimeoutError". */
export function shortClass(name: unknown): string {
  const full = text(name);
  return full.slice(full.lastIndexOf('.') + 1);
}

export const EXCEPTIONS: readonly Column<Row>[] = [
  {
    head: 'col_count',
    cell: (e) => mark(text(e.count), { role: exceptionRole(e.count), bold: true }),
    sort: (e) => sortValue(e.count),
    width: 's',
  },
  {
    head: 'col_exception',
    cell: (e) => shortClass(e.exception_class),
    sort: (e) => sortValue(e.exception_class),
    width: 'l',
  },
  { head: 'col_message', cell: (e) => text(e.message), sort: (e) => text(e.message), width: 'xl' },
  { head: 'col_context', cell: (e) => text(e.context), sort: (e) => text(e.context), width: 'l' },
  { head: 'col_last_seen', cell: (e) => clip(e.last_seen, 19), sort: (e) => text(e.last_seen) },
];

const THING_PILL: Readonly<Record<string, PillKind>> = { ONLINE: 'ok', OFFLINE: 'error' };

/** Thing columns; `levels` holds the low level of each thing that has a low battery. */
export function thingColumns(levels: ReadonlyMap<string, number | undefined>): Column<Row>[] {
  const hasLow = (thing: Row): boolean => levels.has(text(thing.uid));
  return [
    {
      head: 'col_status',
      cell: (th) => pill(text(th.status), own(THING_PILL, text(th.status)) ?? 'warning'),
      sort: (th) => sortValue(th.status),
    },
    { head: 'col_label', cell: (th) => text(th.label), sort: (th) => sortValue(th.label), width: 'l' },
    {
      head: 'col_type',
      cell: (th) => text(th.thing_type),
      sort: (th) => sortValue(th.thing_type),
      width: 'l',
    },
    { head: 'col_detail', cell: (th) => text(th.status_detail), sort: (th) => sortValue(th.status_detail) },
    {
      head: 'col_battery',
      cell: (th) => (hasLow(th) ? mark(lowLevelText(levels.get(text(th.uid))), { role: 'warning' }) : ''),
      sort: (th) => (hasLow(th) ? 0 : 1),
      width: 's',
    },
  ];
}

export const ITEMS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (it) => text(it.name), sort: (it) => sortValue(it.name), width: 'l' },
  { head: 'col_label', cell: (it) => text(it.label), sort: (it) => text(it.label), width: 'l' },
  { head: 'col_type', cell: (it) => text(it.item_type), sort: (it) => text(it.item_type) },
  { head: 'col_state', cell: (it) => text(it.state), sort: (it) => text(it.state) },
];

const RULE_PILL: Readonly<Record<string, PillKind | undefined>> = { RUNNING: 'ok', IDLE: undefined };

export const RULES: readonly Column<Row>[] = [
  { head: 'col_uid', cell: (r) => text(r.uid), sort: (r) => sortValue(r.uid), width: 'l' },
  { head: 'col_name', cell: (r) => text(r.name), sort: (r) => sortValue(r.name), width: 'l' },
  {
    head: 'col_status',
    cell: (r) => {
      const status = text(r.status);
      return pill(status, Object.hasOwn(RULE_PILL, status) ? RULE_PILL[status] : 'warning');
    },
    sort: (r) => sortValue(r.status),
  },
];
