// Markup that is safe by default: only values already typed as Markup pass unescaped.

/**
 * Made only in this module (by `html`, `trusted` and `joinMarkup`; message texts through
 * `trusted` in `tm`): the class is not exported, and its private member keeps a look-alike
 * object from passing as one.
 */
class MarkupText {
  constructor(private readonly markup: string) {}
  get text(): string {
    return this.markup;
  }
  toString(): string {
    return this.markup;
  }
}

export type Markup = MarkupText;

export function isMarkup(value: unknown): value is Markup {
  return value instanceof MarkupText;
}

export type Html = Markup | string | number | boolean | null | undefined | readonly Html[];

const CONTENT: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;' };
const ATTR: Record<string, string> = { '&': '&amp;', '"': '&quot;' };
const BOTH: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

type Plain = string | number | boolean | null | undefined;

function text(value: Plain): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Escapes for element content. */
export function esc(value: Plain): string {
  return text(value).replace(/[&<>]/g, (c) => CONTENT[c] ?? c);
}

/** Escapes for a double-quoted attribute value. */
export function escAttr(value: Plain): string {
  return text(value).replace(/[&"]/g, (c) => ATTR[c] ?? c);
}

/** Escapes for any context the template may place a value in. */
function escAny(value: string): string {
  return value.replace(/[&<>"']/g, (c) => BOTH[c] ?? c);
}

function render(value: Html): string {
  if (isMarkup(value)) return value.text;
  if (Array.isArray(value)) return value.map(render).join('');
  if (value === null || value === undefined || value === false) return '';
  return escAny(String(value));
}

/** Tagged template: every interpolated value is escaped unless it is Markup. */
export function html(strings: TemplateStringsArray, ...values: Html[]): Markup {
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += render(values[i]) + (strings[i + 1] ?? '');
  return new MarkupText(out);
}

/** Wraps text that is already markup (message texts, widget output). */
export function trusted(markup: string): Markup {
  return new MarkupText(markup);
}

export function joinMarkup(parts: readonly Html[], separator: Html = ''): Markup {
  return new MarkupText(parts.map(render).join(render(separator)));
}

/** A link target from outside: only http(s) addresses are usable, anything else gives ''. */
export function safeUrl(address: unknown): string {
  if (typeof address !== 'string') return '';
  const trimmed = address.trim();
  return /^https?:\/\/[^\s]/i.test(trimmed) ? trimmed : '';
}

/** A link that opens a backend-given address in a new window, or nothing when it is unsafe. */
export function externalLink(address: unknown, label: Html, attrs: Markup = trusted('')): Markup {
  const href = safeUrl(address);
  if (!href) return trusted('');
  return html`<a href="${href}" target="_blank" rel="noopener noreferrer" ${attrs}>${label}</a>`;
}
