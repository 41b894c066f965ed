// @vitest-environment happy-dom
import { expect, test } from 'vitest';
import { withEmojiPictures } from './emoji.ts';

const MARKS = ['⏰', '🔑', '📷', '👁', '🙈'];

// The mark may survive only as the picture's label: the text content, which leaves attributes out,
// must hold just the rest.
test.each(MARKS)('%s becomes a picture named by it, with no character left to fall back on', (mark) => {
  const root = document.createElement('div');
  root.innerHTML = withEmojiPictures(`${mark} 21 °C`).toString();
  const picture = root.querySelector('svg[role=img]');
  expect(picture?.getAttribute('aria-label')).toBe(mark);
  expect(root.textContent).not.toContain(mark);
  expect(root.textContent?.trim()).toBe('21 °C');
});

// "constructor" is a name every plain object inherits, so a bare property lookup would take it for
// a mark.
test('a text that only spells a mark-like word stays text', () => {
  const root = document.createElement('div');
  root.innerHTML = withEmojiPictures('constructor').toString();
  expect(root.querySelector('svg')).toBeNull();
  expect(root.textContent).toBe('constructor');
});

// The thermometer is not among the start's drawings, so it passes through unchanged.
test("a page's mark is left to the page's own table", () => {
  expect(withEmojiPictures('🌡 21 °C').toString()).toBe('🌡 21 °C');
});
