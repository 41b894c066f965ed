// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { BASE_KEYS, EXTRA_KEYS, SINGULAR_KEYS, SINGULAR_VARIANTS } from './inventory.ts';
import { setCurrentLang, t, tm, type MessageKey, type MessageTable } from './i18n.ts';
import { en } from './en.ts';
import { de } from './de.ts';
import { th } from './th.ts';

/**
 * The wider type allows any string as an index, with the `?.` and `??` below covering keys it
 * lacks.
 */
const english: MessageTable = en;

// A singular variant must take the same values as its base text.
const englishOf = (key: string): string =>
  english[SINGULAR_VARIANTS.includes(key) ? key.slice(0, -'_one'.length) : key] ?? '';

/**
 * Distinct and sorted, so a translation may reorder or repeat its placeholders: "{r} of {c}" and
 * "{c}: {r}" both give {c}, {r}.
 */
const placeholders = (text: string): string[] => [...new Set(text.match(/\{[A-Za-z0-9_]+\}/g) ?? [])].sort();

// Pictographs the English texts lead with; a translation that drops one loses the cue.
const MARKS = ['⟳', '←', '↗', '→', '▶', '⏰', '⚠', '✓', '🔑', '📷', '&amp;'];

/**
 * The flag says whether the language has singular variants. Thai has one plural category, so the
 * lookup would never choose a `_one` text there.
 */
const TABLES: readonly [string, MessageTable, boolean][] = [
  ['en', en, true],
  ['de', de, true],
  ['th', th, false],
];

// The current language outlives a test, so a case that set German would leak into the next.
afterEach(() => {
  setCurrentLang('en');
});

test('the inventory lists each key once and every singular belongs to a listed key', () => {
  expect(new Set(BASE_KEYS).size).toBe(BASE_KEYS.length);
  // Filtering down to an empty list, here and below, makes a failure name the offending keys.
  expect(SINGULAR_KEYS.filter((key) => !BASE_KEYS.includes(key) && !EXTRA_KEYS.includes(key))).toEqual([]);
});

test('the keys beyond the inventory stand apart from it, each once', () => {
  expect(new Set(EXTRA_KEYS).size).toBe(EXTRA_KEYS.length);
  // The table checks join both lists, so a key in both would be expected twice.
  expect(EXTRA_KEYS.filter((key) => BASE_KEYS.includes(key))).toEqual([]);
});

describe.each(TABLES)('the %s table', (_lang, table, hasSingulars) => {
  const keys = [...BASE_KEYS, ...EXTRA_KEYS];
  const expected: readonly string[] = hasSingulars ? [...keys, ...SINGULAR_VARIANTS] : keys;

  test('holds every key of the inventory with a text', () => {
    // A text of blanks counts as missing, like an absent key.
    expect(expected.filter((key) => !table[key]?.trim())).toEqual([]);
  });

  // Together with the test before it, this makes a table's keys exactly the expected ones.
  test('holds no key outside the inventory', () => {
    expect(Object.keys(table).filter((key) => !expected.includes(key))).toEqual([]);
  });

  // A dropped placeholder would hide its value, and a misspelt one would appear on screen with its
  // braces.
  test('uses the placeholders of the English text in every entry', () => {
    const differing = Object.entries(table)
      .filter(([key, text]) => placeholders(text).join() !== placeholders(englishOf(key)).join())
      .map(([key]) => key);
    expect(differing).toEqual([]);
  });

  // A singular variant is held to the marks of the English singular, not of its base text. The
  // mark may stand anywhere in the translation.
  test('keeps the marks of the English text', () => {
    const lost = Object.entries(table).flatMap(([key, text]) =>
      MARKS.filter((mark) => english[key]?.includes(mark) && !text.includes(mark)).map(
        (mark) => `${key} ${mark}`,
      ),
    );
    expect(lost).toEqual([]);
  });

  test(hasSingulars ? 'has every singular variant' : 'has no singular variant', () => {
    // The filter keeps the order of SINGULAR_VARIANTS, so the comparison demands the full list for
    // English and German and an empty one for Thai.
    const present = SINGULAR_VARIANTS.filter((key) => key in table);
    expect(present).toEqual(hasSingulars ? SINGULAR_VARIANTS : []);
  });
});

describe('shown texts', () => {
  test.each([
    ['en', 'sum_rules', { n: 1 }, '1 rule'],
    ['en', 'sum_rules', { n: 2 }, '2 rules'],
    ['de', 'sum_rules', { n: 1 }, '1 Regel'],
    ['de', 'sum_rules', { n: 2 }, '2 Regeln'],
    ['th', 'sum_rules', { n: 1 }, 'กฎ 1 ข้อ'],
    ['th', 'sum_rules', { n: 2 }, 'กฎ 2 ข้อ'],
    ['en', 'sum_vms', { c: 1, r: 0 }, '1 VM/CT — 0 running'],
    ['de', 'sum_smarthome_issues', { n: 1 }, '1 braucht Aufmerksamkeit'],
    // A key no table has shows as itself.
    ['en', 'sh_cat_vacuum', undefined, 'sh_cat_vacuum'],
    ['de', 'sh_cat_vacuum', undefined, 'sh_cat_vacuum'],
    ['th', 'sh_cat_vacuum', undefined, 'sh_cat_vacuum'],
  ] as const)('%s %s %j → %s', (lang, key, values, expected) => {
    setCurrentLang(lang);
    // The cast admits `sh_cat_vacuum`, which is not a key of the English table and so not a
    // MessageKey.
    expect(t(key as MessageKey, values)).toBe(expected);
  });

  test.each([
    ['en', 'VMs & Containers'],
    ['de', 'VMs & Container'],
    ['th', 'VM & Container'],
  ])('sec_vms in %s shows an ampersand: %s', (lang, shown) => {
    setCurrentLang(lang);
    const el = document.createElement('h2');
    // tm leaves the message itself unescaped, so an ampersand written as `&amp;` reads as & only
    // after HTML parsing. Were the message escaped too, the heading would show the entity.
    el.innerHTML = tm('sec_vms').text;
    expect(el.textContent).toBe(shown);
  });
});
