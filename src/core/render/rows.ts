// The body rows of a table as a keyed list: a rebuild matches rows by key, leaves a row whose
// markup did not change alone, and writes only the cells that did. A row at the top of a
// 2,000-row table is one new node and a row moved on in each block; a changed figure is one
// text write. Rows sit in blocks of `ROW_BLOCK`, which the browser skips while off screen.
import {
  escAttr,
  listGroupId,
  ROW_BLOCK,
  rowGroup,
  rowHtml,
  type ListRow,
  type Markup,
  type RowList,
  type RowSource,
} from '../../base/markup.ts';
import { sameFields } from '../../base/json.ts';
import { morphInto } from './morph.ts';
import { parsed } from './parse.ts';
import { drawRowListsWith } from './patch.ts';
import { forgetRow, patchRows, watchRow } from './row-patches.ts';
import { writeTail, writeTexts } from './text-writes.ts';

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

/** The rows of a row group in order, through its blocks. */
function rowElements(group: Element): Element[] {
  const out: Element[] = [];
  for (let block = group.firstElementChild; block; block = block.nextElementSibling) {
    for (let el = block.firstElementChild; el; el = el.nextElementSibling) out.push(el);
  }
  return out;
}

/** The row of list `listId` keyed `key`, wherever it is; rows stay in the document while they exist. */
export function keyedRow(listId: string, key: string): HTMLElement | null {
  const group = document.getElementById(listGroupId(listId));
  const row = group && rowElements(group).find((el) => el.getAttribute('data-key') === key);
  return row instanceof HTMLElement ? row : null;
}

function newBlock(group: Element): Element {
  const block = document.createElement('div');
  block.className = 'row-block';
  return group.appendChild(block);
}

/**
 * Puts the rows into the group's blocks in this order, `ROW_BLOCK` to a block, moving only the
 * rows not yet where they go; a row behind its block's share is moved on when its turn comes.
 */
function place(group: Element, els: readonly Element[]): void {
  let block = group.firstElementChild;
  for (let at = 0; at < els.length; at += ROW_BLOCK) {
    block ??= newBlock(group);
    let cursor = block.firstElementChild;
    for (const el of els.slice(at, at + ROW_BLOCK)) {
      if (el === cursor) cursor = cursor.nextElementSibling;
      else block.insertBefore(el, cursor);
    }
    block = block.nextElementSibling;
  }
  // Blocks past the last row hold nothing by now.
  for (let next: Element | null; block; block = next) {
    next = block.nextElementSibling;
    block.remove();
  }
}

/** Rows made after the others go at the end, filling the last block first. */
function appendRows(group: Element, els: readonly Element[]): void {
  let block = group.lastElementChild;
  for (const el of els) {
    if (!block || block.childElementCount >= ROW_BLOCK) block = newBlock(group);
    block.append(el);
  }
}

const blocksFor = (rows: number): number => Math.ceil(rows / ROW_BLOCK);

/** What each row element shows as last drawn, and its cell elements. */
interface Drawn {
  readonly el: Element;
  readonly key: string;
  /** The row last given, and the row the element shows; they differ while a patch waits. */
  row: ListRow;
  shown: ListRow;
  cls: string;
  texts: readonly string[];
  readonly cells: readonly Element[];
}
const drawn = new WeakMap<Element, Drawn>();

/** Each list element's columns and rows, in their order, as last drawn. */
interface DrawnList {
  readonly shape: string;
  readonly rows: readonly Drawn[];
  readonly els: readonly Element[];
}
const drawnLists = new WeakMap<Element, DrawnList>();

const MARKUP = /[<&]/;

/**
 * Plain text needs no parsing: a cell without tags or references is its own text; markup whose
 * tags stay as they were needs only its texts written, and a list of lines that grew or shrank
 * only its new lines parsed.
 */
function writeCell(cell: Element | undefined, before: string | undefined, content: string): void {
  if (!cell) return;
  const only = cell.firstChild;
  if (MARKUP.test(content)) {
    const written =
      before !== undefined && (writeTexts(cell, before, content) || writeTail(cell, before, content));
    if (!written) morphInto(cell, content);
  } else if (only instanceof Text && only === cell.lastChild) only.data = content;
  else cell.textContent = content;
}

/** Compares in script first, so a row whose cells are the same costs no DOM access at all. */
function patchRow(record: Drawn): void {
  const { row } = record;
  if (record.shown === row) return;
  if (row.cls === record.cls && drawnAlike(row.from, record.shown.from)) {
    record.shown = row;
    return;
  }
  if (record.cls !== row.cls) record.el.className = row.cls ? `tr ${row.cls}` : 'tr';
  const texts = row.cells();
  for (let i = 0; i < texts.length; i++) {
    const content = texts[i] as string;
    if (content !== record.texts[i]) writeCell(record.cells[i], record.texts[i], content);
  }
  record.cls = row.cls;
  record.texts = texts;
  record.shown = row;
}

