import { describe, expect, test } from 'vitest';
import { detailOf } from './reply.ts';

describe('detailOf', () => {
  test.each([
    [{ detail: 'Name taken' }, 'Name taken'],
    [{ detail: '  padded ' }, '  padded '],
    // A reason of blanks alone would leave the error line looking empty.
    [{ detail: ' \n\t ' }, ''],
    [{ detail: '' }, ''],
    [{ detail: 5 }, ''],
    [{}, ''],
    ['detail', ''],
    [null, ''],
  ])('%j gives %j', (body, expected) => {
    expect(detailOf(body)).toBe(expected);
  });
});
