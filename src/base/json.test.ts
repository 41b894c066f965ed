import { describe, expect, test } from 'vitest';
import { sameFields } from './json.ts';

describe('sameFields', () => {
  const nested = { a: 1 };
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
