// The printers page: each network printer, whether it answers, and its model.
import type { NetworkPrinter, PrinterPayload } from '../../../base/contracts/printer.ts';
import { listOf } from '../../../base/contracts/read.ts';
import type { Markup } from '../../../base/markup.ts';
import { tm } from '../../../base/i18n.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { mark } from '../../kit/mark.ts';
import { table, type Column } from '../../kit/table.ts';

const COLUMNS: readonly Column<NetworkPrinter>[] = [
  field('name', { head: 'col_name', cell: orDash, sort: false, width: 'l' }),
  field('host', { head: 'col_ip', cell: (host) => mark(orDash(host), { mono: true }), sort: false }),
  field('online', {
    head: 'col_status',
    cell: (online) =>
      online === true
        ? mark(tm('online'), { bold: true, role: 'ok' })
        : mark(tm('offline'), { bold: true, role: 'error' }),
    sort: false,
    width: 's',
  }),
  field('model', { head: 'col_model', cell: orDash, sort: false, width: 'l' }),
];

export function detailPrinter(data: PrinterPayload, ctx: PageContext): Markup {
  return table(ctx, 'printers', COLUMNS, listOf(data, 'printers'));
}
