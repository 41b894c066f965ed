// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { setCurrentLang } from '../base/i18n.ts';
import { translateStatic } from './static-text.ts';

// The current language is module state shared by the tests, so a test that switches to German
// would otherwise leak it into the next.
afterEach(() => setCurrentLang('en'));

// The last two cases yield markup with an ampersand, so they take the parsing path through
// `patch`; the child count of 0 proves the escaped key came out as text, not as an element.
test.each([
  ['a plain text', 'cancel', 'Cancel'],
  ['a text with a character reference', 'sec_vms', 'VMs & Containers'],
  ['a key no table holds, shown as it is', '<b>nope</b>', '<b>nope</b>'],
])('a fixed label gets %s', (_case, key, shown) => {
  document.body.innerHTML = '<p id="label"></p>';
  document.getElementById('label')?.setAttribute('data-t', key);
  translateStatic();
  const label = document.getElementById('label');
  expect([label?.textContent, label?.children.length]).toEqual([shown, 0]);
});

test('labels follow the current language and the page says which it is', () => {
  document.body.innerHTML =
    '<p id="label" data-t="cancel"></p><button data-t-label="menu"></button><input data-t-placeholder="find_label" />';
  // Must come before `translateStatic`, which reads the language only when called.
  setCurrentLang('de');
  translateStatic();
  expect([
    document.getElementById('label')?.textContent,
    document.querySelector('button')?.getAttribute('aria-label'),
    document.querySelector('input')?.placeholder,
    document.documentElement.lang,
  ]).toEqual(['Abbrechen', 'Menü', 'Gerät finden', 'de']);
});
