// Test support for page builders: a context from the stores, a mounted page, and readers of
// what a user sees in it.
import type { Markup } from '../../base/markup.ts';
import type { Payload } from '../../base/service-state.ts';
import { isAdmin } from '../../core/user.ts';
import { contextFor, type PageContext } from './context.ts';

export function ctxOf(service: string): PageContext {
  return contextFor(service, isAdmin());
}

export function mount(markup: Markup): HTMLElement {
  document.body.innerHTML = `<div id="host">${markup.text}</div>`;
  return document.getElementById('host')!;
}

export function mountPage(
  service: string,
  build: (data: Payload, ctx: PageContext) => Markup,
  data: Payload,
): HTMLElement {
  return mount(build(data, ctxOf(service)));
}

/** The body rows of every table in `root`. */
export function bodyRows(root: ParentNode): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>('.tbody > .row-block > [role=row]')];
}

/** Body cell texts of each row, without the ignore column and the phone's row button. */
export function bodyCells(root: ParentNode): string[][] {
  return bodyRows(root).map((row) =>
    [...row.querySelectorAll('[role=cell]:not(.w-ign, .row-more)')].map(
      (cell) => cell.textContent?.trim() ?? '',
    ),
  );
}

/** Header texts of every table in `root`, ignore column included. */
export function headTexts(root: ParentNode): string[] {
  return [...root.querySelectorAll('[role=columnheader]')].map((h) => h.textContent?.trim() ?? '');
}

/** Stat card values by label, with the colour role they carry. */
export function cards(root: ParentNode): Record<string, [string, string]> {
  const out: Record<string, [string, string]> = {};
  for (const card of root.querySelectorAll('.stat-card')) {
    const value = card.querySelector('.stat-value')!;
    const role = [...value.classList].find((c) => c.startsWith('role-')) ?? '';
    out[card.querySelector('.stat-label')?.textContent ?? ''] = [value.textContent ?? '', role];
  }
  return out;
}

/** Each gauge's value text and its label line. */
export function meters(root: ParentNode): [string, string][] {
  return [...root.querySelectorAll('[role=meter]')].map((m) => [
    m.getAttribute('aria-valuetext') ?? '',
    m.querySelector('.gauge-label')?.textContent ?? '',
  ]);
}
