// Whether a value from the wire keeps its contract: the paths where it does not.
import { isObject } from '../json.ts';
import type { Leaf, Maybe, Shape, Spec } from './contract.ts';

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

const isMaybe = (spec: Spec | Maybe): spec is Maybe =>
  isObject(spec) && 'maybe' in spec && !Array.isArray(spec);

function leafProblems(spec: string, value: unknown, path: string): string[] {
  const [leaf, ...marks] = spec.replace('?', '').split('|') as [Leaf, ...string[]];
  const kind = kindOf(value);
  if (leaf === 'unknown' || kind === leaf || (kind === 'null' && marks.includes('null'))) return [];
  return [`${path}: ${kind}, not ${leaf}`];
}

function specProblems(spec: Spec, value: unknown, path: string): string[] {
  if (typeof spec === 'string') return leafProblems(spec, value, path);
  if (Array.isArray(spec)) {
    if (!Array.isArray(value)) return [`${path}: ${kindOf(value)}, not a list`];
    const entry = (spec as readonly [Spec])[0];
    return value.flatMap((v, i) => specProblems(entry, v, `${path}[${i}]`));
  }
  return shapeProblems(spec as Shape, value, path);
}

const optional = (spec: Spec | Maybe): boolean =>
  isMaybe(spec) || (typeof spec === 'string' && spec.endsWith('?'));

/** Every field absent that must be there, and every value of the wrong kind. */
export function shapeProblems(shape: Shape, value: unknown, path = ''): string[] {
  if (!isObject(value)) return [`${path || '.'}: ${kindOf(value)}, not an object`];
  return Object.entries(shape).flatMap(([field, spec]) => {
    const at = path ? `${path}.${field}` : field;
    const v = value[field];
    if (v === undefined) return optional(spec) ? [] : [`${at}: absent`];
    return specProblems(isMaybe(spec) ? spec.maybe : spec, v, at);
  });
}

/** Fields the value carries that its contract does not name. */
export function unknownFields(shape: Shape, value: unknown, path = ''): string[] {
  if (!isObject(value)) return [];
  return Object.entries(value).flatMap(([field, v]) => {
    const at = path ? `${path}.${field}` : field;
    const spec = shape[field];
    if (spec === undefined) return [at];
    const inner = isMaybe(spec) ? spec.maybe : spec;
    if (Array.isArray(inner) && Array.isArray(v)) {
      const entry = (inner as readonly [Spec])[0];
      return isObject(entry) ? v.flatMap((e, i) => unknownFields(entry, e, `${at}[${i}]`)) : [];
    }
    return isObject(inner) && !Array.isArray(inner) ? unknownFields(inner, v, at) : [];
  });
}
