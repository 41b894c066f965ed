/*
 * Infers the shape of each service's data from simulated runs and writes it as JSON to
 * /tmp/contracts.json. Three seeds are stepped 300 times each, and add merges each snapshot into
 * one tree per service. When the runs are done, spec turns each tree into text.
 */
import { createSimulation } from './server/sim/index.ts';
import { SERVICE_KEYS } from './src/base/catalogue.ts';
import { writeFileSync } from 'node:fs';

/**
 * seen counts the chances a value had to appear and present the times it did; spec marks a node
 * optional when present is lower.
 */
type Node = { kinds: Set<string>; seen: number; present: number; fields?: Map<string, Node>; elem?: Node };
const mk = (): Node => ({ kinds: new Set(), seen: 0, present: 0 });
function add(n: Node, v: unknown) {
  n.present++;
  if (v === null) { n.kinds.add('null'); return; }
  if (Array.isArray(v)) { n.kinds.add('list'); n.elem ??= mk(); for (const e of v) { n.elem.seen++; add(n.elem, e); } return; }
  if (typeof v === 'object') {
    n.kinds.add('object'); n.fields ??= new Map();
    for (const k of Object.keys(v as object)) if (!n.fields.has(k)) n.fields.set(k, mk());
    // Goes through the fields known so far, not just this object's, so a field missing here still
    // raises seen.
    for (const [k, f] of n.fields) { f.seen++; const x = (v as Record<string, unknown>)[k]; if (x !== undefined) add(f, x); }
    return;
  }
  n.kinds.add(typeof v);
}
const roots = new Map<string, Node>();
for (const seed of [7, 11, 23]) {
  const sim = createSimulation({ seed });
  for (let i = 0; i < 300; i++) {
    sim.step();
    const snap = sim.snapshot();
    for (const k of SERVICE_KEYS) { const d = snap[k]?.data; if (d) { const r = roots.get(k) ?? mk(); roots.set(k, r); add(r, d); } }
  }
}
function spec(n: Node, ind: string): string {
  const kinds = [...n.kinds].filter((k) => k !== 'null');
  const nullable = n.kinds.has('null');
  const opt = n.present < n.seen;
  if (kinds.length === 1 && kinds[0] === 'object' && n.fields) {
    const body = [...n.fields].map(([k, f]) => `${ind}  ${/^[a-z_][a-z0-9_]*$/i.test(k) ? k : `'${k}'`}: ${spec(f, ind + '  ')},`).join('\n');
    const s = `{\n${body}\n${ind}}`;
    return opt ? `maybe(${s})` : s;
  }
  if (kinds.length === 1 && kinds[0] === 'list') {
    const e = n.elem && n.elem.present > 0 ? n.elem : undefined;
    let s: string;
    if (!e) s = `['unknown']`;
    else { const inner = spec({ ...e, seen: e.present }, ind); s = `[${inner}]`; }
    return opt ? `maybe(${s})` : s;
  }
  // Mixed kinds become unknown. A string that is sometimes null and sometimes absent gives
  // 'string|null?'.
  let leaf = kinds.length === 1 ? kinds[0]! : kinds.length === 0 ? 'unknown' : 'unknown';
  if (leaf === 'list') leaf = 'array';
  return `'${leaf}${nullable ? '|null' : ''}${opt ? '?' : ''}'`;
}
const out: Record<string, string> = {};
for (const [k, n] of roots) out[k] = spec(n, '');
writeFileSync('/tmp/contracts.json', JSON.stringify(out, null, 1));
for (const [k, n] of roots) { const kinds=[...n.kinds]; console.log(k, kinds.join(','), n.fields?.size); }
