// The body rows of a table as a keyed list: a rebuild matches rows by key, leaves a row whose
// markup did not change alone, and writes only the cells that did. A row at the top of a
// 2,000-row table is one new node; a changed figure is one text write.
import {
  escAttr,
  listGroupId,
  rowGroup,
  rowHtml,
  type ListRow,
  type Markup,
  type RowList,
} from '../core/markup.ts';
import { morphInto } from '../core/morph.ts';
import { forgetRow, patchWhenSeen, watchRow } from './row-patches.ts';

export type { ListRow };

export function rowList(
  id: string,
  labels: readonly string[],
  /** Per column, the classes of its cells beside `td`. */
  classes: readonly string[],
  rows: readonly ListRow[],
): Markup {
  const cellOpen = classes.map(
    (cls, i) => `<div class="td ${escAttr(cls)}" role="cell" data-label="${escAttr(labels[i])}">`,
  );
  return rowGroup('tbody', { id, cellOpen, rows });
}

/** What each row element shows as last drawn, and its cell elements. */
interface Drawn {
  readonly key: string;
  cls: string;
  texts: readonly string[];
  readonly cells: readonly Element[];
}
const drawn = new WeakMap<Element, Drawn>();
/** The columns each list element was last drawn with. */
const shapes = new WeakMap<Element, string>();

let parser: HTMLTemplateElement | undefined;

const MARKUP = /[<&]/;

/** Plain text needs no parsing: a cell without tags or references is its own text. */
function writeCell(cell: Element | undefined, content: string): void {
  if (!cell) return;
  const only = cell.firstChild;
  if (MARKUP.test(content)) morphInto(cell, content);
  else if (only instanceof Text && only === cell.lastChild) only.data = content;
  else cell.textContent = content;
}

/** Compares in script first, so a row whose cells are the same costs no DOM access at all. */
function patchRow(el: Element, record: Drawn, row: ListRow): void {
  if (record.cls !== row.cls) el.className = row.cls ? `tr ${row.cls}` : 'tr';
  const texts = row.cells();
  for (let i = 0; i < texts.length; i++) {
    const content = texts[i] as string;
    if (content !== record.texts[i]) writeCell(record.cells[i], content);
  }
  record.cls = row.cls;
  record.texts = texts;
}

/** New rows are parsed together, once. */
function createRows(list: RowList, rows: readonly ListRow[]): Element[] {
  if (rows.length === 0) return [];
  parser ??= document.createElement('template');
  parser.innerHTML = rows.map((row) => rowHtml(list, row)).join('');
  const made = [...parser.content.children];
  made.forEach((el, i) => {
    const row = rows[i] as ListRow;
    drawn.set(el, { key: row.key, cls: row.cls, texts: row.cells(), cells: [...el.children] });
    watchRow(el);
  });
  parser.innerHTML = '';
  return made;
}

function syncList(group: Element, list: RowList): void {
  const shape = list.cellOpen.join('');
  if (shapes.get(group) !== shape) {
    // Other columns (the ignore column came or went): no old row fits.
    for (const el of group.children) forgetRow(el);
    group.replaceChildren();
    shapes.set(group, shape);
  }
  const old = new Map<string, Element>();
  let count = 0;
  for (let el = group.firstElementChild; el; el = el.nextElementSibling) {
    count++;
    const key = drawn.get(el)?.key;
    if (key !== undefined && !old.has(key)) old.set(key, el);
  }
  const kept = list.rows.map((row) => {
    const el = old.get(row.key);
    if (el) old.delete(row.key);
    return el;
  });
  let keptCount = 0;
  for (const el of kept) if (el) keptCount++;
  if (keptCount < count) {
    const keep = new Set(kept);
    for (const el of [...group.children]) {
      if (keep.has(el)) continue;
      forgetRow(el);
      el.remove();
    }
  }
  const made = createRows(
    list,
    list.rows.filter((_row, i) => !kept[i]),
  );
  let next = 0;
  let cursor = group.firstElementChild;
  list.rows.forEach((row, i) => {
    const el = kept[i];
    const place = el ?? made[next++];
    if (!place) return;
    if (el) {
      const record = drawn.get(el) as Drawn;
      patchWhenSeen(el, () => patchRow(el, record, row));
    }
    if (place === cursor) cursor = cursor.nextElementSibling;
    else group.insertBefore(place, cursor);
  });
}

/** Brings every keyed list of `markup` in `container` up to date. */
export function syncLists(container: Element, markup: Markup): void {
  for (const list of markup.lists) {
    const group = document.getElementById(listGroupId(list.id));
    if (group && container.contains(group)) syncList(group, list);
  }
}
