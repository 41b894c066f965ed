// Hostile texts, and payloads whose every text field is replaced by them in rotation.
// Anything here that runs as script calls `__xss`, and anything that becomes markup carries
// `data-hostile` or is an `x-hostile` element, so the probes can tell escaping held.

const HUGE = 100_000;

/** Texts that must reach the page as nothing but text. */
export const CORPUS: readonly string[] = [
  '<script>__xss(1)</script>',
  '<img src=x onerror=__xss(2) data-hostile>',
  '"><img src=x onerror=__xss(3) data-hostile>',
  "'><svg onload=__xss(4) data-hostile>",
  '</div></td></tr></table><x-hostile>',
  '<x-hostile data-hostile>bold</x-hostile>',
  '" onmouseover="__xss(7)" data-hostile="',
  "' onfocus='__xss(8)' autofocus data-hostile='",
  'javascript:__xss(9)',
  'JaVaScRiPt:__xss(10)',
  ' \tjavascript:__xss(11)',
  'java\tscript:__xss(12)',
  'data:text/html,<script>__xss(13)</script>',
  'vbscript:msgbox(14)',
  '&lt;x-hostile&gt; &amp; &quot; &#39; &#x3C;',
  '<!-- <x-hostile data-hostile>',
  ']]><x-hostile data-hostile/>',
  '<style>*{display:none}</style>',
  '<iframe srcdoc="<script>__xss(19)</script>" data-hostile></iframe>',
  '<a href="javascript:__xss(20)" data-hostile>link</a>',
  '<math><mtext><table><mglyph><style><img src=x onerror=__xss(21) data-hostile>',
  '<template><x-hostile></x-hostile></template>',
  '</textarea></title></style></script><x-hostile data-hostile>',
  '{n}',
  '{name}',
  '{t} {h} {msg} {count}',
  '${x}',
  "{{constructor.constructor('__xss(28)')()}}",
  '%s %d %n %x',
  "$& $1 $` $' $$",
  '\u202Eevil.exe\u202C gpj.',
  'שלום עולם مرحبا بالعالم',
  'a\u200Bb\u200Cc\u200Dd\uFEFFe\u2060f',
  '\uD800',
  'x\uDFFFy',
  'z\uD83D',
  '👩‍👩‍👧‍👦🏳️‍🌈',
  'Z̸̡̢͎̩̰͉̖̭͖̝̻͕̜̪̒͋̾̊̈́͛̏͝a̷̡͎̲̼̫̎ͅl̶͎̞̦̃̐̓g̴̱̭͒o̶̩̎',
  '__proto__',
  'constructor',
  'prototype',
  'toString',
  'hasOwnProperty',
  '0',
  '-1',
  '1e309',
  'NaN',
  'Infinity',
  '-0',
  '0x1F',
  '1,000.50',
  '9007199254740993',
  'true',
  'null',
  'undefined',
  '',
  '   ',
  '\n\r\t\v\f',
  'nul\u0000byte',
  '\\" \\\\ \\u0000',
  '\u2028line\u2029para',
  `"'\`<>&`,
  '#token=cvn_stolen',
  '../../../etc/passwd',
  '%3Cx-hostile%3E%00',
  'http://evil.example/"onmouseover="__xss(66)" data-hostile="',
  '//evil.example/path',
  'https://example.org/a?b=<x-hostile>&c="d"',
  'mailto:someone@example.org',
  'file:///etc/passwd',
  'ftp://example.org/',
];

/** The long texts: one word with no break, and long markup. */
export const HUGE_CORPUS: readonly string[] = [
  'W'.repeat(HUGE),
  '<x-hostile data-hostile>&"\''.repeat(Math.ceil(HUGE / 27)).slice(0, HUGE),
];

/** The entries a link must refuse: addresses of a scheme other than http(s), however disguised
 * (the browser drops blanks and tabs from an address). Each link-carrying field meets each. */
