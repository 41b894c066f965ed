// The Thai letters of Noto Sans Thai in the scale's two weights, for devices without a Thai font
// of their own. Only a Thai page adds the faces, and the browser fetches one only for text that
// holds Thai letters and only where the device has no such face installed; the text shows at once
// in a fallback face and changes when the file has come.
import regular from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff2?url';
import strong from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff2?url';

const THAI_FAMILY = 'Noto Sans Thai';
const THAI_LETTERS = 'U+0E01-0E5B, U+200C-200D, U+25CC';
const FACES = [
  { weight: '400', local: 'Noto Sans Thai', url: regular },
  { weight: '700', local: 'Noto Sans Thai Bold', url: strong },
];

let added = false;

export function addThaiFont(): void {
  if (added) return;
  added = true;
  for (const face of FACES) {
    const source = `local('${face.local}'), url(${face.url}) format('woff2')`;
    const options = { weight: face.weight, display: 'swap', unicodeRange: THAI_LETTERS } as const;
    document.fonts.add(new FontFace(THAI_FAMILY, source, options));
  }
}
