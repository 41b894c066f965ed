// Small helpers for the page: finding elements, showing them, keeping the focus across a rebuild.
// Markup reaches the page only through `patch` (src/core/render/patch.ts).

export function byId<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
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