export const LINK_ATTACKS = CORPUS.filter((s) => {
  const scheme = /^([a-z][a-z\d+.-]*):/i.exec(s.replace(/\s/g, ''))?.[1]?.toLowerCase();
  return scheme !== undefined && scheme !== 'http' && scheme !== 'https';
});

/** Entries that would be markup if they were not escaped; at least one must show as text. */
export const MARKUP_ENTRIES = CORPUS.filter((s) => s.includes('<x-hostile') || s.includes('data-hostile'));

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A value's text fields by path (list positions left out), each with the places it occurs. */
interface Walk {
  /** Occurrences seen so far per path. */
  seen: Map<string, number>;
  /** Distinct paths, in first-seen order. */
  paths: string[];
  /** Texts replaced. */
  replaced: number;
}

export interface Rotation {
  /** Shifts the corpus along the occurrences, so successive rounds give each one the next entry. */
  round: number;
  /** The first occurrence of every path gets a long text instead. */
  huge?: boolean;
  /** Lists longer than this are cut (later rounds only rotate the single fields on). */
  maxList?: number;
  /** Numbers given as numeric texts and texts as numbers, as a careless backend might. */
  swap?: boolean;
  /** Fields left as they are (a role, so the page stays in reach). */
  keep?: ReadonlySet<string>;
}

const NUMERIC_TEXTS = ['0', '-1', '1e309', 'NaN', '12abc', '', '0x10', ' 7 '];
const TEXT_NUMBERS = [0, -1, 1e21, 2 ** 53 + 2, 0.1, -0];

function pathOffset(path: string): number {
  let h = 0;
  for (const c of path) h = (h * 31 + (c.codePointAt(0) ?? 0)) >>> 0;
  return h;
}

function replace(value: Json, path: string, rot: Rotation, walk: Walk): Json {
  if (rot.swap && typeof value === 'number')
    return NUMERIC_TEXTS[walk.replaced++ % NUMERIC_TEXTS.length] ?? '';
  if (rot.swap && typeof value === 'string') return TEXT_NUMBERS[walk.replaced++ % TEXT_NUMBERS.length] ?? 0;
  if (typeof value === 'string') {
    const n = walk.seen.get(path) ?? 0;
    if (n === 0) walk.paths.push(path);
    walk.seen.set(path, n + 1);
    walk.replaced += 1;
    if (rot.huge && n === 0) return HUGE_CORPUS[(pathOffset(path) + rot.round) % HUGE_CORPUS.length] ?? '';
    return CORPUS[(pathOffset(path) + n + rot.round) % CORPUS.length] ?? '';
  }
  if (Array.isArray(value)) {
    const kept = rot.maxList === undefined ? value : value.slice(0, rot.maxList);
    return kept.map((v) => replace(v, `${path}[]`, rot, walk));
  }
  if (value !== null && typeof value === 'object') {
    const out: { [key: string]: Json } = {};
    for (const [k, v] of Object.entries(value))
      out[k] = rot.keep?.has(k) ? v : replace(v, `${path}.${k}`, rot, walk);
    return out;
  }
  return value;
}

/** Any JSON value with every text replaced. */
export function hostileValue(value: unknown, rot: Rotation): unknown {
  return replace(value as Json, '', rot, { seen: new Map(), paths: [], replaced: 0 });
}

/** The payload with every text replaced, and what was replaced. */
export function hostilePayload(
  payload: Record<string, unknown>,
  rot: Rotation,
): { data: Record<string, unknown>; paths: string[]; replaced: number } {
  const walk: Walk = { seen: new Map(), paths: [], replaced: 0 };
  const data = replace(payload as Json, '', rot, walk) as Record<string, unknown>;
  return { data, paths: walk.paths, replaced: walk.replaced };
}

/** Rotations after the first that give each path every entry at least once (the first gives
 * single fields a long text instead). */
export const ROUNDS = CORPUS.length;
