// Characters the page shows that no font on this device draws: the missing-glyph box. Two
// looks, both drawing a character on a canvas beside one that no font has:
// - each text as the page drew it: the fonts the renderer reports for an element's own text
//   (DevTools' CSS.getPlatformFontsForNode) must between them have each of its characters. A
//   text laid out before a web font's face was added stays in its fallback's boxes, which its
//   style alone would not show;
// - each shown text, placeholder, field value and generated content in its element's font stack.
import type { Page } from '@playwright/test';

export interface MissingGlyph {
  char: string;
  /** The code point, as U+XXXX. */
  code: string;
  font: string;
  /** The first element that shows it: tag, then id or classes, under the nearest id. */
  where: string;
}

interface Text {
  chars: string;
  /** Style, weight and size, then the family stack for a styled text. */
  font: string;
  where: string;
}

const PROBE = 'data-glyph-probe';

/** The shown texts; those outside ASCII are marked for the renderer's report. */
function collect(page: Page): Promise<{ styled: Text[]; drawn: Text[] }> {
  return page.evaluate((probe) => {
    const styled: Text[] = [];
    const drawn: Text[] = [];
    const describe = (el: Element): string => {
      const own = el.id ? `#${el.id}` : [...el.classList].map((c) => `.${c}`).join('');
      const holder = el.parentElement?.closest('[id]');
      return `${holder ? `#${holder.id} ` : ''}${el.tagName.toLowerCase()}${own}`;
    };
    const add = (text: string, el: Element, pseudo?: string): void => {
      const chars = [...new Set(text.replace(/\s/gu, ''))].join('');
      if (!chars) return;
      const style = getComputedStyle(el, pseudo);
      const font = `${style.fontStyle} ${style.fontWeight} 24px ${style.fontFamily}`;
      styled.push({ chars, font, where: describe(el) + (pseudo ?? '') });
    };
    for (const el of document.querySelectorAll('body *')) {
      if (!el.checkVisibility()) continue;
      const own = [...el.childNodes]
        .filter((node) => node.nodeType === Node.TEXT_NODE)
        .map((node) => node.textContent ?? '')
        .join('');
      add(own, el);
      for (const pseudo of ['::before', '::after']) {
        const content = getComputedStyle(el, pseudo).content;
        if (content.startsWith('"')) add(content.slice(1, -1), el, pseudo);
      }
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
        add(el.placeholder, el);
        if (el.type !== 'hidden') add(el.value, el);
      }
      if (/[^\x20-\x7e\s]/u.test(own)) {
        const style = getComputedStyle(el);
        el.setAttribute(probe, String(drawn.length));
        drawn.push({ chars: own, font: `${style.fontStyle} ${style.fontWeight} 24px`, where: describe(el) });
      }
    }
    return { styled, drawn };
  }, PROBE);
}

interface DomNode {
  nodeId: number;
  attributes?: string[];
  children?: DomNode[];
}

/** The marked nodes by their mark. The page may have redrawn some since; those are left out. */
function marked(node: DomNode, found = new Map<number, number>()): Map<number, number> {
  const at = node.attributes?.indexOf(PROBE) ?? -1;
  if (at >= 0 && at % 2 === 0) found.set(Number(node.attributes?.[at + 1]), node.nodeId);
  for (const child of node.children ?? []) marked(child, found);
  return found;
}

/** The families the renderer drew each marked element's own text with, by its mark. */
async function drawnWith(page: Page, count: number): Promise<string[][]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
    const nodes = marked(root);
    return await Promise.all(
      Array.from({ length: count }, async (_, mark) => {
        const nodeId = nodes.get(mark);
        if (nodeId === undefined) return [];
        const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
        return fonts.map((font) => font.familyName);
      }),
    );
  } finally {
    await cdp.detach();
    await page.evaluate((probe) => {
      for (const el of document.querySelectorAll(`[${probe}]`)) el.removeAttribute(probe);
    }, PROBE);
  }
}

function judge(page: Page, styled: Text[], drawn: Text[], families: string[][]): Promise<MissingGlyph[]> {
  return page.evaluate(
    async ({ styled, drawn, families }) => {
      const NO_FONT_HAS = '\u{10FFFD}';
      const SIZE = 48;
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = SIZE;
      const pen = canvas.getContext('2d', { willReadFrequently: true });
      if (!pen) throw new Error('no 2D canvas');
      const drawing = (font: string, char: string): string => {
        pen.font = font;
        pen.clearRect(0, 0, SIZE, SIZE);
        pen.fillText(char, SIZE / 8, (SIZE * 3) / 4);
        return `${pen.measureText(char).width} ${pen.getImageData(0, 0, SIZE, SIZE).data.join()}`;
      };
      const boxes = new Map<string, string>();
      const has = (font: string, char: string): boolean => {
        if (!boxes.has(font)) boxes.set(font, drawing(font, NO_FONT_HAS));
        return drawing(font, char) !== boxes.get(font);
      };
      const missing = new Map<string, MissingGlyph>();
      const report = (char: string, font: string, where: string): void => {
        const code = `U+${(char.codePointAt(0) ?? 0).toString(16).toUpperCase().padStart(4, '0')}`;
        if (!missing.has(code + where)) missing.set(code + where, { char, code, font, where });
      };
      drawn.forEach((text, i) => {
        // Text the renderer skipped (a row off screen) or the page has redrawn since has no fonts to judge.
        const fonts = (families[i] ?? []).map((family) => `${text.font} "${family}"`);
        if (fonts.length === 0) return;
        for (const char of text.chars.replace(/\s/gu, ''))
          if (!fonts.some((font) => has(font, char))) report(char, fonts.join(', '), text.where);
      });
      for (const text of styled) {
        // A face the page adds is fetched when text first needs it; the canvas would draw the box meanwhile.
        await document.fonts.load(text.font, text.chars);
        for (const char of text.chars) if (!has(text.font, char)) report(char, text.font, text.where);
      }
      return [...missing.values()];
    },
    { styled, drawn, families },
  );
}

export async function missingGlyphs(page: Page): Promise<MissingGlyph[]> {
  // A face still on its way is the swap the page asks for, not a missing glyph.
  await page.evaluate(() => document.fonts.ready);
  const { styled, drawn } = await collect(page);
  return judge(page, styled, drawn, await drawnWith(page, drawn.length));
}
