import { describe, expect, test } from 'vitest';
import { text, textOnly } from './read.ts';

describe('text readers', () => {
  // A payload's figure may be shown as text; a name from a reply is a text or nothing.
  test.each<[string, unknown, string, string]>([
    ['a text', 'anna', 'anna', 'anna'],
    ['an empty text', '', '', ''],
    ['a number', 42, '42', ''],
    ['a number that is not finite', NaN, '', ''],
    ['a truth value', true, '', ''],
    ['an object', { name: 'anna' }, '', ''],
    ['nothing', undefined, '', ''],
  ])('%s', (_name, value, asText, asTextOnly) => {
    expect([text(value), textOnly(value)]).toEqual([asText, asTextOnly]);
  });
});
