// Markup drawn again where only the texts between its tags changed is brought up to date by
// writing those texts into the nodes that show them: nothing is parsed or compared node by node.
import { parsed } from './parse.ts';

const TAG = /(<[^>]*>)/;
/** Markup whose texts do not map one to one onto text nodes, or that holds choices a morph resets. */
const NOT_PLAIN = /<(?:pre|textarea|input|option|details)\b|<!--/;

/** Texts of an element in document order, leaving out the lists inside it, which have their own sync. */
function collectTexts(el: Element, out: Text[]): Text[] {
  for (let node = el.firstChild; node; node = node.nextSibling) {
    if (node instanceof Text) out.push(node);
    else if (node instanceof Element && !node.hasAttribute('data-list')) collectTexts(node, out);
  }
  return out;
}

/** When only texts between unchanged tags differ, writes those texts: nothing is parsed. */
export function writeTexts(el: Element, before: string, after: string): boolean {
  if (NOT_PLAIN.test(before) || NOT_PLAIN.test(after)) return false;
  const was = before.split(TAG);
  const now = after.split(TAG);
  if (was.length !== now.length) return false;
  const changed: [index: number, text: string][] = [];
  let texts = 0;
  for (let i = 0; i < now.length; i++) {
    const old = was[i] as string;
    const next = now[i] as string;
    // Odd places hold the tags, even ones the texts between them; an empty text has no node.
    if (i % 2 === 1 ? old !== next : (old === '') !== (next === '')) return false;
    if (i % 2 === 1 || next === '') continue;
    // A quote outside a tag is an attribute value split at a '>' in it; a reference in a text
    // is one character in its node.
    if (old.includes('"') || next.includes('"')) return false;
    if (old !== next && (old.includes('&') || next.includes('&'))) return false;
    if (old !== next) changed.push([texts, next]);
    texts++;
  }
  const nodes = collectTexts(el, []);
  if (nodes.length !== texts) return false;
  for (const [index, text] of changed) (nodes[index] as Text).data = text;
  return true;
}

/** Elements at the end of `el` whose markup is `tail`, or nothing when its last nodes show otherwise. */
function lastElements(el: Element, tail: string): Element[] | undefined {
  const found: Element[] = [];
  let shown = '';
  for (let node = el.lastChild; node && shown.length < tail.length; node = node.previousSibling) {
    if (!(node instanceof Element)) return undefined;
    shown = node.outerHTML + shown;
    found.push(node);
  }
  return shown === tail ? found : undefined;
}

/**
 * When the markup only gains or loses whole elements at its end (a list of lines that grew or
 * shrank), parses just the ones added or removes the ones gone; what stays is not touched.
 */
export function writeTail(el: Element, before: string, after: string): boolean {
  if (NOT_PLAIN.test(before) || NOT_PLAIN.test(after)) return false;
  const [short, long] = after.length > before.length ? [before, after] : [after, before];
  if (!long.startsWith(short) || (short !== '' && !short.endsWith('>'))) return false;
  const tail = long.slice(short.length);
  if (!tail.startsWith('<')) return false;
  if (long === after) {
    if (short !== '' && !(el.lastChild instanceof Element)) return false;
    parsed(tail, (nodes) => el.append(nodes));
    return true;
  }
  const gone = lastElements(el, tail);
  if (!gone) return false;
  for (const node of gone) node.remove();
  return true;
}
