/*
 * Pins the texts for link speeds, ages and problems, including absent or out-of-range numbers and
 * codes that have no text of their own.
 */
import { describe, expect, test } from 'vitest';
import { fmtAgo, fmtMbps, linkProblemText } from './link-texts.ts';

describe('speed and age texts', () => {
  test.each([
    [0, '0M'],
    [100, '100M'],
    [999, '999M'],
    [1000, '1G'],
    [2500, '2.5G'],
    [10000, '10G'],
    [40000, '40G'],
  ])('%d Mbit/s is %s', (mbps, shown) => expect(fmtMbps(mbps)).toBe(shown));

  // 90000 seconds are 86400 plus 3600, hence '1d 1h'. An absent age counts as 0, but a negative or
  // huge one gives a dash.
  test.each([
    [0, '0s'],
    [30, '30s'],
    [59, '59s'],
    [60, '1m'],
    [3600, '1h 0m'],
    [90000, '1d 1h'],
    [undefined, '0s'],
    [-5, '—'],
    [1e16, '—'],
  ])('%s seconds ago is %s', (seconds, shown) => expect(fmtAgo(seconds)).toBe(shown));
});

describe('problem texts', () => {
  const link = { expected_speed: 1000, last_change_ago: 30, errors_ago: 7200 };
  // 'constructor' must come back as sent, not find the function that plain objects inherit.
  test.each([
    ['missing', link, 'port not found'],
    ['down', link, 'link down'],
    ['slow', link, 'slower than 1G'],
    ['slow', {}, 'slower than 0M'],
    ['flapped', link, 'link changed 30s ago'],
    ['flapped', {}, 'link changed 0s ago'],
    ['errors', link, 'new errors 2h 0m ago'],
    ['stp_blocked', link, 'stp_blocked'],
    ['constructor', link, 'constructor'],
  ])('%s on %j reads "%s"', (code, on, shown) => expect(linkProblemText(on, code)).toBe(shown));
});
