// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { UpcomingRecording } from '../../../base/contracts/tvheadend.ts';
import { resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { setCurrentLang, t } from '../../../base/i18n.ts';
import { detailTVHeadend } from './tvheadend.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';

// The language is set as well, because the expected status words and the texts from t() depend on
// it.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

/** The colour role and weight of the marked text in one column of every row. */
const looks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // A cell without a span, or with a span that has no role, gives an empty string, so plain text
    // can be compared like coloured text.
    const span = row.querySelectorAll('[role=cell]')[column]?.querySelector('span');
    return [...(span?.classList ?? [])].filter((c) => c.startsWith('role-') || c === 'tx-bold').join(' ');
  });

describe('TVHeadend', () => {
  // Months count from 0, so this is 3 February 2025, 20:15 local time, divided by 1000 to give the
  // seconds the payload uses. The default stop is an hour later, 21:15.
  const at = new Date(2025, 1, 3, 20, 15).getTime() / 1000;
  const recording = (title: string, status: string | undefined, stop = at + 3600): Payload => ({
    title,
    channel: 'ZDF HD',
    start: at,
    stop,
    ...(status === undefined ? {} : { status }),
  });

  // Zero failures must not be coloured: the role is empty at 0 and error from the first failure
  // on.
  test.each([
    [0, ''],
    [2, 'role-error'],
  ])('%s failed recordings show in the colour %o', (failed, role) => {
    expect(
      cards(mountPage('tvheadend', detailTVHeadend, { recordings_failed: failed }))[t('tvh_failed')],
    ).toEqual([String(failed), role]);
  });

  // The first card is the version, which falls back to a dash; the four counts after it fall back
  // to 0.
  test('counts default to 0 and there is no upcoming section without recordings', () => {
    const root = mountPage('tvheadend', detailTVHeadend, {});
    expect(Object.values(cards(root))).toEqual([
      ['—', ''],
      ['0', ''],
      ['0', ''],
      ['0', ''],
      ['0', ''],
    ]);
    expect(root.querySelector('h2')).toBeNull();
    // The section is left out as a whole, so no empty-table message may appear either.
    expect(root.textContent).not.toContain(t('no_data'));
  });

  test('upcoming recordings in list order, each status word in its colour', () => {
    // Sport has a status word the page does not know, and the last entry has only a channel, to
    // exercise the fallbacks.
    const upcoming = [
      recording('Tatort', 'recording'),
      recording('Quarks', 'scheduled'),
      recording('Maus', 'completed'),
      recording('Terra X', 'missed', 0),
      recording('Arte', 'invalid'),
      recording('Sport', 'postponed'),
      { channel: 'KiKA' },
    ];
    const root = mountPage('tvheadend', detailTVHeadend, { version: '4.3', upcoming });
    expect(root.querySelector('h2')?.textContent).toBe(t('tvh_upcoming'));
    const rows = bodyCells(root);
    expect(rows.map((row) => [row[0], row[4]])).toEqual([
      ['Tatort', 'recording'],
      ['Quarks', 'scheduled'],
      ['Maus', 'completed'],
      ['Terra X', 'missed'],
      ['Arte', 'invalid'],
      ['Sport', 'postponed'],
      ['—', '—'],
    ]);
    // The unknown word and the absent status both stay without a colour.
    expect(looks(root, 4)).toEqual([
      'role-warning',
      'role-blue',
      'role-ok',
      'role-error',
      'role-error',
      '',
      '',
    ]);
    // Terra X has a stop of 0, which counts as no time and not as the start of 1970.
    expect(rows[3]?.[3]).toBe('—');
    expect(rows[6]?.slice(1, 4)).toEqual(['KiKA', '—', '—']);
    expect(rows[0]?.[2]).toMatch(/15/);
    // Two digits, one separator and 15, with no other digit allowed: the stop shows the time
    // without a date.
    expect(rows[0]?.[3]).toMatch(/^\D*\d\d\D15\D*$/);
  });
});

// Checked by the type checker, which rejects an expect-error line once the misspelt name becomes
// valid.
test('a misspelt field of the contract does not compile', () => {
  const recording: UpcomingRecording = { title: 'Tatort' };
  const payload: PayloadOf<'tvheadend'> = { upcoming: [recording] };
  // @ts-expect-error a misspelt field of a recording
  expect(recording.titel).toBeUndefined();
  // @ts-expect-error a misspelt field of the payload
  expect(payload.recordings_faild).toBeUndefined();
});
