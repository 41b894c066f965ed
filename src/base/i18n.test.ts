/*
 * Checks message lookup, plural choice, escaping and table loading against small tables of its
 * own. The mocks take the place of the language files, then the module registry is reset and the
 * lookup imported anew: English comes in with it, German and Thai are handed over by provideTable.
 * The current language is module state, so each test starts from English. The last group imports
 * another lookup per test, because provided tables, running fetches and preparations would
 * otherwise carry over.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { MessageKey } from './i18n.ts';

// The tables are stand-ins, so their keys are not the shipped ones.
const key = (name: string): MessageKey => name as MessageKey;

// Vitest lifts vi.mock calls above the imports, so the imports further down receive these tables
// wherever the calls stand.
vi.mock('./en.ts', () => ({
  en: {
    sum_rules: '{n} rules',
    sum_rules_one: '{n} rule',
    sum_vms: '{c} VMs/CTs — {r} running',
    sum_vms_one: '{c} VM/CT — {r} running',
    only_en: 'English only',
    greet: 'Hi {name}, {n} new {what}',
    status_ok: 'OK',
  },
}));
vi.mock('./de.ts', () => ({
  de: { sum_rules: '{n} Regeln', sum_rules_one: '{n} Regel', sum_vms: '{c} VMs/CTs — {r} laufen', empty: '' },
}));
vi.mock('./th.ts', () => ({ th: { sum_rules: 'กฎ {n} ข้อ' } }));

// The shared setup gave the lookup the shipped tables; this file's is a fresh one over the stand-ins.
vi.resetModules();
/**
 * This import has to follow the reset; before it, the module already cached with the full tables
 * would come back.
 */
const { provideTable, setCurrentLang, t, tm } = await import('./i18n.ts');
// Without these two calls a German or Thai lookup would find no table of its own and read English.
provideTable('de', (await import('./de.ts')).de);
provideTable('th', (await import('./th.ts')).th);

beforeEach(() => {
  setCurrentLang('en');
});

// `n` is the count, and `c` stands in only when `n` is absent or null: { n: 2, c: 1 } takes the
// plural despite the 1. A text such as '1' is no count. English puts -1 in the category "one" but
// 1.5 in "other"; Thai has "other" alone, so 1 rule takes the base text.
describe('t picks the singular by the CLDR category of the count', () => {
  test.each([
    ['en', 'sum_rules', { n: 1 }, '1 rule'],
    ['en', 'sum_rules', { n: 2 }, '2 rules'],
    ['en', 'sum_rules', { n: 0 }, '0 rules'],
    ['en', 'sum_rules', { n: -1 }, '-1 rule'],
    ['en', 'sum_rules', { n: 1.5 }, '1.5 rules'],
    ['en', 'sum_rules', { n: '1' }, '1 rules'],
    ['en', 'sum_vms', { c: 1, r: 0 }, '1 VM/CT — 0 running'],
    ['en', 'sum_vms', { n: 2, c: 1, r: 0 }, '1 VMs/CTs — 0 running'],
    ['en', 'sum_vms', { n: null, c: 1, r: 1 }, '1 VM/CT — 1 running'],
    ['de', 'sum_rules', { n: 1 }, '1 Regel'],
    ['de', 'sum_rules', { n: 3 }, '3 Regeln'],
    ['th', 'sum_rules', { n: 1 }, 'กฎ 1 ข้อ'],
  ] as const)('%s %s %j → %s', (lang, key, values, expected) => {
    setCurrentLang(lang);
    expect(t(key, values)).toBe(expected);
  });
});

describe('t falls back to English, then to the key', () => {
  // The unknown code xx is set as English. No values are passed here, so `{n}` stays in the text
  // as written.
  test.each([
    ['de', 'only_en', 'English only'],
    ['de', 'empty', 'empty'],
    ['th', 'nowhere', 'nowhere'],
    ['xx', 'sum_rules', '{n} rules'],
  ])('%s %s → %s', (lang, name, expected) => {
    setCurrentLang(lang);
    expect(t(key(name))).toBe(expected);
  });

  test('the German singular decision holds when the text comes from English', () => {
    setCurrentLang('de');
    // German has no singular of sum_vms, so the English singular is not borrowed for the base text.
    expect(t('sum_vms', { c: 1, r: 1 })).toBe('1 VMs/CTs — 1 laufen');
  });
});

// A value that looks like a placeholder is not read again: with name '{n}' and n 3, the greeting
// shows {n}, not 3. A name missing from the values leaves its placeholder standing, while one
// present but undefined becomes a dash.
describe('placeholders are replaced in one pass', () => {
  test.each([
    [{ name: 'Ann', n: 2, what: 'mails' }, 'Hi Ann, 2 new mails'],
    [{ name: '', n: 0.5, what: true }, 'Hi , 0.5 new true'],
    [{ name: undefined, n: 37.25, what: false }, 'Hi —, 37.25 new false'],
    [{ n: 1 }, 'Hi {name}, 1 new {what}'],
    [{ name: '{n}', n: 3, what: '{what}' }, 'Hi {n}, 3 new {what}'],
  ])('%j → %s', (values, expected) => {
    expect(t(key('greet'), values)).toBe(expected);
  });
});

describe('tm keeps outside text as text', () => {
  test('placeholder values are escaped, the message is not', () => {
    expect(tm(key('greet'), { name: '<img src=x onerror=alert(1)>', n: 1, what: '&' }).text).toBe(
      'Hi &lt;img src=x onerror=alert(1)&gt;, 1 new &amp;',
    );
  });

  // With no text to show, tm falls back to the key, and a composed key can contain outside text,
  // so it is escaped like a value.
  test('a composed key without a text is shown escaped', () => {
    expect(tm(key('status_<b>x</b>')).text).toBe('status_&lt;b&gt;x&lt;/b&gt;');
    expect(tm('status_ok').text).toBe('OK');
  });
});

describe('a language prepared before its texts are drawn', () => {
  /** A lookup of its own, with only the built-in English table. */
  async function freshLookup(): Promise<typeof import('./i18n.ts')> {
    // Dropping the cached modules makes the next import run i18n.ts again, with no fetch pending
    // and no preparation registered.
    vi.resetModules();
    return import('./i18n.ts');
  }

  test('its table counts as come only once the preparation has finished', async () => {
    const lookup = await freshLookup();
    const steps: string[] = [];
    let finish = (): void => undefined;
    lookup.prepareLang('th', () =>
      new Promise<void>((done) => (finish = done)).then(() => void steps.push('prepared')),
    );
    // prepareLang only stores the function; tableFor calls it at once, so from here on `finish` is
    // the real resolver. Called earlier, it would do nothing and the test would hang.
    const pending = lookup
      .tableFor('th')
      ?.then(() => steps.push(lookup.tableFor('th') === null ? 'table here' : 'table still coming'));
    // The pause gives the Thai table's import time to settle while the preparation is still open,
    // so an empty list shows that tableFor waits for both.
    await new Promise((wait) => setTimeout(wait, 20));
    expect(steps).toEqual([]);
    finish();
    await pending;
    expect(steps).toEqual(['prepared', 'table here']);
  });

  test('a preparation that fails still brings the table', async () => {
    const lookup = await freshLookup();
    // tableFor catches this rejection on its own. Uncaught, it would fail the joined promise, the
    // table would be dropped and the text would read "3 rules".
    lookup.prepareLang('th', () => Promise.reject(new Error('font not fetched')));
    await lookup.tableFor('th');
    lookup.setCurrentLang('th');
    expect(lookup.t(key('sum_rules'), { n: 3 })).toBe('กฎ 3 ข้อ');
  });
});
