// First version by the lead. To be completed.
import { html, type Markup } from '../core/markup.ts';
import type { ServiceState } from '../core/store.ts';

export function plainError(raw: string): string {
  return raw;
}

export function cardSummary(_service: string, entry: ServiceState): Markup {
  return html`${entry.error ?? ''}`;
}

export function errorDetailHtml(_service: string, raw: string): Markup {
  return html`<p>${raw}</p>`;
}
