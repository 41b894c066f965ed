// The sidebar's own pictures, drawn inline in the text colour. As characters they would send
// the browser through every font for a glyph on a device without an emoji font, in the middle
// of the first text layout.
import { html, type Markup } from '../base/markup.ts';
import { lineDrawing } from '../core/line-drawing.ts';

export type NavIcon = 'home' | 'users' | 'user' | 'info' | 'settings' | 'logout';

const glyph = (paths: Markup): Markup => lineDrawing('nav-symbol', paths);

export const NAV_ICONS: Record<NavIcon, Markup> = {
  home: glyph(html`<path d="M3 11.5 12 4l9 7.5" /><path d="M5.5 10v10h4.5v-6h4v6h4.5V10" />`),
  users: glyph(
    html`<circle cx="9" cy="8" r="3.5" /><path d="M2.5 20a6.5 6.5 0 0 1 13 0" /><path
        d="M15.5 4.7a3.5 3.5 0 0 1 0 6.6"
      /><path d="M18 14.2a6.5 6.5 0 0 1 3.5 5.8" />`,
  ),
  user: glyph(html`<circle cx="12" cy="8" r="4" /><path d="M4 21a8 8 0 0 1 16 0" />`),
  info: glyph(html`<circle cx="12" cy="12" r="9" /><path d="M12 11v6M12 7.5v.01" />`),
  settings: glyph(
    html`<circle cx="12" cy="12" r="3" /><circle cx="12" cy="12" r="6.5" /><path
        stroke-width="3"
        stroke-linecap="butt"
        d="M18.5 12H21.5M12 18.5v3M5.5 12H2.5M12 5.5v-3M16.6 16.6l2.1 2.1M7.4 16.6l-2.1 2.1M7.4 7.4 5.3 5.3M16.6 7.4l2.1-2.1"
      />`,
  ),
  logout: glyph(
    html`<path d="M12 4.5 19.5 14h-15Z" fill="currentColor" /><path d="M4.5 19h15" stroke-width="2.5" />`,
  ),
};
