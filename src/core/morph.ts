// Puts freshly built markup into a container while keeping every node that did not change,
// so a rebuild of a long page costs layout only where something is new. The markup is still
// built whole from the stores; only the DOM work is spared.
import type { Markup } from './markup.ts';

let parser: HTMLTemplateElement | undefined;

function sameKind(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  if (a instanceof Element && b instanceof Element) return a.tagName === b.tagName && a.id === b.id;
  return true;
}

function syncAttributes(cur: Element, next: Element): void {
  for (const { name } of [...cur.attributes]) {
    if (!next.hasAttribute(name)) cur.removeAttribute(name);
  }
  for (const { name, value } of next.attributes) {
    if (cur.getAttribute(name) !== value) cur.setAttribute(name, value);
  }
}

/** Ticks and choices the user changed by hand follow the markup again, as after a fresh build. */
function syncChoices(container: Element): void {
  for (const box of container.querySelectorAll<HTMLInputElement>('input[type=checkbox], input[type=radio]')) {
    box.checked = box.hasAttribute('checked');
  }
  for (const option of container.querySelectorAll<HTMLOptionElement>('option')) {
    option.selected = option.hasAttribute('selected');
  }
}

function morphNode(cur: Node, next: Node): void {
  if (!(cur instanceof Element && next instanceof Element)) {
    if (cur.nodeValue !== next.nodeValue) cur.nodeValue = next.nodeValue;
    return;
  }
  if (cur.isEqualNode(next)) return;
  syncAttributes(cur, next);
  morphChildren(cur, next);
}

function morphChildren(into: Node, from: Node): void {
  let cur = into.firstChild;
  let next = from.firstChild;
  while (next) {
    const following = next.nextSibling;
    if (cur && sameKind(cur, next)) {
      morphNode(cur, next);
      cur = cur.nextSibling;
    } else {
      into.insertBefore(next, cur);
    }
    next = following;
  }
  while (cur) {
    const stale = cur;
    cur = cur.nextSibling;
    into.removeChild(stale);
  }
}

export function morph(container: Element, markup: Markup): void {
  parser ??= document.createElement('template');
  parser.innerHTML = markup.text;
  morphChildren(container, parser.content);
  parser.innerHTML = '';
  syncChoices(container);
}
