/*
 * Checks how readings turn into the text a user sees, including what stands in for a missing or
 * unusable value. The unit formats and the water functions are compared with exact strings, and so
 * is the last-reading time. Start and stop times are matched by pattern, because their form
 * depends on the device's locale. The functions are called directly with plain values, so no page
 * is mounted and the cases share no state.
 */
import { describe, expect, test } from 'vitest';
import { minuteOf, startText, stopText } from '../../kit/clock-text.ts';
import { celsius, kwh, watts } from '../../kit/units.ts';
import { waterRates, waterReading } from './water.ts';

/**
 * Lets a row of the test table pick its format by name, so the name also appears in the test
 * title.
 */
const FORMATS = { celsius, watts, kwh } as const;

describe('measured values', () => {
  // Halves go away from zero: 20.25 gives 20.3 and -0.05 gives -0.1. The formats differ on a
  // missing value, where celsius shows a dash while watts and kwh show a zero. Celsius also
  // refuses a number sent as text.
  test.each([
    ['celsius', 21, '21.0'],
    ['celsius', 20.25, '20.3'],
    ['celsius', -0.05, '-0.1'],
    ['celsius', 0, '—'],
    ['celsius', undefined, '—'],
    ['celsius', '21', '—'],
    ['watts', 234.6, '235 W'],
    ['watts', 234.5, '235 W'],
    ['watts', undefined, '0 W'],
    ['kwh', 18432.75, '18432.8'],
    ['kwh', 1.05, '1.1'],
    ['kwh', undefined, '0.0'],
  ] as const)('%s of %s reads %s', (format, value, shown) => {
    expect(FORMATS[format](value)).toBe(shown);
  });
});

describe('water meter', () => {
  // The reading falls back in steps: a value other than zero, then raw, then whatever zero there
  // is. '0.0000' counts as zero although the text is not empty. Text is passed on as sent, so the
  // leading zero of '01234.5678' stays.
  test.each([
    ['the value', { value: '1234.5678', raw: '01234.5678' }, '1234.5678'],
    ['raw for an empty value', { value: '', raw: '01234.5678' }, '01234.5678'],
    ['raw for a zero value', { value: '0.0000', raw: '01234.5678' }, '01234.5678'],
    ['raw for a numeric zero', { value: 0, raw: 812.5 }, '812.5'],
    ['a zero with nothing better', { value: 0 }, '0'],
    ['a zero raw reading for an empty value', { value: '', raw: '0' }, '0'],
    ['nothing', {}, '—'],
  ])('reading: %s', (_what, payload, shown) => {
    expect(waterReading(payload)).toBe(shown);
  });

  // The three rates have 6, 2 and 4 decimals. An empty or absent rate hides the litres as well,
  // whereas a rate that is no number hides only itself.
  test.each([
    ['a rate and its litres', { rate: '0.001', rate_lph: 60, rate_lpm: 1 }, ['0.001000', '60.00', '1.0000']],
    [
      'halves rounded away from zero',
      { rate: '0.0000125', rate_lph: 0.125, rate_lpm: 0.00005 },
      ['0.000013', '0.13', '0.0001'],
    ],
    ['litres absent', { rate: '0' }, ['0.000000', '0.00', '0.0000']],
    ['an empty rate hides the litres', { rate: '', rate_lph: 60, rate_lpm: 1 }, ['—', '—', '—']],
    ['no rate at all', { rate_lph: 60 }, ['—', '—', '—']],
    ['a rate that is no number', { rate: 'n/a', rate_lph: 60, rate_lpm: 1 }, ['—', '60.00', '1.0000']],
  ])('rates: %s', (_what, payload, shown) => {
    const rates = waterRates(payload);
    expect([rates.m3PerMin, rates.litresPerHour, rates.litresPerMin]).toEqual(shown);
  });
});

describe('timestamps', () => {
  // The text is cut to the minute and not converted: 08:15 stays 08:15 with an offset of +01:00,
  // with Z and with no zone. A number is no such text and gives the dash.
  test.each([
    ['2025-02-03T08:15:42+01:00', '2025-02-03 08:15'],
    ['2025-02-03T08:15:42.123Z', '2025-02-03 08:15'],
    ['2025-02-03T08:15', '2025-02-03 08:15'],
    ['', '—'],
    [undefined, '—'],
    [1738570542, '—'],
  ])('the last reading at %s shows %s', (timestamp, shown) => {
    expect(minuteOf(timestamp)).toBe(shown);
  });

  test.each([0, undefined, 'soon'])('a start or stop of %s shows the dash', (value) => {
    expect(startText(value)).toBe('—');
    expect(stopText(value)).toBe('—');
  });

  test('start carries the date and the minute, stop only hours and minutes', () => {
    // The date is built in local time, with month 1 being February, so the expected 05 holds in
    // any whole-hour time zone setup. The functions take seconds, hence the division by 1000.
    const at = new Date(2025, 1, 3, 14, 5, 37);
    const start = startText(at.getTime() / 1000);
    const stop = stopText(at.getTime() / 1000);
    expect(start).toMatch(/05/);
    expect(start).toMatch(/25|2025/);
    // No other part of this date contains 37, so finding it would mean that the seconds are shown.
    expect(start).not.toMatch(/37/);
    // Exactly two pairs of digits are allowed, which rules out a date or seconds. Other characters
    // may surround them, such as a day-period marker in some locales.
    expect(stop).toMatch(/^\D*\d{2}\D\d{2}\D*$/);
    expect(stop).toContain('05');
  });
});
