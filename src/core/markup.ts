// Markup that is safe by default: only values already typed as Markup pass unescaped.

/**
 * A long list of keyed rows travels beside the markup instead of inside it: the text holds an
 * empty placeholder element (`data-list` = the list's id), and a rebuild that knows the rows
 * drawn last time touches only the rows and cells that changed (src/detail/rows.ts).
 */
export interface RowList {
  readonly id: string;
  /** The opening tag of each cell, the same for every row. */
  readonly cellOpen: readonly string[];
  readonly rows: readonly ListRow[];
}

export interface ListRow {
  readonly key: string;
  /** Extra class of the row element ('' for none). */
  readonly cls: string;
  /** Each cell's content as markup text; built only when the row is drawn. */
  readonly cells: () => readonly string[];
  /** What the cells are drawn from, when that is all they depend on. */
  readonly from?: RowSource;
}

/**
 * A row drawn by the same columns, in the same state, from an entry with the same fields as the
 * row shown has the same cells, so they need not be built or compared.
 */
export interface RowSource {
  readonly entry: unknown;
  /** The columns, compared by identity. */
  readonly by: object;
  /** Everything else the cells and the row's class follow: the language, the ignore tick. */
  readonly state: string;
}

const NO_LISTS: readonly RowList[] = [];

/**
 * Made only in this module (by `html`, `trusted`, `joinMarkup` and `rowGroup`; message texts
 * through `trusted` in `tm`): the class is not exported, and its private member keeps a
 * look-alike object from passing as one.
 */
class MarkupText {
  private readonly brand = 'markup';
  constructor(
    /** The markup with every row list's placeholder left empty. */
    readonly shell: string,
    readonly lists: readonly RowList[] = NO_LISTS,
  ) {}
  /** The whole markup, rows included. */
  get text(): string {
    return this.lists.length === 0 ? this.shell : this.lists.reduce(inlineList, this.shell);
  }
  toString(): string {
    return this.text;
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
const SPECIAL = /[&<>"']/;

function escAny(value: string): string {
  return SPECIAL.test(value) ? value.replace(/[&<>"']/g, (c) => BOTH[c] ?? c) : value;
}

/** Renders a value into the shell text, collecting the row lists it carries. */
function render(value: Html, lists: RowList[]): string {
  if (isMarkup(value)) {
    if (value.lists.length > 0) lists.push(...value.lists);
    return value.shell;
  }
  if (Array.isArray(value)) {
    let out = '';
    for (const part of value as readonly Html[]) out += render(part, lists);
    return out;
  }
  if (value === null || value === undefined || value === false) return '';
  return escAny(String(value));
}

/** Tagged template: every interpolated value is escaped unless it is Markup. */
export function html(strings: TemplateStringsArray, ...values: Html[]): Markup {
  const lists: RowList[] = [];
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) out += render(values[i], lists) + (strings[i + 1] ?? '');
  return new MarkupText(out, lists.length > 0 ? lists : NO_LISTS);
}

/** A value as markup text: escaped unless it is Markup. */
export function markupText(value: Html): string {
  if (typeof value === 'string') return escAny(value);
  if (isMarkup(value) && value.lists.length === 0) return value.shell;
  const lists: RowList[] = [];
  const out = render(value, lists);
  return lists.length === 0 ? out : new MarkupText(out, lists).text;
}

export function rowHtml(list: RowList, row: ListRow, cells = row.cells()): string {
  let out = `<div class="${row.cls ? `tr ${escAny(row.cls)}` : 'tr'}" role="row" data-key="${escAny(row.key)}">`;
  for (let i = 0; i < list.cellOpen.length; i++) out += `${list.cellOpen[i] ?? ''}${cells[i] ?? ''}</div>`;
  return `${out}</div>`;
}

/** The row group carries an identity too, so a rebuild finds it without a search of the page. */
export const listGroupId = (id: string): string => `rows-${id}`;

function listPlaceholder(id: string): string {
  return `id="${escAny(listGroupId(id))}" data-list="${escAny(id)}">`;
}

function inlineList(shell: string, list: RowList): string {
  const mark = listPlaceholder(list.id);
  const at = shell.indexOf(mark);
  if (at < 0) return shell;
  const end = at + mark.length;
  return shell.slice(0, end) + list.rows.map((row) => rowHtml(list, row)).join('') + shell.slice(end);
}

/** A row group whose rows travel beside the markup as a keyed list. */
export function rowGroup(cls: string, list: RowList): Markup {
  return new MarkupText(`<div class="${escAny(cls)}" role="rowgroup" ${listPlaceholder(list.id)}</div>`, [
    list,
  ]);
}

/** Wraps text that is already markup (message texts, widget output). */
export function trusted(markup: string): Markup {
  return new MarkupText(markup);
}

export function joinMarkup(parts: readonly Html[], separator: Html = ''): Markup {
  const lists: RowList[] = [];
  const sep = render(separator, lists);
  const out = parts.map((part) => render(part, lists)).join(sep);
  return new MarkupText(out, lists.length > 0 ? lists : NO_LISTS);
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
