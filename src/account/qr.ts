// QR codes drawn as our own SVG from the encoder's module matrix.
import QRCode from 'qrcode';
import { trusted, type Markup } from '../base/markup.ts';

const MARGIN = 4;

/** Level M, smallest version; null for an empty text or one too long for any version. */
export function qrSvg(text: string, cell = 4): Markup | null {
  if (!text) return null;
  let modules: { size: number; get(row: number, col: number): number | boolean };
  try {
    modules = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  } catch {
    return null;
  }
  const size = modules.size * cell + 2 * MARGIN;
  let path = '';
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (modules.get(row, col))
        path += `M${MARGIN + col * cell} ${MARGIN + row * cell}h${cell}v${cell}h-${cell}z`;
    }
  }
  // Only numbers reach the drawing, so it needs no escaping.
  return trusted(
    `<svg class="qr" xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" shape-rendering="crispEdges" aria-hidden="true">` +
      `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${path}"/></svg>`,
  );
}
