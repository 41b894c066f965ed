// The printers page: each network printer, whether it answers, and its model.
import type { NetworkPrinter, PrinterPayload } from '../../../base/contracts/printer.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { text } from '../../../base/read.ts';
import { tm } from '../../../base/i18n.ts';
import { plainError } from '../../../status/errors.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { mark } from '../../kit/mark.ts';
import { table, type Column } from '../../kit/table.ts';

/** A printer that did not answer says why when pointed at, in the error wording's words. */
function statusCell(p: NetworkPrinter): Markup {
  if (p.online === true) return mark(tm('online'), { bold: true, role: 'ok' });
  const offline = mark(tm('offline'), { bold: true, role: 'error' });
  const error = text(p.error);
  return error === '' ? offline : html`<span title="${plainError(error)}">${offline}</span>`;
}

const COLUMNS: readonly Column<NetworkPrinter>[] = [
  field('name', { head: 'col_name', cell: orDash, sort: false, width: 'l' }),
  field('host', { head: 'col_ip', cell: (host) => mark(orDash(host), { mono: true }), sort: false }),
  field('online', { head: 'col_status', cell: (_, p) => statusCell(p), sort: false, width: 's' }),
  field('model', { head: 'col_model', cell: orDash, sort: false, width: 'l' }),
];

export function detailPrinter(data: PrinterPayload, ctx: PageContext): Markup {
  return table(ctx, 'printers', COLUMNS, listOf(data, 'printers'));
}
