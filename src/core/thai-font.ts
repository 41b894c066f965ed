// The Thai letters of Noto Sans Thai in the scale's two weights, for devices without a Thai font
// of their own: fetched beside the Thai table, and the regular one when the settings dialog first
// opens, as its language choice names Thai in Thai on every page.
import regular from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-400-normal.woff2?url';
import strong from '@fontsource/noto-sans-thai/files/noto-sans-thai-thai-700-normal.woff2?url';

const THAI_FAMILY = 'Noto Sans Thai';
const THAI_LETTERS = 'U+0E01-0E5B, U+200C-200D, U+25CC';
const FACES = [
  { weight: '400', local: 'Noto Sans Thai', url: regular },
  { weight: '700', local: 'Noto Sans Thai Bold', url: strong },
];

let faces: FontFace[] | undefined;

/**
 * Adds the faces and fetches those of the given weights. Chromium leaves some text that was laid
 * out during a face's swap period in its fallback's boxes after the face has come, so no Thai
 * text is drawn before its face is here; a face that cannot be fetched leaves the text to the
 * fallback.
 */
export async function loadThaiFont(weights: readonly string[]): Promise<void> {
  faces ??= FACES.map((face) => {
    const source = `local('${face.local}'), url(${face.url}) format('woff2')`;
    const options = { weight: face.weight, display: 'swap', unicodeRange: THAI_LETTERS } as const;
    const added = new FontFace(THAI_FAMILY, source, options);
    document.fonts.add(added);
    return added;
  });
  const wanted = faces.filter((face) => weights.includes(face.weight));
  await Promise.all(wanted.map((face) => face.load())).catch(() => undefined);
}
