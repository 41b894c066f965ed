// Marks in the page's texts that only an emoji font has a glyph for, drawn as pictures of our
// own in the text colour. As characters they send the browser through every installed font at
// the first layout that holds one (several milliseconds of a cold start), and on a device without
// an emoji font they still end as a missing-glyph box. The character stays the picture's name.
import { html, joinMarkup, type Markup } from '../base/markup.ts';
import { lineDrawing } from './line-drawing.ts';

const EYE = html`<path d="M2 12s3.5-6.5 10-6.5S22 12 22 12s-3.5 6.5-10 6.5S2 12 2 12Z" /><circle
    cx="12"
    cy="12"
    r="3"
  />`;

/** The start's marks (sign-in, password fields, card lines), each drawn on the 24-unit square. */
const DRAWINGS: Readonly<Record<string, Markup>> = {
  '⏰': html`<circle cx="12" cy="13" r="7.5" /><path
      d="M12 9v4l2.5 2M3.5 6 6.5 3M20.5 6l-3-3M6.5 19.5 5 21.5M17.5 19.5l1.5 2"
    />`,
  '🔑': html`<circle cx="7.5" cy="12" r="4.5" /><path d="M12 12h9.5M18.5 12v3.5M21.5 12v2.5" />`,
  '📷': html`<path
      d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5Z"
    /><circle cx="12" cy="13.5" r="3.5" />`,
  '👁': EYE,
  '🙈': html`${EYE}<path d="M4 4l16 16" />`,
};

export interface Pictures {
  has(text: string): boolean;
  /** The text, escaped, with each of the marks as its picture. */
  write(text: string): Markup;
}

/** Writes a table's marks as their pictures; the detail pages bring a table of their own. */
export function picturesOf(drawings: Readonly<Record<string, Markup>>): Pictures {
  // A map, so that a text such as "constructor" is never taken for a mark.
  const pictures: ReadonlyMap<string, Markup> = new Map(
    Object.entries(drawings).map(([mark, paths]) => [mark, lineDrawing('emoji', paths, mark)]),
  );
  const marks = new RegExp(`(${[...pictures.keys()].join('|')})`, 'u');
  return {
    has: (text) => marks.test(text),
    write: (text) => joinMarkup(text.split(marks).map((part) => pictures.get(part) ?? part)),
  };
}

const START = picturesOf(DRAWINGS);

export function hasEmojiPictures(text: string): boolean {
  return START.has(text);
}

/** The text, escaped, with each of the start's marks as its picture. */
export function withEmojiPictures(text: string): Markup {
  return START.write(text);
}
