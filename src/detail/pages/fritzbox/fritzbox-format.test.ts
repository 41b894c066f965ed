// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import { bitRate, fmtRadios, routerByteRate, routerBytes, routerDuration } from './fritzbox-format.ts';
import { mount } from '../../kit/test-page.ts';

// Some of the calls below go through translated texts, so every test starts from reset stores and
// cannot depend on what an earlier one left.
beforeEach(() => resetStores());

describe('router texts', () => {
  // The string '1024' shows the dash because only real numbers count as figures. TB is the last
  // unit, so 1024 ** 4 * 2048 stops dividing there and reads 2048.0 TB.
  test.each([
    [undefined, '—'],
    [0, '—'],
    ['1024', '—'],
    [500, '500.0 B'],
    [512, '512.0 B'],
    [1023, '1023.0 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1.5 * 1024 * 1024, '1.5 MB'],
    [1024 ** 4 * 2048, '2048.0 TB'],
  ])('bytes of %s: %s', (value, shown) => {
    expect(routerBytes(value)).toBe(shown);
  });

  test.each([
    [0, '—'],
    [undefined, '—'],
    [1536, '1.5 KB/s'],
  ])('byte rate of %s: %s', (value, shown) => {
    expect(routerByteRate(value)).toBe(shown);
  });

  // The unit is chosen before rounding: 999_999 becomes 999.999 after one division, which is still
  // below 1000, so it stays in Kbit/s and rounds up to 1000. 1.5 Gbit/s rounds away from zero to
  // 2.
  test.each([
    [undefined, '—'],
    [0, '—'],
    [999, '999 bit/s'],
    [1000, '1 Kbit/s'],
    [999_999, '1000 Kbit/s'],
    [40_000_000, '40 Mbit/s'],
    [250_000_000, '250 Mbit/s'],
    [1_500_000_000, '2 Gbit/s'],
    [5e12, '5000 Gbit/s'],
  ])('bit rate of %s: %s', (value, shown) => {
    expect(bitRate(value)).toBe(shown);
  });

  // 90_061 is 86_400 + 3600 + 60 + 1. Seconds are dropped once there is an hour to show, and
  // fractions are floored first.
  test.each([
    [undefined, '—'],
    [0, '—'],
    [59, '0m 59s'],
    [303, '5m 3s'],
    [3600, '1h 0m'],
    [86_399, '23h 59m'],
    [86_400, '1d 0h 0m'],
    [90_061, '1d 1h 1m'],
    [90_061.9, '1d 1h 1m'],
  ])('duration of %s: %s', (value, shown) => {
    expect(routerDuration(value)).toBe(shown);
  });
});

describe('WLAN channels', () => {
  // A list holding only a string counts as empty, because entries that are not objects are no
  // radios.
  test.each([[undefined], [[]], [['5 GHz']]])('%j shows the dash', (radios) => {
    expect(mount(fmtRadios(radios)).textContent).toBe('—');
  });

  test('one line per radio; utilization only when reported, with its tooltip', () => {
    const root = mount(
      fmtRadios([
        { band: '2.4', channel: 6, utilization: 31 },
        { band: 5, channel: 36 },
      ]),
    );
    expect([...root.querySelectorAll('.radio-line')].map((l) => l.textContent)).toEqual([
      '2.4 GHz: Ch 6 31 %',
      '5 GHz: Ch 36',
    ]);
    expect(root.querySelector('.radio-util')?.getAttribute('title')).toBe('Channel utilization');
  });
});
