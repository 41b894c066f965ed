// The child elements of a container as a keyed list: a rebuild compares each item's markup with
// what was drawn last, in script, and parses and morphs only the items that changed. A page of
// blocks where one figure moved parses that one block, not the page.
import type { Item, ItemList, Markup } from '../core/markup.ts';
import { morphElement } from '../core/morph.ts';

interface Drawn {
  readonly key: string;
  el: Element;
  shell: string;
}

/** Each group's items in the order last drawn. */
const drawnLists = new WeakMap<Element, readonly Drawn[]>();

let parser: HTMLTemplateElement | undefined;

/** New items are parsed together, once. */
function createItems(items: readonly Item[]): Element[] {
  if (items.length === 0) return [];
  parser ??= document.createElement('template');
  parser.innerHTML = items.map((item) => item.markup.shell).join('');
  const made = [...parser.content.children];
  parser.innerHTML = '';
  return made;
}

function update(record: Drawn, item: Item): void {
  if (record.shell === item.markup.shell) return;
  record.el = morphElement(record.el, item.markup.shell);
  record.shell = item.markup.shell;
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
  const before = drawnLists.get(group) ?? [];
  if (sameOrder(group, before, list.items)) {
    list.items.forEach((item, i) => update(before[i] as Drawn, item));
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
  const now = list.items.map((item, i): Drawn => {
    const record = kept[i];
    return record ?? { key: item.key, el: made[next++] as Element, shell: item.markup.shell };
  });
  const wanted = new Set<Node>(now.map((record) => record.el));
  for (const child of [...group.childNodes]) if (!wanted.has(child)) child.remove();
  let cursor = group.firstChild;
  for (const { el } of now) {
    if (el === cursor) cursor = cursor.nextSibling;
    else group.insertBefore(el, cursor);
  }
  drawnLists.set(group, now);
}

function groupsIn(container: Element): Map<string, Element> {
  const groups = new Map<string, Element>();
  for (const el of container.querySelectorAll('[data-list]')) {
    groups.set(el.getAttribute('data-list') ?? '', el);
  }
  return groups;
}

/**
 * Brings every item list of `markup` in `container` up to date, outer lists first, so a list
 * inside a new item is there when its turn comes. Row lists follow with `syncLists`.
 */
export function syncItemLists(container: Element, markup: Markup): void {
  if (markup.itemLists.length === 0) return;
  let groups = groupsIn(container);
  for (const list of markup.itemLists) {
    if (!groups.has(list.id)) groups = groupsIn(container);
    const group = groups.get(list.id);
    if (group) syncItems(group, list);
  }
}
