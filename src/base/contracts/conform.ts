// Whether a value from the wire keeps its contract: the paths where it does not.
import { isObject } from '../json.ts';
import type { Leaf, Maybe, Shape, FieldType } from './contract.ts';

/**
 * Walks a contract and a wire value side by side and returns a flat list of findings, empty when
 * they agree. shapeProblems and fieldProblems call each other down through objects and lists,
 * leafProblems ends a branch, and unknownFields makes a separate pass from the value's side. Paths
 * grow on the way down, as in `leases[2].ip`.
 */
const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

const isMaybe = (def: FieldType | Maybe): def is Maybe =>
  isObject(def) && 'maybe' in def && !Array.isArray(def);

function leafProblems(def: string, value: unknown, path: string): string[] {
  // For `number|null?` the question mark goes first, leaving `number|null`, which splits into the
  // leaf `number` and the marks `['null']`.
  const [leaf, ...marks] = def.replace('?', '').split('|') as [Leaf, ...string[]];
  const kind = kindOf(value);
  if (leaf === 'unknown' || kind === leaf || (kind === 'null' && marks.includes('null'))) return [];
  return [`${path}: ${kind}, not ${leaf}`];
}

function fieldProblems(def: FieldType, value: unknown, path: string): string[] {
  if (typeof def === 'string') return leafProblems(def, value, path);
  if (Array.isArray(def)) {
    if (!Array.isArray(value)) return [`${path}: ${kindOf(value)}, not a list`];
    const entry = (def as readonly [FieldType])[0];
    return value.flatMap((v, i) => fieldProblems(entry, v, `${path}[${i}]`));
  }
  return shapeProblems(def as Shape, value, path);
}

const optional = (def: FieldType | Maybe): boolean =>
  isMaybe(def) || (typeof def === 'string' && def.endsWith('?'));

/** Every field absent that must be there, and every value of the wrong kind. */
export function shapeProblems(shape: Shape, value: unknown, path = ''): string[] {
  if (!isObject(value)) return [`${path || '.'}: ${kindOf(value)}, not an object`];
  return Object.entries(shape).flatMap(([field, def]) => {
    const at = path ? `${path}.${field}` : field;
    const v = value[field];
    // Null is not absence: it goes on to the kind check, so null in a `string?` field gives `null,
    // not string`.
    if (v === undefined) return optional(def) ? [] : [`${at}: absent`];
    return fieldProblems(isMaybe(def) ? def.maybe : def, v, at);
  });
}

/** Fields the value carries that its contract does not name. */
export function unknownFields(shape: Shape, value: unknown, path = ''): string[] {
  // A wrong kind is shapeProblems' finding, so it is not reported again here.
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([field, v]) => {
    const at = path ? `${path}.${field}` : field;
    const def = shape[field];
    if (def === undefined) return [at];
    const inner = isMaybe(def) ? def.maybe : def;
    if (Array.isArray(inner) && Array.isArray(v)) {
      const entry = (inner as readonly [FieldType])[0];
      // Entries of a list such as `['string']` have no field names to compare.
      return isObject(entry) ? v.flatMap((e, i) => unknownFields(entry, e, `${at}[${i}]`)) : [];
    }
    return isObject(inner) && !Array.isArray(inner) ? unknownFields(inner, v, at) : [];
  });
}
