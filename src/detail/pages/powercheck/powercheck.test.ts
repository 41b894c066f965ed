// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import { resetStores } from '../../../core/store.ts';
import { setCurrentLang, t } from '../../../base/i18n.ts';
import { detailPower } from '../powercheck/powercheck.ts';
import { cards, mountPage } from '../../kit/test-page.ts';

// Both the store and the language are shared between tests; fixing the language keeps one test's
// choice from reaching the next.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

describe('PowerCheck', () => {
  // The second case sends the string `'true'`, which must read as offline, and leaves out the
  // figures, which must show as zeros and a dash. In the first, 234.6 rounds to 235 W and 18432.75
  // to 18432.8.
  test.each([
    [
      'online, rounded power',
      { online: true, current_w: 234.6, total_kwh: 18432.75, export_kwh: 2114.35, version: '14.4.1' },
      [
        [t('online'), 'role-ok'],
        ['235 W', ''],
        ['18432.8', ''],
        ['2114.4', ''],
        ['14.4.1', ''],
      ],
    ],
    [
      'offline and empty',
      { online: 'true' },
      [
        [t('offline'), 'role-error'],
        ['0 W', ''],
        ['0.0', ''],
        ['0.0', ''],
        ['—', ''],
      ],
    ],
  ])('%s', (_what, payload, shown) => {
    const root = mountPage('powercheck', detailPower, payload);
    // The labels are the object's keys in insertion order, so this checks the order of the cards
    // as well as their names.
    expect(Object.keys(cards(root))).toEqual([
      t('col_status'),
      t('stat_current_w'),
      t('stat_total_kwh'),
      t('stat_export_kwh'),
      t('stat_version'),
    ]);
    expect(Object.values(cards(root))).toEqual(shown);
  });
});

// Checked by the compiler: the directive reports an error if the misspelt field is ever accepted.
test('a misspelt field of the contract does not compile', () => {
  const payload: PayloadOf<'powercheck'> = { online: true };
  // @ts-expect-error a misspelt field of the payload
  expect(payload.current_watts).toBeUndefined();
});
