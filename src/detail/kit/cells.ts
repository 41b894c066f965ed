// Cell and card texts shared by the pages.
import { html, type Markup } from '../../base/markup.ts';
import { num, text } from '../../base/read.ts';
import { tm, type MessageKey, type MessageValues } from '../../base/i18n.ts';
import { DASH, fixed, fmtBytes } from '../../base/format.ts';

export { DASH };

/** A payload text, or the dash when it is absent or empty. */
export function orDash(value: unknown): string {
  return text(value) || DASH;
}

/** A payload text in a span of the given class (a monospaced address), or the plain dash. */
export function styledOrDash(value: unknown, cls: string): Markup {
  const shown = text(value);
  return shown ? html`<span class="${cls}">${shown}</span>` : html`${DASH}`;
}

export function percent(value: unknown): string {
  return `${fixed(num(value), 1)}%`;
}

/** "used / total", or the dash when there is no total to speak of. */
export function memory(used: unknown, total: unknown): string {
  return num(total) !== 0 ? `${fmtBytes(num(used))} / ${fmtBytes(num(total))}` : DASH;
}

/** A section of a page: its heading and what follows it. */
export function section(titleKey: MessageKey, body: Markup, values?: MessageValues): Markup {
  return html`<h2 class="section-title">${tm(titleKey, values)}</h2>
    ${body}`;
}
