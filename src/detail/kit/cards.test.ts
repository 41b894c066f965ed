// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { html, type Html } from '../../base/markup.ts';
import { statCards } from './cards.ts';
import { mount } from './test-page.ts';

test.each<[string, Html, boolean]>([
  ['a figure', 42, false],
  ['a short text', '192.168.1.10', false],
  ['a version with its build', 'DSM 7.2.2-72806 Update 2', true],
  ['markup drawn by its page', html`<b>a long bold markup value</b>`, false],
])('%s is set as a text value: %s', (_what, value, asText) => {
  const shown = mount(statCards([{ label: 'Version', value, role: 'ok' }])).querySelector('.stat-value');
  expect(shown?.classList.contains('stat-text')).toBe(asText);
  expect(shown?.classList.contains('role-ok')).toBe(true);
  expect(shown?.getAttribute('title')).toBe(asText ? value : null);
});

test('the grid names its card count, for columns that leave no card alone', () => {
  const items = [1, 2, 3, 4, 5].map((n) => ({ label: `n${n}`, value: n }));
  expect(mount(statCards(items)).querySelector('.stat-cards')?.classList.contains('cards-5')).toBe(true);
});
