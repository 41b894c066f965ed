// @vitest-environment happy-dom
import { afterEach, expect, test } from 'vitest';
import { setCurrentLang } from '../base/i18n.ts';
import { iconWithDot, tabTitle, worstStatus } from './tab-status.ts';

afterEach(() => setCurrentLang('en'));

test.each([
  [[], 'Corvane', null],
  [['ok', 'unknown'], 'Corvane', 'unknown'],
  [['ok', 'warning'], '(1) Corvane', 'warning'],
  [['error', 'warning', 'ok', 'error'], '(3) Corvane', 'error'],
  // An odd backend value counts as no data.
  [['ok', 'maintenance'], 'Corvane', 'maintenance'],
])('%j: title %s, dot of %s', (statuses, title, worst) => {
  // Warnings and errors add to the number in the title, so two errors and one warning give 3. An
  // unknown status does not, though it still outranks ok for the dot.
  expect(tabTitle(statuses)).toBe(title);
  expect(worstStatus(statuses)).toBe(worst);
});

test('the dot sits in the icon’s lower right corner, in the given colour', () => {
  const href = iconWithDot(
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 100 100"><rect/></svg>',
    '#f44336',
  );
  // The fallback to '' turns a null result into failed assertions below instead of an exception
  // here. With a box of 100 the radius is 22, so the centre lies at 78 on both axes.
  const svg = decodeURIComponent((href ?? '').replace('data:image/svg+xml,', ''));
  const circle = new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('circle');
  expect(circle?.getAttribute('fill')).toBe('#f44336');
  expect(Number(circle?.getAttribute('cx'))).toBeGreaterThan(50);
  expect(Number(circle?.getAttribute('cy'))).toBeGreaterThan(50);
});

test('a file that is no SVG gives no icon', () => {
  expect(iconWithDot('<html></html>', '#f44336')).toBeNull();
});
