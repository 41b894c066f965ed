// The printers page: each network printer, whether it answers, and its model.
import { html, type Markup } from '../../../base/markup.ts';
import { rows, text, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { tm } from '../../../base/i18n.ts';
import { plainError } from '../../../status/errors.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { mark } from '../../kit/mark.ts';
import { table, type Column } from '../../kit/table.ts';

/** A printer that did not answer says why when pointed at, in the error wording's words. */
function statusCell(p: Row): Markup {
  if (p.online === true) return mark(tm('online'), { bold: true, role: 'ok' });
  const offline = mark(tm('offline'), { bold: true, role: 'error' });
  const error = text(p.error);
  return error === '' ? offline : html`<span title="${plainError(error)}">${offline}</span>`;
}

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (p) => orDash(p.name), width: 'l' },
  { head: 'col_ip', cell: (p) => mark(orDash(p.host), { mono: true }) },
  { head: 'col_status', cell: statusCell, width: 's' },
  { head: 'col_model', cell: (p) => orDash(p.model), width: 'l' },
];

export function detailPrinter(data: Payload, ctx: PageContext): Markup {
  return table(ctx, 'printers', COLUMNS, rows(data.printers));
}
