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

/** Each mark's drawing on the 24-unit square. */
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
  '🌡': html`<path d="M10 14.5V5a2 2 0 0 1 4 0v9.5a4 4 0 1 1-4 0Z" /><path d="M12 10v7" />`,
  '💧': html`<path d="M12 3s-6 7-6 11a6 6 0 0 0 12 0c0-4-6-11-6-11Z" />`,
  '⚡': html`<path d="M13 2 5 13.5h6L10 22l8-11.5h-6Z" />`,
  '🔋': html`<rect x="2.5" y="7" width="17" height="10" rx="2" /><path
      d="M22 10.5v3M6 10.5v3M9.5 10.5v3M13 10.5v3"
    />`,
  '🪫': html`<rect x="2.5" y="7" width="17" height="10" rx="2" /><path d="M22 10.5v3M6 10.5v3" />`,
  '🐕': html`<path
    d="M4 20v-6.5L6.5 11h8.5l2-5 3.5 1.5-1 3.5-2.5.5V20M7.5 20v-4.5M14 20v-4.5M6.5 11 5 7.5"
  />`,
  '⏸': html`<path d="M9 5v14M15 5v14" />`,
  'ⓘ': html`<circle cx="12" cy="12" r="9.5" /><path d="M12 11v6M12 7.5v.01" />`,
  '⛓': html`<g transform="rotate(-45 12 12)"
    ><rect x="1.5" y="8.5" width="12" height="7" rx="3.5" /><rect
      x="10.5"
      y="8.5"
      width="12"
      height="7"
      rx="3.5"
  /></g>`,
};

// A map, so that a text such as "constructor" is never taken for a mark.
const PICTURES: ReadonlyMap<string, Markup> = new Map(
  Object.entries(DRAWINGS).map(([mark, paths]) => [mark, lineDrawing('emoji', paths, mark)]),
);

const MARKS = new RegExp(`(${[...PICTURES.keys()].join('|')})`, 'u');

export function hasEmojiPictures(text: string): boolean {
  return MARKS.test(text);
}

/** The text, escaped, with each of those marks as its picture. */
export function withEmojiPictures(text: string): Markup {
  return joinMarkup(text.split(MARKS).map((part) => PICTURES.get(part) ?? part));
}
