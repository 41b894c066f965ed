/*
 * Pins down the text shown for measured values in each unit, for timestamps cut to the minute, and
 * for start and stop times given in seconds.
 */
import { describe, expect, test } from 'vitest';
import { minuteOf, startText, stopText } from './clock-text.ts';
import { celsius, kwh, watts } from './units.ts';

const FORMATS = { celsius, watts, kwh } as const;

describe('measured values', () => {
  // Missing input differs by unit: a dash for celsius, zero for watts and kwh. Halves round away
  // from zero, so 20.25 reads 20.3 and -0.05 reads -0.1.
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

describe('timestamps', () => {
  // The offset is not applied: +01:00 and Z both keep the 08:15 they were written with.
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
    const at = new Date(2025, 1, 3, 14, 5, 37);
    const start = startText(at.getTime() / 1000);
    const stop = stopText(at.getTime() / 1000);
    expect(start).toMatch(/05/);
    expect(start).toMatch(/25|2025/);
    expect(start).not.toMatch(/37/);
    // The hour may read 14 or 02 and the separator may vary; a third pair of digits, the seconds,
    // would fail.
    expect(stop).toMatch(/^\D*\d{2}\D\d{2}\D*$/);
    expect(stop).toContain('05');
  });
});
