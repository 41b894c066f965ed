// Characters the page shows that no font on this device draws: the missing-glyph box. Each
// character of every shown text (placeholders, field values and generated content too) is drawn
// in its element's font and compared with the drawing of a character no font has, so the answer
// comes from the same font fallback that draws the page.
import type { Page } from '@playwright/test';

export interface MissingGlyph {
  char: string;
  /** The code point, as U+XXXX. */
  code: string;
  font: string;
  /** The first element that shows it: tag, then id or classes, under the nearest id. */
  where: string;
}

export function missingGlyphs(page: Page): Promise<MissingGlyph[]> {
  return page.evaluate(async () => {
    const NO_FONT_HAS = '\u{10FFFD}';
    const SIZE = 48;
    const uses = new Map<string, Map<string, string>>();
    const describe = (el: Element): string => {
      const own = el.id ? `#${el.id}` : [...el.classList].map((c) => `.${c}`).join('');
      const holder = el.parentElement?.closest('[id]');
      return `${holder ? `#${holder.id} ` : ''}${el.tagName.toLowerCase()}${own}`;
    };
    const note = (text: string, el: Element, pseudo?: string): void => {
      const style = getComputedStyle(el, pseudo);
      const font = `${style.fontStyle} ${style.fontWeight} ${SIZE / 2}px ${style.fontFamily}`;
      let chars = uses.get(font);
      if (!chars) uses.set(font, (chars = new Map<string, string>()));
      for (const char of text) {
        if (/\s/u.test(char) || chars.has(char)) continue;
        chars.set(char, describe(el) + (pseudo ?? ''));
      }
    };

    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent?.checkVisibility() && node.textContent) note(node.textContent, parent);
    }
    const fields = document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    for (const field of [...fields].filter((el) => el.checkVisibility())) {
      if (field.placeholder) note(field.placeholder, field);
      if (field.value && field.type !== 'hidden') note(field.value, field);
    }
    for (const el of [...document.querySelectorAll('body *')].filter((el) => el.checkVisibility())) {
      for (const pseudo of ['::before', '::after']) {
        const content = getComputedStyle(el, pseudo).content;
        if (content.startsWith('"')) note(content.slice(1, -1), el, pseudo);
      }
    }

    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = SIZE;
    const pen = canvas.getContext('2d', { willReadFrequently: true });
    if (!pen) throw new Error('no 2D canvas');
    const drawing = (char: string): string => {
      pen.clearRect(0, 0, SIZE, SIZE);
      pen.fillText(char, SIZE / 8, (SIZE * 3) / 4);
      return `${pen.measureText(char).width} ${pen.getImageData(0, 0, SIZE, SIZE).data.join()}`;
    };
    const missing: { char: string; code: string; font: string; where: string }[] = [];
    for (const [font, chars] of uses) {
      // A face the page adds is fetched when text first needs it; the canvas would draw the box meanwhile.
      await document.fonts.load(font, [...chars.keys()].join(''));
      pen.font = font;
      const box = drawing(NO_FONT_HAS);
      for (const [char, where] of chars) {
        if (drawing(char) !== box) continue;
        const code = `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
        missing.push({ char, code, font, where });
      }
    }
    return missing;
  });
}