function drawnAlike(a: RowSource | undefined, b: RowSource | undefined): boolean {
  return !!a && !!b && a.by === b.by && a.state === b.state && sameFields(a.entry, b.entry);
}

/** New rows are parsed together, once. */
function createRows(list: RowList, rows: readonly ListRow[]): Drawn[] {
  if (rows.length === 0) return [];
  const texts = rows.map((row) => row.cells());
  const text = rows.map((row, i) => rowHtml(list, row, texts[i])).join('');
  return parsed(text, (nodes) =>
    [...nodes.children].map((el, i): Drawn => {
      const row = rows[i] as ListRow;
      const cells = [...el.children];
      const record = { el, key: row.key, row, shown: row, cls: row.cls, texts: texts[i] ?? [], cells };
      drawn.set(el, record);
      watchRow(el, () => patchRow(record));
      return record;
    }),
  );
}

/**
 * The same keys in the same order, no row coming, going or moving: each row is handed its new
 * row in the same pass. Otherwise false, and `reorder` hands them all again.
 */
function handOver(before: readonly Drawn[], rows: readonly ListRow[]): boolean {
  if (before.length !== rows.length) return false;
  for (let i = 0; i < rows.length; i++) {
    const record = before[i] as Drawn;
    const row = rows[i] as ListRow;
    if (record.key !== row.key) return false;
    record.row = row;
  }
  return true;
}

/** Rows matched by key: the ones kept take their new row and move, the others go or are made. */
function reorder(group: Element, list: RowList): Drawn[] {
  const before = rowElements(group);
  const old = new Map<string, Drawn>();
  for (const el of before) {
    const record = drawn.get(el);
    if (record && !old.has(record.key)) old.set(record.key, record);
  }
  const kept = list.rows.map((row) => {
    const record = old.get(row.key);
    if (record) old.delete(row.key);
    return record;
  });
  const keptCount = kept.filter(Boolean).length;
  if (keptCount < before.length) {
    const keep = new Set(kept.map((record) => record?.el));
    for (const el of before) {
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
  const placed: Drawn[] = [];
  list.rows.forEach((row, i) => {
    const record = kept[i] ?? made[next++];
    if (!record) return;
    record.row = row;
    placed.push(record);
  });
  place(
    group,
    placed.map((record) => record.el),
  );
  return placed;
}

/** A long list opens with its first rows at once; the rest follow in slices well under a frame. */
const FIRST_ROWS = 100;
const BUILD_BATCH = ROW_BLOCK;
const BUILD_SLICE_MS = 8;
/** Lists whose rows are still being made, with the newest rows given to them. */
const building = new Map<Element, RowList>();

function buildMore(group: Element): void {
  const list = building.get(group);
  const last = drawnLists.get(group);
  if (!list || !last || !group.isConnected) {
    building.delete(group);
    return;
  }
  const until = performance.now() + BUILD_SLICE_MS;
  const rows = [...last.rows];
  while (rows.length < list.rows.length && performance.now() < until) {
    const made = createRows(list, list.rows.slice(rows.length, rows.length + BUILD_BATCH));
    appendRows(
      group,
      made.map((record) => record.el),
    );
    rows.push(...made);
  }
  const els = rows.map((record) => record.el);
  drawnLists.set(group, { shape: last.shape, rows, els });
  if (rows.length < list.rows.length) setTimeout(() => buildMore(group), 0);
  else building.delete(group);
  patchRows(group, els);
}

/** The rows to draw now: all of them, or while a long list is being made, those made so far. */
function rowsNow(group: Element, list: RowList, last: DrawnList | undefined): RowList {
  const made = last && building.has(group) ? last.rows.length : last ? list.rows.length : FIRST_ROWS;
  if (made >= list.rows.length) {
    building.delete(group);
    return list;
  }
  if (!building.has(group)) setTimeout(() => buildMore(group), 0);
  building.set(group, list);
  return { ...list, rows: list.rows.slice(0, Math.max(made, FIRST_ROWS)) };
}

function syncList(group: Element, list: RowList): void {
  const shape = list.cellOpen.join('');
  let last = drawnLists.get(group);
  if (last?.shape !== shape) {
    // Other columns (the ignore column came or went): no old row fits.
    for (const el of rowElements(group)) forgetRow(el);
    group.replaceChildren();
    last = undefined;
  }
  const now = rowsNow(group, list, last);
  // The common update: every row stays where it is, only its texts may change.
  if (!last || group.childElementCount !== blocksFor(last.rows.length) || !handOver(last.rows, now.rows)) {
    const rows = reorder(group, now);
    last = { shape, rows, els: rows.map((record) => record.el) };
    drawnLists.set(group, last);
  }
  patchRows(group, last.els);
}

/** Brings every keyed list of `markup` in `container` up to date. */
function syncLists(container: Element, markup: Markup): void {
  for (const list of markup.lists) {
    const group = document.getElementById(listGroupId(list.id));
    if (group && container.contains(group)) syncList(group, list);
  }
}

drawRowListsWith(syncLists);
