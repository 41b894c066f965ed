// The Lyrion Music Server page: the library's size, a rescan in progress, and the players.
import { html, type Markup } from '../../../base/markup.ts';
import type { LMSPayload, LMSPlayer } from '../../../base/contracts/lms.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { field } from '../../kit/field.ts';
import { grouped } from '../../../base/format.ts';
import { note } from '../../kit/note.ts';
import { table, type Column } from '../../kit/table.ts';

/**
 * Each flag is compared with true, so a field the payload leaves out reads as off, not playing or
 * not connected, never as an empty cell.
 */
const COLUMNS: readonly Column<LMSPlayer>[] = [
  field('name', { head: 'col_name', width: 'l' }),
  field('model', { head: 'col_model', width: 'l' }),
  field('power', {
    head: 'col_power',
    // A player that is off gets the offline kind, not an error: being off is a normal state.
    cell: (power) => (power === true ? pill(t('power_on'), 'ok') : pill(t('power_off'), 'offline')),
    width: 's',
  }),
  field('is_playing', {
    head: 'col_playing',
    // Only a playing player has a pill here; the dash keeps the others quiet.
    cell: (playing) => (playing === true ? pill(t('lms_playing'), 'ok') : DASH),
  }),
  field('connected', {
    head: 'col_connected',
    cell: (connected) => (connected === true ? '✓' : '✗'),
    width: 's',
  }),
];

/**
 * The players are read once, and both player cards and the table work from that list, so their
 * numbers match the rows.
 */
export function detailLMS(data: LMSPayload, ctx: PageContext): Markup {
  const players = listOf(data, 'players');
  // Counted apart because the card needs it twice, as value and to decide on its colour.
  const playing = players.filter((p) => p.is_playing === true).length;
  // Totals go through num before they are grouped, so a missing one shows as 0, while a missing
  // version shows "?". The rescan line sits between the cards and the section, and note is called
  // only when rescanning is exactly true.
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_songs'), value: grouped(num(data.total_songs)) },
    { label: t('stat_albums'), value: grouped(num(data.total_albums)) },
    { label: t('stat_artists'), value: grouped(num(data.total_artists)) },
    {
      label: t('stat_players_on'),
      value: `${players.filter((p) => p.power === true).length}/${players.length}`,
    },
    { label: t('stat_playing'), value: playing, role: playing > 0 ? 'blue' : null },
  ])}${data.rescanning === true && note(tm('scanning'), 'peach')}${section(
    'sec_players',
    table(ctx, 'players', COLUMNS, players),
  )}`;
}
