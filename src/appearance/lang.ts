// Choosing the language and re-rendering what is on screen in it.
import { setLanguage } from '../core/store.ts';
import { setItem } from '../core/storage.ts';
import { retranslateStatus } from '../core/statusbar.ts';
import { retranslateStale } from '../core/freshness.ts';
import { translateStatic } from '../core/static-text.ts';
import { currentLang, tableFor } from '../base/i18n.ts';

export function markActiveLang(): void {
  for (const btn of document.querySelectorAll<HTMLElement>('[data-lang]')) {
    const active = btn.dataset.lang === currentLang();
    btn.classList.toggle('active', active);
    btn.setAttribute('aria-pressed', String(active));
  }
}

/** What no store holds: the fixed labels and the status lines; `setLanguage` marks the rest. */
function retranslateFixed(): void {
  translateStatic();
  retranslateStatus();
  retranslateStale();
}

/** The language last chosen: a table that comes late does not undo a later choice. */
let chosen = '';

/** Switches at once when the language's table is here, else as soon as it has come. */
export function setLang(code: string): void {
  chosen = code;
  const table = tableFor(code);
  if (!table) {
    switchLang(code);
    return;
  }
  void table.then(() => {
    if (chosen === code) switchLang(code);
  });
}

function switchLang(code: string): void {
  setLanguage(code);
  setItem('lang', currentLang());
  markActiveLang();
  retranslateFixed();
}
