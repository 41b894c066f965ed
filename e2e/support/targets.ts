// The controls on screen a finger would miss: under 24 by 24 CSS px anywhere, and under 44 px
// high for buttons, links and tabs where the pointer is coarse. A control is measured by what
// toggles it: a check box inside a label counts as its label.
import type { Page } from '@playwright/test';

export async function smallTargets(page: Page, coarseHeight: number): Promise<string[]> {
  return page.evaluate((tall) => {
    const SELECTOR = 'a[href], button, input, select, textarea, summary, [role=tab], [role=button]';
    const out: string[] = [];
    const nameOf = (el: Element): string =>
      `${el.tagName.toLowerCase()}#${el.id || ''} "${(el.textContent ?? '').trim().slice(0, 30)}"`;
    for (const el of document.querySelectorAll(SELECTOR)) {
      if (!(el instanceof HTMLElement) || el.closest('[inert], [hidden], .visually-hidden')) continue;
      if (el instanceof HTMLInputElement && el.type === 'hidden') continue;
      const hit = el.closest('label') ?? el.closest('.td.w-ign') ?? el;
      const box = hit.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden') continue;
      // Links in running text are exempt, as they are in the guideline.
      const inline =
        el.tagName === 'A' &&
        style.display === 'inline' &&
        [...(el.parentElement?.childNodes ?? [])].some((n) => n.nodeType === 3 && n.textContent?.trim());
      if (box.width < 24 || box.height < 24)
        out.push(`${nameOf(el)} ${Math.round(box.width)}×${Math.round(box.height)}`);
      else if (tall > 0 && !inline && el.matches('a, button, [role=tab], select') && box.height < tall)
        out.push(`${nameOf(el)} ${Math.round(box.height)} px high`);
    }
    return out;
  }, coarseHeight);
}
