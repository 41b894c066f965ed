// The printers page: each network printer, whether it answers, and its model.
import type { Markup } from '../../../base/markup.ts';
import { rows, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { tm } from '../../../base/i18n.ts';
import { orDash } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { mark } from '../../kit/mark.ts';
import { table, type Column } from '../../kit/table.ts';

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (p) => orDash(p.name), width: 'l' },
  { head: 'col_ip', cell: (p) => mark(orDash(p.host), { mono: true }) },
  {
    head: 'col_status',
    cell: (p) =>
      p.online === true
        ? mark(tm('online'), { bold: true, role: 'ok' })
        : mark(tm('offline'), { bold: true, role: 'error' }),
    width: 's',
  },
  { head: 'col_model', cell: (p) => orDash(p.model), width: 'l' },
];

export function detailPrinter(data: Payload, ctx: PageContext): Markup {
  return table(ctx, 'printers', COLUMNS, rows(data.printers));
}
