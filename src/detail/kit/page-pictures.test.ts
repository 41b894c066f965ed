// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { withPagePictures } from './page-pictures.ts';

const MARKS = ['⛓', '🌡', '💧', '⚡', '🔋', '🪫', '🐕', '⏸', 'ⓘ'];

test.each(MARKS)('%s becomes a picture named by it, with no character left to fall back on', (mark) => {
  const root = document.createElement('div');
  root.innerHTML = withPagePictures(`${mark} 21 °C`).toString();
  expect(root.querySelector('svg[role=img]')?.getAttribute('aria-label')).toBe(mark);
  // A mark without a drawing would stay in the text as a character. The picture adds no text, so
  // just the reading is left.
  expect(root.textContent?.trim()).toBe('21 °C');
});
