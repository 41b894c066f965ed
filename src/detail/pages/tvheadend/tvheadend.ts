// The TVHeadend page: recording counts and the upcoming recordings.
import { html, type Markup } from '../../../base/markup.ts';
import { num, own, rows, text, type Row } from '../../../base/read.ts';
import type { Payload } from '../../../base/service-state.ts';
import { t } from '../../../base/i18n.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash, section } from '../../kit/cells.ts';
import { startText, stopText } from '../../kit/clock-text.ts';
import type { PageContext } from '../../kit/context.ts';
import { mark } from '../../kit/mark.ts';
import { table, type Column } from '../../kit/table.ts';

/** Status words of a recording; any other word keeps the normal text colour. */
const STATUS_ROLES: Readonly<Record<string, ColourRole>> = {
  recording: 'warning',
  scheduled: 'blue',
  completed: 'ok',
  missed: 'error',
  invalid: 'error',
};

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_title', cell: (r) => orDash(r.title), width: 'l' },
  { head: 'col_channel', cell: (r) => orDash(r.channel) },
  { head: 'col_start', cell: (r) => mark(startText(r.start), { mono: true, oneLine: true }), width: 'l' },
  { head: 'col_stop', cell: (r) => mark(stopText(r.stop), { mono: true }), width: 's' },
  {
    head: 'col_status',
    cell: (r) => mark(orDash(r.status), { role: own(STATUS_ROLES, text(r.status)) }),
    width: 's',
  },
];

export function detailTVHeadend(data: Payload, ctx: PageContext): Markup {
  const failed = num(data.recordings_failed);
  const upcoming = rows(data.upcoming);
  return html`${statCards([
    { label: t('stat_version'), value: orDash(data.version) },
    { label: t('tvh_recording'), value: num(data.recordings_active) },
    { label: t('tvh_scheduled'), value: num(data.recordings_scheduled) },
    { label: t('tvh_failed'), value: failed, role: failed ? 'error' : null },
    { label: t('tvh_streams'), value: num(data.subscriptions) },
  ])}${upcoming.length > 0 ? section('tvh_upcoming', table(ctx, 'upcoming', COLUMNS, upcoming)) : ''}`;
}
