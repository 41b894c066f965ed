// The page's fixed labels, filled from the message tables at start and on a language switch.
import { esc, trusted } from '../base/markup.ts';
import { patch } from './render/patch.ts';
import { hasEmojiPictures, withEmojiPictures } from './emoji.ts';
import { currentLang, isMessageKey, prepareLang, setCurrentLang, t, tableFor, tm } from '../base/i18n.ts';
import { getItem } from './storage.ts';

/** Absent or unknown means English. Another language's table is fetched alongside the start-up requests. */
export function readStoredLang(): void {
  // No Thai text is drawn before the Thai font's faces have come (thai-font.ts says why).
  prepareLang('th', () => import('./thai-font.ts').then((font) => font.loadThaiFont(['400', '700'])));
  setCurrentLang(getItem('lang') ?? '');
  void tableFor(currentLang());
}

const PLAIN = /^[^<&]*$/;

export function translateStatic(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-t]')) {
    const key = el.dataset.t ?? '';
    const markup = isMessageKey(key) ? tm(key).text : esc(key);
    // Most texts hold no markup at all; those skip the HTML parser, which start-up pays per label,
    // and the page's own English ones are left as they are.
    if (!PLAIN.test(markup)) patch(el, trusted(markup));
    else if (hasEmojiPictures(markup)) patch(el, withEmojiPictures(markup));
    else if (el.textContent !== markup) el.textContent = markup;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-t-label]')) {
    const key = el.dataset.tLabel ?? '';
    const label = isMessageKey(key) ? t(key) : key;
    if (el.getAttribute('aria-label') !== label) el.setAttribute('aria-label', label);
    if (el.title !== label) el.title = label;
  }
  for (const el of root.querySelectorAll<HTMLInputElement>('input[data-t-placeholder]')) {
    const key = el.dataset.tPlaceholder ?? '';
    const hint = isMessageKey(key) ? t(key) : key;
    if (el.placeholder !== hint) el.placeholder = hint;
  }
  document.documentElement.lang = currentLang();
}
