// A small XML reader for the devices that answer in XML (TR-064, the router's lists, QTS): elements
// with their attributes and text, names without their namespace prefix. No DTDs, no entities
// beyond the five predefined ones and character references; a document it cannot read throws.

export interface XmlElement {
  /** The local name: `s:Envelope` is `Envelope`. */
  name: string;
  attrs: Readonly<Record<string, string>>;
  children: XmlElement[];
  /** The element's own text (and CDATA), without that of its children, entities resolved. */
  text: string;
}

export class XmlError extends Error {}

const ENTITIES: Readonly<Record<string, string>> = { lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" };

function unescape(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|\w+);/gi, (whole, ref: string) => {
    if (ref[0] !== '#') return ENTITIES[ref] ?? whole;
    const code = ref[1] === 'x' || ref[1] === 'X' ? parseInt(ref.slice(2), 16) : Number(ref.slice(1));
    return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
  });
}

const localName = (name: string): string => name.slice(name.indexOf(':') + 1);

// One token at a time: a comment, a declaration or instruction, CDATA, a closing tag, an opening
// or empty tag with its attributes, or text.
const TOKEN =
  /<!--[\s\S]*?-->|<[?!](?!\[CDATA\[)[^>]*>|<!\[CDATA\[([\s\S]*?)\]\]>|<\/([^\s>]+)\s*>|<([^\s/>!?]+)((?:\s+[^\s=/>]+\s*=\s*(?:"[^"]*"|'[^']*'))*)\s*(\/?)>|([^<]+)/y;
const ATTR = /([^\s=/>]+)\s*=\s*(?:"([^"]*)"|'([^']*)')/g;

function attributesOf(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const [, name = '', double, single] of text.matchAll(ATTR))
    attrs[localName(name)] = unescape(double ?? single ?? '');
  return attrs;
}

/** The document's root element. */
export function parseXml(text: string): XmlElement {
  const open: XmlElement[] = [];
  let root: XmlElement | undefined;
  TOKEN.lastIndex = 0;
  while (TOKEN.lastIndex < text.length) {
    const at = TOKEN.lastIndex;
    const m = TOKEN.exec(text);
    if (!m) throw new XmlError(`not XML at offset ${at}`);
    const [, cdata, closing, opening, attrs = '', empty, chars] = m;
    const current = open.at(-1);
    if (cdata !== undefined || chars !== undefined) {
      const content = cdata ?? unescape(chars ?? '');
      if (current) current.text += content;
      else if (content.trim() !== '') throw new XmlError('text outside the root element');
    } else if (closing !== undefined) {
      if (!current || current.name !== localName(closing)) throw new XmlError(`unexpected </${closing}>`);
      open.pop();
    } else if (opening !== undefined) {
      const element: XmlElement = {
        name: localName(opening),
        attrs: attributesOf(attrs),
        children: [],
        text: '',
      };
      if (current) current.children.push(element);
      else if (root) throw new XmlError('a second root element');
      else root = element;
      if (empty !== '/') open.push(element);
    }
  }
  if (!root || open.length > 0) throw new XmlError('the document ends before its root element closes');
  return root;
}

/** The first child of this name, if any. */
export function child(element: XmlElement | undefined, name: string): XmlElement | undefined {
  return element?.children.find((c) => c.name === name);
}

/** Every child of this name. */
export function childrenNamed(element: XmlElement | undefined, name: string): XmlElement[] {
  return element?.children.filter((c) => c.name === name) ?? [];
}

/** The trimmed text of the element found along this path of child names, or undefined. */
export function textAt(element: XmlElement | undefined, ...path: string[]): string | undefined {
  const found = path.reduce<XmlElement | undefined>((el, name) => child(el, name), element);
  return found?.text.trim();
}

/** The number along this path, or undefined when it is absent, empty or not a number. */
export function numberAt(element: XmlElement | undefined, ...path: string[]): number | undefined {
  const text = textAt(element, ...path);
  if (text === undefined || text === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}
