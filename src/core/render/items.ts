// The child elements of a container as a keyed list: a rebuild compares each item's markup with
// what was drawn last, in script, and parses and morphs only the items that changed. A page of
// blocks where one figure moved parses that one block, not the page.
import { listGroupId, OWN_ITEMS, type Item, type ItemList, type Markup } from '../../base/markup.ts';
import { morphElement } from './morph.ts';
import { parsed } from './parse.ts';
import { writeTexts } from './text-writes.ts';

interface Drawn {
  readonly key: string;
  el: Element;
  shell: string;
}

/** Each group's list and items in the order last drawn. */
const drawnLists = new WeakMap<Element, { readonly list: ItemList; readonly items: readonly Drawn[] }>();

/** New items are parsed together, once. */
function createItems(items: readonly Item[]): Element[] {
  if (items.length === 0) return [];
  return parsed(items.map((item) => item.markup.shell).join(''), (nodes) => [...nodes.children]);
}

function update(record: Drawn, item: Item): void {
  const shell = item.markup.shell;
  if (record.shell === shell) return;
  if (!writeTexts(record.el, record.shell, shell)) record.el = morphElement(record.el, shell);
  record.shell = shell;
}

/** The usual update: the same keys in the same order, and nothing else in the group. */
function sameOrder(group: Element, before: readonly Drawn[], items: readonly Item[]): boolean {
  if (before.length !== items.length || group.childNodes.length !== items.length) return false;
  return items.every((item, i) => {
    const record = before[i];
    return record?.key === item.key && record.el.parentNode === group;
  });
}

function syncItems(group: Element, list: ItemList): void {
  const last = drawnLists.get(group);
  // A page that kept a list's markup from its last build (a memo) hands the very same list.
  if (last?.list === list && group.childNodes.length === list.items.length) return;
  const before = last?.items ?? [];
  if (sameOrder(group, before, list.items)) {
    list.items.forEach((item, i) => update(before[i] as Drawn, item));
    drawnLists.set(group, { list, items: before });
    return;
  }
  const old = new Map<string, Drawn>();
  for (const record of before) {
    if (record.el.parentNode === group && !old.has(record.key)) old.set(record.key, record);
  }
  const kept = list.items.map((item) => {
    const record = old.get(item.key);
    if (!record) return undefined;
    old.delete(item.key);
    update(record, item);
    return record;
  });
  const made = createItems(list.items.filter((_item, i) => !kept[i]));
  let next = 0;
  const now = list.items.flatMap((item, i): Drawn[] => {
    const record = kept[i];
    if (record) return [record];
    // An item whose markup is not one element gives fewer elements than items; it is not drawn.
    const el = made[next++];
    return el ? [{ key: item.key, el, shell: item.markup.shell }] : [];
  });
  const wanted = new Set<Node>(now.map((record) => record.el));
  for (const child of [...group.childNodes]) if (!wanted.has(child)) child.remove();
  let cursor = group.firstChild;
  for (const { el } of now) {
    if (el === cursor) cursor = cursor.nextSibling;
    else group.insertBefore(el, cursor);
  }
  drawnLists.set(group, { list, items: now });
}

/**
 * Brings every item list of `markup` in `container` up to date, outer lists first, so a list
 * inside a new item is there when its turn comes. Row lists follow (rows.ts).
 */
export function syncItemLists(container: Element, markup: Markup): void {
  for (const list of markup.itemLists) {
    const group = list.id === OWN_ITEMS ? container : document.getElementById(listGroupId(list.id));
    if (group && container.contains(group)) syncItems(group, list);
  }
}
