// Choosing the language and re-rendering what is on screen in it.
import { app } from '../core/store.ts';
import { getItem, setItem } from '../core/storage.ts';
import { views } from '../core/views.ts';
import { retranslateStatus } from '../core/statusbar.ts';
import { keepFocus } from '../core/dom.ts';
import { t, tm } from './i18n.ts';

export const LANGS = ['en', 'de', 'th'] as const;

/**
 * A missing or empty stored value gives English. The code is not compared with LANGS; for one
 * without a message table, lookup uses the English texts.
 */
export function readStoredLang(): void {
  app.currentLang = getItem('lang') || 'en';
}

export function markActiveLang(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('[data-lang]')) {
    const active = btn.dataset.lang === app.currentLang;
    btn.classList.toggle('active', active);
    btn.setAttribute('aria-pressed', String(active));
  }
}

/**
 * `root` limits which elements are rewritten, but the document's language is set on every call.
 */
export function translateStatic(root: ParentNode = document): void {
  for (const el of root.querySelectorAll<HTMLElement>('[data-t]')) {
    el.innerHTML = tm(el.dataset.t ?? '').text;
  }
  for (const el of root.querySelectorAll<HTMLElement>('[data-t-label]')) {
    // Uses t, not tm, because attributes take plain text and would show escaped characters
    // literally.
    const label = t(el.dataset.tLabel ?? '');
    el.setAttribute('aria-label', label);
    el.title = label;
  }
  document.documentElement.lang = app.currentLang;
}

const PAGE_VIEWS: Record<string, () => void> = {
  about: () => views.renderAboutPage(),
  users: () => views.renderUsersPage(),
  profile: () => views.renderProfilePage(),
  // The entry must exist although it does nothing: without it applyLang would fall back to
  // renderDetailPage('overview').
  overview: () => undefined,
};

export function applyLang(): void {
  translateStatic();
  retranslateStatus();
  views.renderAll();
  const page = app.currentPage;
  const rebuild = PAGE_VIEWS[page] ?? (() => views.renderDetailPage(page));
  keepFocus(rebuild);
}

export function setLang(code: string): void {
  // Set first, because marking the buttons and rendering the texts both read `app.currentLang`.
  app.currentLang = code;
  setItem('lang', code);
  markActiveLang();
  applyLang();
  views.renderSecurityHints();
}
