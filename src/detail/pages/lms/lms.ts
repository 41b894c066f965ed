// The Lyrion Music Server page: the library's size, a rescan in progress, and the players.
import { html, type Markup } from '../../../base/markup.ts';
import type { Payload } from '../../../base/service-state.ts';
import { num, rows, text, type Row } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { pill } from '../../kit/badges.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH, section } from '../../kit/cells.ts';
import type { PageContext } from '../../kit/context.ts';
import { grouped } from '../../../base/format.ts';
import { note } from '../../kit/note.ts';
import { sortValue } from '../../kit/sort.ts';
import { table, type Column } from '../../kit/table.ts';

const COLUMNS: readonly Column<Row>[] = [
  { head: 'col_name', cell: (p) => text(p.name), sort: (p) => sortValue(p.name), width: 'l' },
  { head: 'col_model', cell: (p) => text(p.model), sort: (p) => sortValue(p.model), width: 'l' },
  {
    head: 'col_power',
    cell: (p) => (p.power === true ? pill(t('power_on'), 'ok') : pill(t('power_off'), 'offline')),
    sort: (p) => sortValue(p.power),
    width: 's',
  },
  {
    head: 'col_playing',
    cell: (p) => (p.is_playing === true ? pill(t('lms_playing'), 'ok') : DASH),
    sort: (p) => sortValue(p.is_playing),
  },
  {
    head: 'col_connected',
    cell: (p) => (p.connected === true ? '✓' : '✗'),
    sort: (p) => sortValue(p.connected),
    width: 's',
  },
];

export function detailLMS(data: Payload, ctx: PageContext): Markup {
  const players = rows(data.players);
  const playing = players.filter((p) => p.is_playing === true).length;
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
