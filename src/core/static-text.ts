// The page's fixed labels, filled from the message tables at start and on a language switch.
import { currentLang, setCurrentLang, t, tm } from '../locale/i18n.ts';
import { getItem } from './storage.ts';

/** Absent or unknown means English. */
export function readStoredLang(): void {
  setCurrentLang(getItem('lang') ?? '');
}

export function translateStatic(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-t]')) {
    el.innerHTML = tm(el.dataset.t ?? '').text;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-t-label]')) {
    const label = t(el.dataset.tLabel ?? '');
    el.setAttribute('aria-label', label);
    el.title = label;
  }
  document.documentElement.lang = currentLang();
}
