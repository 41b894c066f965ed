/*
 * Checks the formatters of format.ts against tables of inputs and exact outputs, mostly at the
 * borders where a unit, a rounding or the dash sets in. Texts that depend on the locale are
 * compared with the platform's own Date methods, so no locale or time zone is written into the
 * cases. The clock times run in order inside one test, because clockTime keeps its last text
 * between calls.
 */
import { describe, expect, test } from 'vitest';
import { clockTime, dateTimeText, fixed, fmtBytes, fmtUptime, isDateText, roundHalfAway } from './format.ts';

// The unit is chosen before rounding: 1,048,575 bytes is 1023.999 KB, still below 1024, and so
// reads 1024.0 KB. TB is the last unit, so 1024 ** 5 stays there.
describe('fmtBytes', () => {
  test.each([
    [0, '0 B'],
    [undefined, '0 B'],
    [null, '0 B'],
    ['2048', '0 B'],
    [1023, '1023 B'],
    [512.6, '513 B'],
    [1024, '1.0 KB'],
    [1536, '1.5 KB'],
    [1_048_575, '1024.0 KB'],
    [1_048_576, '1.0 MB'],
    [1_610_612_736, '1.5 GB'],
    [4_294_967_296, '4.0 GB'],
    [1024 ** 4, '1.0 TB'],
    [1024 ** 5, '1024.0 TB'],
  ])('%s bytes read %s', (bytes, shown) => {
    expect(fmtBytes(bytes)).toBe(shown);
  });
});

describe('fmtUptime', () => {
  // Parts are floored, and minutes drop out from the first day on: 90,061 s is 1 day, 1 hour, 1
  // minute and 1 second, shown as 1d 1h.
  test.each([
    [0, '0m'],
    [59, '0m'],
    [60, '1m'],
    [3599, '59m'],
    [3600, '1h 0m'],
    [86_399, '23h 59m'],
    [86_400, '1d 0h'],
    [90_061, '1d 1h'],
    [40 * 86_400 + 5 * 3600 + 59 * 60, '40d 5h'],
    [undefined, '0m'],
    [null, '0m'],
    // No clock runs that long, or backwards; and a text is no duration.
    [8.64e12, '100000000d 0h'],
    [1e16, '—'],
    [-1, '—'],
    [Infinity, '—'],
    [NaN, '—'],
    ['3600', '—'],
  ])('%s seconds read %s', (seconds, shown) => {
    expect(fmtUptime(seconds)).toBe(shown);
  });
});

describe('dates', () => {
  // Month 13 fits the digit pattern and is turned down by Date.parse.
  test.each([
    ['2024-05-01T10:20:30Z', true],
    ['2024-05-01', true],
    ['2024-13-01T10:20:30Z', false],
    ['01.05.2024', false],
    ['NaN', false],
    [1714558830, false],
  ])('%j begins with a date: %s', (value, date) => {
    expect(isDateText(value)).toBe(date);
  });

  test('a time no date can hold is the dash, not a thrown error', () => {
    expect(dateTimeText(new Date(1e16 * 1000))).toBe('—');
    expect(dateTimeText(new Date(0))).toBe(new Date(0).toLocaleString());
  });
});

// 1.005 * 100 is 100.49999999999999 in binary; the nudge lifts it to the half, giving 101 and so
// 1.01.
describe('rounding of exact halves away from zero', () => {
  test.each([
    [2.5, 0, 3],
    [-2.5, 0, -3],
    [0.5, 0, 1],
    [-0.5, 0, -1],
    [3.25, 1, 3.3],
    [-3.25, 1, -3.3],
    [1.45, 1, 1.5],
    [1.005, 2, 1.01],
    [3.24, 1, 3.2],
    [-3.26, 1, -3.3],
  ])('%s to %s decimals is %s', (value, decimals, rounded) => {
    expect(roundHalfAway(value, decimals)).toBe(rounded);
  });

  // -0.04 rounds to negative zero, which toFixed writes without a sign.
  test.each([
    [3.25, 1, '3.3'],
    [0, 1, '0.0'],
    [-0.04, 1, '0.0'],
    [12, 2, '12.00'],
    [2.675, 2, '2.68'],
  ])('fixed(%s, %s) writes %s', (value, decimals, shown) => {
    expect(fixed(value, decimals)).toBe(shown);
  });
});

describe('clockTime', () => {
  // The step back by a minute must replace the kept text, so the cache has to compare seconds for
  // equality, not for being later.
  test('follows the second, whatever was written last', () => {
    const at = Date.UTC(2025, 1, 3, 10, 20, 30);
    const own = (ms: number): string => new Date(ms).toLocaleTimeString();
    // Later in the same second, the next second, and back to an earlier time.
    for (const ms of [at, at + 999, at + 1000, at - 60_000, at + 1500]) {
      expect(clockTime(new Date(ms))).toBe(own(ms));
    }
  });
});
