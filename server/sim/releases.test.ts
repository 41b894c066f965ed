/*
 * Checks that bump raises the last number alone, carrying 9 to 10, with the text around it kept.
 */
import { expect, test } from 'vitest';
import { bump } from './releases.ts';

test.each([
  ['8.3.4', '8.3.5'],
  ['DSM 7.2.2-72806 Update 3', 'DSM 7.2.2-72806 Update 4'],
  ['1.20.5 Build 20240620 Rel.60124', '1.20.5 Build 20240620 Rel.60125'],
  ['v15.7.9', 'v15.7.10'],
])('the release after %s is %s', (from, to) => {
  expect(bump(from)).toBe(to);
});
