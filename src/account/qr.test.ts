/*
 * Checks qrSvg by a round trip: decode paints the path's squares into an RGBA buffer and lets jsQR
 * read the text back. Further tests check the drawing's size for two cell widths, the version
 * chosen and the null results.
 */
import jsQR from 'jsqr';
import QRCode from 'qrcode';
import { describe, expect, test } from 'vitest';
import { qrSvg } from './qr.ts';

/** Paints the drawing's squares into pixels and reads the code back. */
function decode(svg: string): string | undefined {
  const size = Number(/viewBox="0 0 (\d+) \d+"/.exec(svg)?.[1]);
  const scale = 3;
  // Eight white units are added on each side and each unit becomes 3 pixels, so a drawing of 140
  // units gives (140 + 16) * 3 = 468.
  const side = (size + 16) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y, w] of svg.matchAll(/M(\d+) (\d+)h(\d+)/g)) {
    const [x0, y0, cell] = [Number(x) + 8, Number(y) + 8, Number(w)];
    for (let py = y0 * scale; py < (y0 + cell) * scale; py++) {
      for (let px = x0 * scale; px < (x0 + cell) * scale; px++)
        pixels.fill(0, (py * side + px) * 4, (py * side + px) * 4 + 3);
    }
  }
  return jsQR(pixels, side, side)?.data;
}

describe('qrSvg', () => {
  test.each([
    ['https://monitor.lan/#token=cvn_' + 'A'.repeat(43), 4],
    ['otpauth://totp/Corvane:admin?secret=JBSWY3DPEHPK3PXP&issuer=Corvane', 6],
  ])('draws %s so that it reads back', (text, cell) => {
    const svg = qrSvg(text, cell)?.text ?? '';
    expect(decode(svg)).toBe(text);
  });

  test('draws the smallest version at level M, with the cell size and a margin of 4 units', () => {
    const text = 'https://monitor.lan/#token=cvn_' + 'A'.repeat(43);
    const size = (cell: number): number =>
      Number(/viewBox="0 0 (\d+)/.exec(qrSvg(text, cell)?.text ?? '')?.[1]);
    const modules = (size(4) - 8) / 4;
    expect((size(6) - 8) / 6).toBe(modules);
    // A QR side is 17 + 4 * version modules, so 33 modules mean version 4; the encoder must refuse
    // one version less.
    const version = (modules - 17) / 4;
    expect(() => QRCode.create(text, { errorCorrectionLevel: 'M', version: version - 1 })).toThrow();
  });

  test.each([[''], ['x'.repeat(4000)]])('gives nothing for an empty or overlong text', (text) => {
    expect(qrSvg(text)).toBeNull();
  });
});
