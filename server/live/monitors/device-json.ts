// Small devices that answer one JSON document: which payload field sits where in it. Firmwares
// name their fields differently, so the entry's `fields:` map may say where each one is.
import { CheckFailure, at } from '../failures.ts';
import type { EntryReader } from '../monitor.ts';

export type FieldKind = 'number' | 'text';

/** A payload field's kind and where the device's usual firmware puts it. */
export interface FieldPath {
  kind: FieldKind;
  path?: string;
}

export type FieldPaths = Readonly<Record<string, FieldPath>>;

export type FieldMap<S extends FieldPaths> = Partial<Record<keyof S & string, string>>;

/** What the reply gave for each mapped field, typed by its kind. */
export type FieldValues<S extends FieldPaths> = {
  -readonly [F in keyof S]?: S[F]['kind'] extends 'number' ? number : string;
};

const PATH = /^[^.\s]+(\.[^.\s]+)*$/;

/**
 * The entry's `fields:` map, which replaces the usual paths as a whole (a field it leaves out is
 * not read), or the usual paths when it is not given.
 */
export function readFieldMap<S extends FieldPaths>(entry: EntryReader, specs: S): FieldMap<S> {
  const names = Object.keys(specs);
  const fields = entry.map('fields');
  if (!fields)
    return Object.fromEntries(
      names.flatMap((f) => (specs[f]?.path ? [[f, specs[f].path]] : [])),
    ) as FieldMap<S>;
  const map: Record<string, string> = {};
  for (const name of names) {
    const path = fields.optionalText(name);
    if (path === undefined) continue;
    if (!PATH.test(path)) fields.fail(name, 'must be a path of keys joined by dots, such as main.value');
    map[name] = path;
  }
  if (Object.keys(map).length === 0) entry.fail('fields', `must map at least one of ${names.join(', ')}`);
  return map as FieldMap<S>;
}

/** The value at a dotted path; a part of digits indexes a list. */
export function valueAt(document: unknown, path: string): unknown {
  let here = document;
  for (const part of path.split('.')) {
    if (Array.isArray(here) && /^\d+$/.test(part)) here = here[Number(part)];
    else if (typeof here === 'object' && here !== null && !Array.isArray(here) && Object.hasOwn(here, part))
      here = (here as Record<string, unknown>)[part];
    else return undefined;
  }
  return here;
}

const READERS: Record<FieldKind, (value: unknown) => string | number | undefined> = {
  number: (v) => {
    const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
    return typeof n === 'number' && Number.isFinite(n) ? n : undefined;
  },
  text: (v) =>
    typeof v === 'string' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined,
};

/** Each mapped field read from the reply; one that is missing or of another kind fails the check. */
export function readFields<S extends FieldPaths>(
  reply: unknown,
  specs: S,
  map: FieldMap<S>,
  target: { host: string; port: number },
): FieldValues<S> {
  const out: Record<string, string | number> = {};
  for (const [name, path] of Object.entries(map) as [string, string][]) {
    const kind = specs[name]?.kind ?? 'text';
    const value = READERS[kind](valueAt(reply, path));
    if (value === undefined) {
      throw new CheckFailure(
        `The reply holds no ${kind} at ${path} for ${name} (${at(target.host, target.port)})`,
      );
    }
    out[name] = value;
  }
  return out as FieldValues<S>;
}
