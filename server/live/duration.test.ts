import { expect, test } from 'vitest';
import { formatDuration, parseDuration } from './duration.ts';

test.each([
  ['30s', 30_000],
  ['5m', 300_000],
  ['1h', 3_600_000],
  ['1.5s', 1_500],
  ['250ms', 250],
  [' 10 s ', 10_000],
  [90, 90_000],
  [0.5, 500],
  ['0s', null],
  [0, null],
  [-5, null],
  ['5', null],
  ['5 min', null],
  ['1d', null],
  [true, null],
])('%j is %j ms', (written, ms) => {
  expect(parseDuration(written)).toBe(ms);
});

test.each([
  [12.4, '12 ms'],
  [1_500, '1.5 s'],
  [10_000, '10 s'],
  [61_400, '61 s'],
])('%d ms reads %s', (ms, text) => {
  expect(formatDuration(ms)).toBe(text);
});
