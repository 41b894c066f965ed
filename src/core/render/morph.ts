// Puts freshly built markup into a container while keeping every node that did not change,
// so a rebuild of a long page costs layout only where something is new. Children are matched
// by their identity (an `id`) before their position, so a node inserted or moved keeps the
// others as they are. The markup is still built whole from the stores; only DOM work is spared.
import type { Markup } from '../../base/markup.ts';
import { parsed } from './parse.ts';

function identity(node: Node): string {
  return node instanceof Element ? node.id : '';
}

function sameKind(a: Node, b: Node): boolean {
  if (a.nodeType !== b.nodeType) return false;
  return !(a instanceof Element && b instanceof Element) || a.tagName === b.tagName;
}

function syncAttributes(cur: Element, next: Element): void {
  for (const { name } of [...cur.attributes]) {
    if (!next.hasAttribute(name)) cur.removeAttribute(name);
  }
  for (const { name, value } of next.attributes) {
    if (cur.getAttribute(name) !== value) cur.setAttribute(name, value);
  }
}

/** Ticks, choices and typed texts the user changed follow the markup again, as after a fresh build. */
function syncChoice(el: Element): void {
  if (el instanceof HTMLInputElement && (el.type === 'checkbox' || el.type === 'radio')) {
    el.checked = el.hasAttribute('checked');
  } else if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) {
    // A file field's value cannot be set; its choice stays.
    if (el.type !== 'file' && el.value !== el.defaultValue) el.value = el.defaultValue;
  } else if (el instanceof HTMLOptionElement) {
    el.selected = el.hasAttribute('selected');
  } else if (el instanceof HTMLDetailsElement) {
    el.open = el.hasAttribute('open');
  }
}

function morphNode(cur: Node, next: Node): void {
  if (!(cur instanceof Element && next instanceof Element)) {
    if (cur.nodeValue !== next.nodeValue) cur.nodeValue = next.nodeValue;
    return;
  }
  if (cur.isEqualNode(next)) {
    syncChoice(cur);
    for (const el of cur.querySelectorAll('input, textarea, option, details')) syncChoice(el);
    return;
  }
  syncAttributes(cur, next);
  syncChoice(cur);
  // A keyed row list is kept by its own rows' keys (src/core/render/rows.ts), not by this walk.
  if (cur.hasAttribute('data-list')) return;
  morphChildren(cur, next);
}

/** The children of `into` that carry an identity, found by it. */
function byIdentity(into: Node): Map<string, Node> {
  const found = new Map<string, Node>();
  for (let child = into.firstChild; child; child = child.nextSibling) {
    const id = identity(child);
    if (id) found.set(id, child);
  }
  return found;
}

function morphChildren(into: Node, from: Node): void {
  const keyed = byIdentity(into);
  const wanted = new Set<string>();
  for (let next = from.firstChild; next; next = next.nextSibling) {
    const id = identity(next);
    if (id) wanted.add(id);
  }
  let cur = into.firstChild;
  let next = from.firstChild;
  while (next) {
    const following = next.nextSibling;
    // An old node whose identity the new markup no longer has goes at once.
    while (cur && identity(cur) && !wanted.has(identity(cur))) {
      const stale = cur;
      cur = cur.nextSibling;
      into.removeChild(stale);
    }
    const id = identity(next);
    const match = id ? keyed.get(id) : cur && !identity(cur) && sameKind(cur, next) ? cur : undefined;
    if (match && sameKind(match, next)) {
      if (id) keyed.delete(id);
      if (match === cur) cur = cur.nextSibling;
      else into.insertBefore(match, cur);
      morphNode(match, next);
    } else {
      into.insertBefore(next, cur);
    }
    next = following;
  }
  // What is left was matched by nothing; every node kept was moved before `cur`.
  while (cur) {
    const stale = cur;
    cur = cur.nextSibling;
    into.removeChild(stale);
  }
}

/** Makes the children of `el` match `text`, keeping what is unchanged. */
export function morphInto(el: Element, text: string): void {
  parsed(text, (nodes) => morphChildren(el, nodes));
}

/** What a container was last given, and the controls in it whose state the user can change. */
interface Drawn {
  readonly shell: string;
  readonly first: Node | null;
  readonly choices: readonly Element[];
  readonly round: number;
}
const drawn = new WeakMap<Element, Drawn>();

/** Counts the calls of `compareAllNext`; a container drawn in an earlier round is compared whole. */
let round = 0;

/**
 * Every container's next morph parses and compares its markup even when it is the text drawn
 * last, so what code changed by hand inside it since (a message line, a field's mark) goes, as
 * after a fresh build. Routing calls it when another page is shown.
 */
export function compareAllNext(): void {
  round++;
}

const CHOICES = new Set(['INPUT', 'TEXTAREA', 'OPTION', 'DETAILS']);

/** The choice controls outside keyed row lists, which keep their own rows' state. */
function choicesIn(el: Element, out: Element[]): Element[] {
  for (let child = el.firstElementChild; child; child = child.nextElementSibling) {
    if (CHOICES.has(child.tagName)) out.push(child);
    if (!child.hasAttribute('data-list')) choicesIn(child, out);
  }
  return out;
}

/**
 * A container given the same markup as last time is as that markup left it, so nothing is
 * parsed or compared: only its ticks and disclosures follow the markup again. Most updates of
 * a long page change only its rows, which their keyed lists handle.
 */
export function morph(container: Element, markup: Markup): void {
  const last = drawn.get(container);
  const same = last?.round === round && last.shell === markup.shell;
  if (last && same && last.first === container.firstChild && last.first) {
    for (const el of last.choices) syncChoice(el);
    return;
  }
  morphInto(container, markup.shell);
  drawn.set(container, {
    shell: markup.shell,
    first: container.firstChild,
    choices: choicesIn(container, []),
    round,
  });
}

/** Makes `el` itself match the one element of `text`, keeping what is unchanged; gives the element now in its place. */
export function morphElement(el: Element, text: string): Element {
  return parsed(text, (nodes) => {
    const next = nodes.firstElementChild;
    if (next && sameKind(el, next)) morphNode(el, next);
    else if (next) {
      el.replaceWith(next);
      return next;
    }
    return el;
  });
}
