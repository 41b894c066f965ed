// The settings dialog: language and appearance, applied as they are chosen.
import { byId } from '../core/dom.ts';
import { currentLang } from '../base/i18n.ts';
import { themeSetting } from './theme.ts';
import { syncNotifySwitch } from './notify-setting.ts';
import { decorateLanguageChoice } from './flags.ts';
import { loadThaiFont } from '../core/thai-font.ts';

let opener: HTMLElement | null = null;

function dialog(): HTMLDialogElement | null {
  return byId<HTMLDialogElement>('settings-dialog');
}

export function openSettings(active: Element | null = document.activeElement): void {
  const box = dialog();
  if (!box) return;
  const lang = byId<HTMLSelectElement>('settings-lang');
  const theme = byId<HTMLSelectElement>('settings-theme');
  if (lang) lang.value = currentLang();
  if (theme) theme.value = themeSetting();
  syncNotifySwitch();
  opener = active instanceof HTMLElement && active !== document.body ? active : null;
  if (box.open) return;
  if (typeof box.showModal === 'function') box.showModal();
  else box.setAttribute('open', '');
}

export function closeSettings(): void {
  const box = dialog();
  if (!box?.open) return;
  if (typeof box.close === 'function') box.close();
  else {
    box.removeAttribute('open');
    focusAfterSettings();
  }
}

function isVisible(el: HTMLElement): boolean {
  return el.isConnected && el.getClientRects().length > 0 && !el.closest('[inert]');
}

/** Back to the opener while it is still on the page and visible, else to the menu button. */
export function focusAfterSettings(): void {
  const target = opener && isVisible(opener) ? opener : byId('menu-btn');
  opener = null;
  target?.focus();
}

/** A click on the backdrop lands on the dialog element itself, outside its box. */
export function onSettingsClick(ev: Event): void {
  if (ev.target === dialog()) closeSettings();
}

/** Once, before the dialog first opens: this module comes as a chunk of its own on that first use. */
export function initSettingsDialog(): void {
  dialog()?.addEventListener('close', focusAfterSettings);
  decorateLanguageChoice(byId<HTMLSelectElement>('settings-lang'));
  // The choice names Thai in Thai on every page.
  void loadThaiFont(['400']);
}
