// The TVHeadend page: recording counts and the upcoming recordings.
import type { TvheadendPayload, UpcomingRecording } from '../../../base/contracts/tvheadend.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { html, type Markup } from '../../../base/markup.ts';
import { num, own, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { statCards } from '../../kit/cards.ts';
import { orDash, section } from '../../kit/cells.ts';
import { startText, stopText } from '../../kit/clock-text.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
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

/**
 * Sorting is off in every column, so the rows keep the order in which the payload lists them.
 */
const COLUMNS: readonly Column<UpcomingRecording>[] = [
  field('title', { head: 'col_title', cell: orDash, sort: false, width: 'l' }),
  field('channel', { head: 'col_channel', cell: orDash, sort: false }),
  field('start', {
    head: 'col_start',
    // An absent start shows as a dash, like the other cells of an incomplete recording.
    cell: (start) => mark(startText(start), { mono: true, oneLine: true }),
    sort: false,
    width: 'l',
  }),
  field('stop', {
    head: 'col_stop',
    // A stop of 0 shows as a dash, just as an absent one does.
    cell: (stop) => mark(stopText(stop), { mono: true }),
    sort: false,
    width: 's',
  }),
  field('status', {
    head: 'col_status',
    // The colour is looked up by the word as sent: missed is drawn as an error, while postponed is
    // not in the list and keeps the normal colour. An absent status shows as a dash without a
    // role.
    cell: (status) => mark(orDash(status), { role: own(STATUS_ROLES, text(status)) }),
    sort: false,
    width: 's',
  }),
];

export function detailTVHeadend(data: TvheadendPayload, ctx: PageContext): Markup {
  // Read once because it is both the card's value and the condition for its colour: 2 shows in the
  // error colour, 0 has no role.
  const failed = num(data.recordings_failed);
  const upcoming = listOf(data, 'upcoming');
  // An absent or empty list leaves out the heading together with the table, so the cards stand
  // alone.
  return html`${statCards([
    { label: t('stat_version'), value: orDash(data.version) },
    { label: t('tvh_recording'), value: num(data.recordings_active) },
    { label: t('tvh_scheduled'), value: num(data.recordings_scheduled) },
    { label: t('tvh_failed'), value: failed, role: failed ? 'error' : null },
    { label: t('tvh_streams'), value: num(data.subscriptions) },
  ])}${upcoming.length > 0 ? section('tvh_upcoming', table(ctx, 'upcoming', COLUMNS, upcoming)) : ''}`;
}
