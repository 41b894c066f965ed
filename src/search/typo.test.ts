/*
 * Checks the edit distance from a query to the nearest prefix of a word, running each pair at two
 * limits so that the cut-off is covered too.
 */
import { expect, test } from 'vitest';
import { prefixDistance } from './typo.ts';

test.each([
  ['nas', 'nas', 0],
  ['nsa', 'nas', 1],
  ['gitlba', 'gitlab', 1],
  ['kitchn', 'kitchen', 1],
  // Half a word, with a slip in it.
  ['homeasis', 'homeassistant', 1],
  ['hoemasistant', 'homeassistant', 2],
  ['xyz', 'nas', 3],
  ['abcdefgh', 'abc', 5],
])('%j to the start of %j: %i edits, counted up to one past the most allowed', (query, word, distance) => {
  // The pair five edits apart gives 2 here and 3 below.
  expect(prefixDistance(query, word, 1)).toBe(Math.min(distance, 2));
  expect(prefixDistance(query, word, 2)).toBe(Math.min(distance, 3));
});
