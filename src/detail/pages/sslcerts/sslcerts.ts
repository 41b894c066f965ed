// The certificates page: every certificate, fewest days left first, coloured by how soon it runs out.
import type { Markup } from '../../../base/markup.ts';
import { maybeNum, rows, text, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { mark } from '../../kit/mark.ts';
import { sortRows } from '../../kit/sort.ts';
import { table, type Column } from '../../kit/table.ts';

/** Upper bounds of days left, first match; an expired certificate (below 0) is in the first. */
const DAY_ROLES: readonly (readonly [number, ColourRole])[] = [
  [14, 'error'],
  [30, 'warning'],
  [Infinity, 'ok'],
];

function daysRole(days: number | undefined): ColourRole | null {
  if (days === undefined) return null;
  return DAY_ROLES.find(([limit]) => days <= limit)?.[1] ?? null;
}

const COLUMNS: readonly Column<Row>[] = [
  {
    head: 'col_cert_host',
    cell: (c) => mark(`${text(c.host)}:${text(c.port)}`, { mono: true }),
    width: 'l',
  },
  { head: 'col_name', cell: (c) => orDash(c.name), width: 'l' },
  {
    head: 'col_days_left',
    cell: (c) => mark(text(c.days_remaining), { bold: true, role: daysRole(maybeNum(c.days_remaining)) }),
    width: 's',
    align: 'end',
  },
  { head: 'col_expires', cell: (c) => mark(orDash(c.expiry_date), { mono: true }), width: 'l' },
];

export function detailSSLCerts(data: Payload, ctx: PageContext): Markup {
  // A stable sort: certificates with equal days keep the backend's order.
  const certs = sortRows(rows(data.certs), (c) => maybeNum(c.days_remaining), { col: 0, dir: 1 }, 'exact');
  return table(ctx, 'certs', COLUMNS, certs, (c) => `${text(c.host)}:${text(c.port)}`);
}
