/*
 * Checks that what a page keeps lasts until forgetPageMemos empties it, and that a kept text is
 * built anew just for new arguments or after that emptying.
 */
import { expect, test } from 'vitest';
import { forgetPageMemos, pageMap, pageSlot, pageText } from './page-memo.ts';

test('what a page kept is gone once the page is left', () => {
  const map = pageMap<string, number>();
  const slot = pageSlot<string>();
  map.set('row', 1);
  slot.value = 'names';
  forgetPageMemos();
  expect([map.size, slot.value]).toEqual([0, undefined]);
});

test('a kept text is built once per set of arguments, and again after the page was left', () => {
  const built: string[] = [];
  const box = pageText((key: string, ticked: boolean, label: string) => {
    built.push(`${key} ${ticked} ${label}`);
    return `${label}: ${key}${ticked ? ' ✓' : ''}`;
  });
  expect([box('101', true, 'Ignore'), box('101', true, 'Ignore')]).toEqual([
    'Ignore: 101 ✓',
    'Ignore: 101 ✓',
  ]);
  expect(box('101', true, 'Ignorieren')).toBe('Ignorieren: 101 ✓');
  expect(box('101', false, 'Ignore')).toBe('Ignore: 101');
  forgetPageMemos();
  box('101', true, 'Ignore');
  // Five calls leave four entries: the repeated first call is answered from the map, while the
  // last one finds the map cleared and runs the builder again.
  expect(built).toEqual(['101 true Ignore', '101 true Ignorieren', '101 false Ignore', '101 true Ignore']);
});
