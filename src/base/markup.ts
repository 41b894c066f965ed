// Markup that is safe by default: only values already typed as Markup pass unescaped.

/**
 * A long list of keyed rows travels beside the markup instead of inside it: the text holds an
 * empty placeholder element (`data-list` = the list's id), and a rebuild that knows the rows
 * drawn last time touches only the rows and cells that changed (src/core/render/rows.ts).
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

/**
 * A keyed list of whole elements (the chips of a grid, the blocks of a page) travels beside the
 * markup in the same way: the text holds the empty container (`data-list` = the list's id), and
 * a rebuild parses and morphs only the items whose markup changed (src/core/render/items.ts).
 */
export interface ItemList {
  readonly id: string;
  readonly items: readonly Item[];
}

export interface Item {
  readonly key: string;
  /** Exactly one element; its own row and item lists travel with it. */
  readonly markup: Markup;
}

const NO_LISTS: readonly RowList[] = [];
const NO_ITEMS: readonly ItemList[] = [];

/** The lists that a piece of markup carries beside its text, collected while it is rendered. */
interface Carried {
  readonly lists: RowList[];
  readonly items: ItemList[];
}

const carried = (): Carried => ({ lists: [], items: [] });

/**
 * Made only in this module (by `html`, `trusted`, `joinMarkup`, `rowGroup` and `itemGroup`;
 * message texts through `trusted` in `tm`): the class is not exported, and its private member
 * keeps a look-alike object from passing as one.
 */
class MarkupText {
  private readonly brand = 'markup';
  constructor(
    /** The markup with every row list's and item list's placeholder left empty. */
    readonly shell: string,
    readonly lists: readonly RowList[] = NO_LISTS,
    /** An item list comes before the lists its items hold, so it is inlined first. */
    readonly itemLists: readonly ItemList[] = NO_ITEMS,
  ) {}
  /** The whole markup, rows and items included. */
  get text(): string {
    const shell = this.itemLists.length === 0 ? this.shell : this.itemLists.reduce(inlineItems, this.shell);
    return this.lists.length === 0 ? shell : this.lists.reduce(inlineList, shell);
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

/** Renders a value into the shell text, collecting the lists it carries. */
function render(value: Html, into: Carried): string {
  if (isMarkup(value)) {
    if (value.lists.length > 0) into.lists.push(...value.lists);
    if (value.itemLists.length > 0) into.items.push(...value.itemLists);
    return value.shell;
  }
  if (Array.isArray(value)) {
    let out = '';
    for (const part of value as readonly Html[]) out += render(part, into);
    return out;
  }
  if (value === null || value === undefined || value === false) return '';
  return escAny(String(value));
}

/** The value of an ARIA attribute follows: assistive technology hears "false", not an empty state. */
const ARIA_VALUE = /\saria-[a-z]+="$/;

function renderAt(before: string, value: Html, into: Carried): string {
  return typeof value === 'boolean' && ARIA_VALUE.test(before) ? String(value) : render(value, into);
}

/** Tagged template: every interpolated value is escaped unless it is Markup. */
export function html(strings: TemplateStringsArray, ...values: Html[]): Markup {
  const into = carried();
  let out = strings[0] ?? '';
  for (let i = 0; i < values.length; i++) {
    out += renderAt(strings[i] ?? '', values[i], into) + (strings[i + 1] ?? '');
  }
  return made(out, into);
}

function made(shell: string, { lists, items }: Carried): Markup {
  return new MarkupText(shell, lists.length > 0 ? lists : NO_LISTS, items.length > 0 ? items : NO_ITEMS);
}

/** A value as markup text: escaped unless it is Markup. */
export function markupText(value: Html): string {
  if (typeof value === 'string') return escAny(value);
  if (isMarkup(value) && value.lists.length === 0 && value.itemLists.length === 0) return value.shell;
  const into = carried();
  const out = render(value, into);
  return into.lists.length === 0 && into.items.length === 0 ? out : made(out, into).text;
}

export function rowHtml(list: RowList, row: ListRow, cells = row.cells()): string {
  let out = `<div class="${row.cls ? `tr ${escAny(row.cls)}` : 'tr'}" role="row" data-key="${escAny(row.key)}">`;
  for (let i = 0; i < list.cellOpen.length; i++) out += `${list.cellOpen[i] ?? ''}${cells[i] ?? ''}</div>`;
  return `${out}</div>`;
}

/**
 * Rows go into blocks of this many, each of which the browser can skip while it is off screen;
 * an even count keeps the stripes of alternate rows running on across blocks.
 */
export const ROW_BLOCK = 50;
export const ROW_BLOCK_OPEN = '<div class="row-block">';

function rowBlocksHtml(list: RowList): string {
  let out = '';
  for (let at = 0; at < list.rows.length; at += ROW_BLOCK) {
    const rows = list.rows.slice(at, at + ROW_BLOCK);
    out += `${ROW_BLOCK_OPEN}${rows.map((row) => rowHtml(list, row)).join('')}</div>`;
  }
  return out;
}

/** A row or item group carries an identity too, so a rebuild finds it without a search of the page. */
export const listGroupId = (id: string): string => `list-${id}`;

function listPlaceholder(id: string): string {
  return `id="${escAny(listGroupId(id))}" data-list="${escAny(id)}">`;
}

/**
 * The id of an item list whose container is the element its markup is patched into, which the
 * page holds already (the overview grid): the markup is that list and nothing else.
 */
export const OWN_ITEMS = '';

/** Puts a list's content into its empty container in `shell`. */
function inlineAt(shell: string, id: string, content: () => string): string {
  if (id === OWN_ITEMS) return content() + shell;
  const mark = listPlaceholder(id);
  const at = shell.indexOf(mark);
  if (at < 0) return shell;
  const end = at + mark.length;
  return shell.slice(0, end) + content() + shell.slice(end);
}

const inlineList = (shell: string, list: RowList): string =>
  inlineAt(shell, list.id, () => rowBlocksHtml(list));

const inlineItems = (shell: string, list: ItemList): string =>
  inlineAt(shell, list.id, () => list.items.map((item) => item.markup.shell).join(''));

/** A container whose child elements travel beside the markup as a keyed list; empty items are left out. */
export function itemGroup(tag: 'div' | 'ul' | 'section', attrs: Markup, list: ItemList): Markup {
  return itemGroupOf(`<${tag} ${attrs.shell} ${listPlaceholder(list.id)}</${tag}>`, list);
}

function itemGroupOf(shell: string, list: ItemList): Markup {
  const into = carried();
  const items = list.items.filter((item) => item.markup.shell !== '');
  for (const item of items) render(item.markup, into);
  return new MarkupText(shell, into.lists, [{ id: list.id, items }, ...into.items]);
}

/** The children of the element this is patched into, as a keyed list; empty items are left out. */
export function ownItems(items: readonly Item[]): Markup {
  return itemGroupOf('', { id: OWN_ITEMS, items });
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
  const into = carried();
  const sep = render(separator, into);
  const out = parts.map((part) => render(part, into)).join(sep);
  return made(out, into);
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
