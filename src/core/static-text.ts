// The page's fixed labels, filled from the message tables at start and on a language switch.
import { esc } from './markup.ts';
import { currentLang, isMessageKey, setCurrentLang, t, tableFor, tm } from '../locale/i18n.ts';
import { getItem } from './storage.ts';

/** Absent or unknown means English. Another language's table is fetched alongside the start-up requests. */
export function readStoredLang(): void {
  setCurrentLang(getItem('lang') ?? '');
  void tableFor(currentLang());
}

export function translateStatic(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-t]')) {
    const key = el.dataset.t ?? '';
    el.innerHTML = isMessageKey(key) ? tm(key).text : esc(key);
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-t-label]')) {
    const key = el.dataset.tLabel ?? '';
    const label = isMessageKey(key) ? t(key) : key;
    el.setAttribute('aria-label', label);
    el.title = label;
  }
  document.documentElement.lang = currentLang();
}
