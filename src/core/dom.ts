// The one place markup reaches the page.
import type { Markup } from '../base/markup.ts';

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function swap(el: Element, markup: Markup): void {
  el.innerHTML = markup.text;
}

/** The markup each element got from `swapChanged`. */
const drawn = new WeakMap<Element, string>();

/**
 * `swap` for a part that most rebuilds leave as it was (a loaded setting, a snapshot): the same
 * markup is not parsed again. Only for parts that nothing else changes but to what this markup
 * would make of them. Tells whether it swapped.
 */
export function swapChanged(el: Element, markup: Markup): boolean {
  if (drawn.get(el) === markup.text) return false;
  swap(el, markup);
  drawn.set(el, markup.text);
  return true;
}

export function setShown(id: string, shown: boolean): void {
  const el = byId(id);
  if (el) el.hidden = !shown;
}

/**
 * Runs a rebuild and gives the focus back to the control that had it, found again by
 * its identity, without scrolling.
 */
export function keepFocus(rebuild: () => void): void {
  const active = document.activeElement;
  const id = active instanceof HTMLElement && active !== document.body ? active.id : '';
  rebuild();
  if (!id) return;
  const now = document.activeElement;
  if (now instanceof HTMLElement && now.id === id) return;
  document.getElementById(id)?.focus({ preventScroll: true });
}

/** Runs `run` when the browser is idle (at the latest after `timeout` ms), or soon where it cannot tell. */
export function whenIdle(run: () => void, timeout?: number): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(() => run(), { timeout });
  else setTimeout(run, 0);
}
