// The detail pages' marks that only an emoji font has a glyph for, drawn as pictures of our own
// (src/core/emoji.ts), with the pages' code rather than at start.
import { html, type Markup } from '../../base/markup.ts';
import { picturesOf } from '../../core/emoji.ts';

/** Each mark's drawing on the 24-unit square. */
const DRAWINGS: Readonly<Record<string, Markup>> = {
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

const PAGE_PICTURES = picturesOf(DRAWINGS);

/** The text, escaped, with each of the pages' marks as its picture. */
export function withPagePictures(text: string): Markup {
  return PAGE_PICTURES.write(text);
}
