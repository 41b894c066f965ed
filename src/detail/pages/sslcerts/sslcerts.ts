// The certificates page: every certificate, fewest days left first, coloured by how soon it runs out.
import type { SslCert, SslCertsPayload } from '../../../base/contracts/sslcerts.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { maybeNum, text } from '../../../base/read.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { certKeys } from '../../../status/cert-keys.ts';
import { plainError } from '../../../status/errors.ts';
import { DASH, orDash } from '../../kit/cells.ts';
import { daysOf } from '../../../base/format.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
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

/** A target the backend could not reach carries its error in place of a date. */
function expiresCell(c: SslCert): Markup {
  const error = text(c.error);
  if (error === '') return mark(orDash(c.expiry_date), { mono: true });
  return html`<span class="role-error" title="${error}">${plainError(error)}</span>`;
}

/** Empty when the backend sends none, the dash for a figure that is no count of days. */
const daysText = (days: unknown): string =>
  days === undefined || days === null ? '' : text(daysOf(days)) || DASH;

const COLUMNS: readonly Column<SslCert>[] = [
  {
    head: 'col_cert_host',
    cell: (c) => mark(`${text(c.host)}:${text(c.port)}`, { mono: true }),
    width: 'l',
  },
  field('name', { head: 'col_name', cell: orDash, sort: false, width: 'l' }),
  field('days_remaining', {
    head: 'col_days_left',
    cell: (days) => mark(daysText(days), { bold: true, role: daysRole(daysOf(days)) }),
    sort: false,
    width: 's',
    align: 'end',
  }),
  field('expiry_date', { head: 'col_expires', cell: (_, c) => expiresCell(c), sort: false, width: 'l' }),
];

export function detailSSLCerts(data: SslCertsPayload, ctx: PageContext): Markup {
  // A stable sort: certificates with equal days keep the backend's order.
  const all = listOf(data, 'certs');
  const keys = certKeys(all);
  const certs = sortRows(all, (c) => maybeNum(c.days_remaining), { col: 0, dir: 1 }, 'exact');
  return table(ctx, 'certs', COLUMNS, certs, (c) => keys.get(c) ?? '');
}
