// What a page looks like without its colours: screenshots taken through a grey-scale filter and
// read back as pixels, so a test can tell whether two marks differ in shape, not only in hue.
import type { Locator, Page } from '@playwright/test';

/** Every colour of the page drawn in grey, as a person who cannot tell the hues apart sees it. */
export async function showInGrayscale(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.documentElement.style.filter = 'grayscale(1)';
  });
}

/**
 * The brightness (0–255) of each pixel of a screenshot, scaled to `side` pixels square when
 * given; read in a page of its own (`reader`), where no policy stands in the way.
 */
async function brightness(reader: Page, png: Buffer, side?: number): Promise<number[]> {
  return reader.evaluate(
    async ([data, size]) => {
      const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
      const [width, height] = size ? [size, size] : [bitmap.width, bitmap.height];
      const context = new OffscreenCanvas(width, height).getContext('2d');
      if (!context) throw new Error('no canvas');
      context.drawImage(bitmap, 0, 0, width, height);
      const rgba = context.getImageData(0, 0, width, height).data;
      return Array.from(
        { length: width * height },
        (_, p) =>
          0.2126 * (rgba[p * 4] ?? 0) + 0.7152 * (rgba[p * 4 + 1] ?? 0) + 0.0722 * (rgba[p * 4 + 2] ?? 0),
      );
    },
    [png.toString('base64'), side] as const,
  );
}

export interface Ink {
  /** Which pixels stand out from the picture's corner, its background: the shape. */
  readonly mask: readonly boolean[];
  /** The mean difference in brightness of those pixels from the background. */
  readonly contrast: number;
}

const INKED = 40;

/** The ink of an element, on a grid of 32 by 32. */
export async function inkOf(element: Locator, reader: Page): Promise<Ink> {
  const values = await brightness(reader, await element.screenshot({ animations: 'disabled' }), 32);
  const ground = values[0] ?? 0;
  const diffs = values.map((v) => Math.abs(v - ground));
  const inked = diffs.filter((d) => d > INKED);
  return {
    mask: diffs.map((d) => d > INKED),
    contrast: inked.length > 0 ? inked.reduce((a, b) => a + b, 0) / inked.length : 0,
  };
}

/** How much two shapes overlap: 1 for the same shape, 0 for shapes with no pixel in common. */
export function overlap(a: Ink, b: Ink): number {
  const both = a.mask.filter((inked, i) => inked && b.mask[i]).length;
  const either = a.mask.filter((inked, i) => inked || b.mask[i]).length;
  return either === 0 ? 1 : both / either;
}

/** The mean brightness of a thin patch at an element's start (its edge) or its end, away from its text. */
export async function brightnessAt(
  element: Locator,
  side: 'start' | 'end',
  page: Page,
  reader: Page,
): Promise<number> {
  const box = await element.boundingBox();
  if (!box) throw new Error('not shown');
  const x = side === 'start' ? box.x + 1 : box.x + box.width - 8;
  const clip = { x, y: box.y + box.height / 2 - 2, width: 2, height: 4 };
  const values = await brightness(reader, await page.screenshot({ clip, animations: 'disabled' }));
  return values.reduce((a, b) => a + b, 0) / values.length;
}
