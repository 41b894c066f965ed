import { describe, expect, test } from 'vitest';
import { LOOK_ALIKES, nameClash, skeleton } from './names.ts';

const SAME = 'A user "admin2" exists already; names that differ only in case or character width are the same';
const ALIKE = 'This name looks like the existing user "admin2"; choose one that reads differently';

describe('a name beside "admin2"', () => {
  test.each<[string, string | null, string[]?]>([
    ['admin2', 'A user with this name exists already'],
    ['Admin2', SAME],
    ['ADMIN2', SAME],
    ['ａｄｍｉｎ２', SAME],
    ['\u0430dmin2', ALIKE], // Cyrillic а
    ['\u0410DMIN2', ALIKE], // Cyrillic А
    ['\u0391dmin2', ALIKE], // Greek Α
    ['adm\u0131n2', ALIKE], // dotless ı
    ['ADM\u0130N2', ALIKE], // İ, a capital I with a dot
    ['a\u0335dmin2', ALIKE], // a short stroke drawn through the a
    ['a\u0301dmin2', ALIKE], // á written as a and a mark
    ['\u00E1dmin2', ALIKE], // á as one character
    ['admin2', null, []],
    ['admin3', null],
    ['admin22', null],
    ['\u0430\u0434\u043C\u0438\u043D2', null], // админ2: Cyrillic letters that do not look Latin
  ])('%j: %s', (name, reason, taken = ['admin2']) => {
    expect(nameClash(name, taken)).toBe(reason);
  });
});

test('ß and ς are folded as in Unicode case folding', () => {
  expect(nameClash('STRASSE', ['straße'])).toMatch(/only in case/);
  expect(nameClash('\u03a3\u0391\u03a3', ['\u03c3\u03b1\u03c2'])).toMatch(/only in case/);
});

test('every look-alike letter reads as its Latin letter', () => {
  for (const [from, to] of LOOK_ALIKES) {
    const latin = [...to];
    expect([...from]).toHaveLength(latin.length);
    [...from].forEach((letter, i) => expect(skeleton(`x${letter}`), letter).toBe(skeleton(`x${latin[i]}`)));
  }
});
