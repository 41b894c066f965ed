/*
 * Pins down two shallow comparisons. Both want the same field names on each side, so an absent
 * field differs from one holding undefined, and both take a nested object as equal only when it is
 * the very same one. They part over lists inside a field: sameEntries compares their values, so
 * lists made afresh can still match.
 */
import { describe, expect, test } from 'vitest';
import { sameEntries, sameFields } from './json.ts';

describe('sameFields', () => {
  // One object used on both sides of a case below, to set identity apart from equal content.
  const nested = { a: 1 };
  // The type arguments leave both sides unknown, so lists, plain values and null can share the
  // table with objects.
  test.each<[string, unknown, unknown, boolean]>([
    ['the same texts and numbers', { a: 'x', b: 1 }, { b: 1, a: 'x' }, true],
    ['one value changed', { a: 'x', b: 1 }, { a: 'x', b: 2 }, false],
    ['a field more', { a: 1 }, { a: 1, b: 2 }, false],
    ['a field fewer', { a: 1, b: 2 }, { a: 1 }, false],
    ['an absent field against one holding undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
    ['the very same nested object', { n: nested }, { n: nested }, true],
    ['an equal but other nested object', { n: { a: 1 } }, { n: { a: 1 } }, false],
    ['NaN never equals itself', { a: NaN }, { a: NaN }, false],
    ['lists are not field by field', [1], [1], false],
    ['plain values', 'x', 'x', true],
    ['an object against nothing', { a: 1 }, null, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});

describe('sameEntries', () => {
  const set = { a: 1 };
  // In "a field fewer" the extra field holds undefined, so comparing values alone would miss it;
  // the number of fields has to count.
  test.each<[string, object, object, boolean]>([
    [
      'lists of the same values, made afresh',
      { keys: ['101', '102'], n: 1 },
      { keys: ['101', '102'], n: 1 },
      true,
    ],
    ['a list with a value changed', { keys: ['101'] }, { keys: ['102'] }, false],
    ['a list grown', { keys: ['101'] }, { keys: ['101', '102'] }, false],
    ['the very same object', { from: set }, { from: set }, true],
    ['an equal but other object', { from: { a: 1 } }, { from: { a: 1 } }, false],
    ['a field fewer', { a: 1, b: undefined }, { a: 1 }, false],
    ['an absent field against one holding undefined', { a: 1, b: undefined }, { a: 1, c: undefined }, false],
  ])('%s', (_name, a, b, same) => {
    expect(sameEntries(a, b)).toBe(same);
  });
});
