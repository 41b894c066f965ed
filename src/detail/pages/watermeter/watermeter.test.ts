// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import { resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { setCurrentLang, t } from '../../../base/i18n.ts';
import { detailWaterMeter } from './watermeter.ts';
import { cards, mountPage } from '../../kit/test-page.ts';

// The expected labels come from t(), so the language has to be the same when the page is drawn and
// when it is compared.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

describe('water meter', () => {
  // The value is empty on purpose, so the reading card has to fall back to raw.
  const METER: Payload = {
    online: true,
    value: '',
    raw: '01234.5678',
    timestamp: '2025-02-03T08:15:42+01:00',
    rate: '0.001',
    rate_lph: 60,
    rate_lpm: 1,
    version: 'v15.7.0',
  };

  test('raw reading for an empty value, rates, and the minute of the last reading', () => {
    const root = mountPage('watermeter', detailWaterMeter, METER);
    // The whole set of cards is compared, so an additional card fails the test as well as a
    // missing one. The timestamp is cut to the minute, without its seconds and offset.
    expect(cards(root)).toEqual({
      [t('stat_reading')]: ['01234.5678', ''],
      [t('stat_rate_m3min')]: ['0.001000', ''],
      [t('stat_rate_lph')]: ['60.00', ''],
      [t('stat_rate_lpm')]: ['1.0000', ''],
      [t('stat_last_read')]: ['2025-02-03 08:15', ''],
      [t('stat_error')]: ['—', ''],
      [t('stat_version')]: ['v15.7.0', ''],
    });
    expect(root.querySelector('.page-hint')).toBeNull();
  });

  test("the meter's own error: the hint above the cards and the error in the warning colour", () => {
    // The rate is emptied together with the error, while the litre figures stay in the payload;
    // they must still show as dashes.
    const root = mountPage('watermeter', detailWaterMeter, { ...METER, rate: '', error: 'Neg. Rate' });
    // The hint has to be the first element, above the cards.
    expect(root.firstElementChild?.textContent).toBe(t('hint_device_error'));
    const shown = cards(root);
    expect(shown[t('stat_error')]).toEqual(['Neg. Rate', 'role-warning']);
    expect([shown[t('stat_rate_m3min')], shown[t('stat_rate_lph')], shown[t('stat_rate_lpm')]]).toEqual([
      ['—', ''],
      ['—', ''],
      ['—', ''],
    ]);
  });
});

// Guards the contract at type-check time; the run itself only sees an undefined field.
test('a misspelt field of the contract does not compile', () => {
  const payload: PayloadOf<'watermeter'> = { online: true };
  // @ts-expect-error a misspelt field of the payload
  expect(payload.rate_lpn).toBeUndefined();
});
