// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { LMSPlayer } from '../../../base/contracts/lms.ts';
import { t } from '../../../base/i18n.ts';
import { grouped } from '../../../base/format.ts';
import { detailLMS } from './lms.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

// Each test mounts the page afresh, and the reset keeps stored state from passing between them.
beforeEach(() => resetStores());

/**
 * The three players differ in what the cards count: Kitchen is on and playing, Garden is off and
 * disconnected, Office is on but has no is_playing field. total_artists is left out to show what a
 * missing total gives.
 */
const LMS: Payload = {
  version: '9.0.1',
  total_songs: 24873,
  total_albums: 2006,
  players: [
    { name: 'Kitchen', model: 'Radio', power: true, is_playing: true, connected: true },
    { name: 'Garden', model: 'Boom', power: false, is_playing: false, connected: false },
    { name: 'Office', model: 'SqueezeLite', power: true, connected: true },
  ],
};

describe('Lyrion Music Server page', () => {
  test('cards, the players with their pills', () => {
    const root = mountPage('lms', detailLMS, LMS);
    // Comparing entries as a list also fixes the order of the cards. Kitchen and Office are on,
    // hence "2/3", and the missing artist total reads as 0.
    expect(Object.entries(cards(root))).toEqual([
      [t('stat_version'), ['9.0.1', '']],
      [t('stat_songs'), [grouped(24873), '']],
      [t('stat_albums'), [grouped(2006), '']],
      [t('stat_artists'), ['0', '']],
      [t('stat_players_on'), ['2/3', '']],
      [t('stat_playing'), ['1', 'role-blue']],
    ]);
    // Office shows the dash for playing, just as Garden does with an explicit false.
    expect(bodyCells(root)).toEqual([
      ['Kitchen', 'Radio', t('power_on'), t('lms_playing'), '✓'],
      ['Garden', 'Boom', t('power_off'), '—', '✗'],
      ['Office', 'SqueezeLite', t('power_on'), '—', '✓'],
    ]);
    // Garden's only pill is the one for power, as its playing cell is a dash.
    expect(bodyRows(root)[1]?.querySelector('.pill')?.className).toBe('pill pill-offline');
  });

  // Its neighbours are checked on both sides, so the line cannot slip above the cards or below the
  // heading. The last step mounts the page without a rescan and expects no line.
  test('a rescan shows its line between the cards and the players heading', () => {
    const root = mountPage('lms', detailLMS, { ...LMS, rescanning: true });
    const line = root.querySelector('.page-note');
    expect(line?.textContent).toBe(t('scanning'));
    expect(line?.previousElementSibling?.className).toBe('stat-area');
    expect(line?.nextElementSibling?.textContent).toBe(t('sec_players'));
    expect(mountPage('lms', detailLMS, LMS).querySelector('.page-note')).toBeNull();
  });

  // With no players the ratio is "0/0", a plain pair of counts, so nothing is divided.
  test('no players: nothing playing, no data below the heading', () => {
    const root = mountPage('lms', detailLMS, {});
    expect(cards(root)[t('stat_players_on')]).toEqual(['0/0', '']);
    expect(cards(root)[t('stat_playing')]).toEqual(['0', '']);
    expect(root.querySelector('.no-data')?.previousElementSibling?.textContent).toBe(t('sec_players'));
  });
});

// The directives turn into errors themselves if the contract ever accepts these names, so the type
// check guards the spelling.
test('a misspelt Lyrion field does not compile', () => {
  const player: LMSPlayer = { name: 'Kitchen' };
  const payload: PayloadOf<'lms'> = { players: [player] };
  // @ts-expect-error playing is `is_playing`
  expect(player.playing).toBeUndefined();
  // @ts-expect-error the song count is `total_songs`
  expect(payload.songs).toBeUndefined();
});
