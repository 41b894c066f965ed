// The built page's entry script blocks the first rendering until it has run. Without it, the
// browser lays out and paints the bare page (the first text layout, with its font lookups, is
// the dearest of the start) while the script waits, and the script's first requests leave only
// after that. Browsers that do not know the attribute run the page as before.
import type { Plugin } from 'vite';

const ENTRY = '<script type="module" crossorigin src=';

export function renderBlockingEntry(): Plugin {
  return {
    name: 'corvane-render-blocking-entry',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        if (!html.includes(ENTRY)) throw new Error(`the built page has no entry script ${ENTRY}`);
        return html.replace(ENTRY, '<script type="module" crossorigin blocking="render" src=');
      },
    },
  };
}
