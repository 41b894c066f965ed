// Small inline markers: the status pill of a row and the online dot.
import { html, type Markup } from '../../base/markup.ts';

export type PillKind = 'ok' | 'warning' | 'error' | 'offline';

export function pill(text: unknown, kind?: PillKind): Markup {
  const cls = kind ? `pill pill-${kind}` : 'pill';
  const shown = typeof text === 'string' || typeof text === 'number' || typeof text === 'boolean';
  return html`<span class="${cls}">${shown ? String(text) : ''}</span>`;
}

/** Only exact truth values count: 1 or "true" from a payload is not known to be online. */
export function onlineDot(value: unknown): Markup {
  if (value === true) return html`<span class="online-dot online-yes">●</span>`;
  if (value === false) return html`<span class="online-dot online-no">○</span>`;
  return html`<span class="online-dot online-unknown">…</span>`;
}
