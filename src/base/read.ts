// Readers for payload fields from outside: absent or mistyped fields never fail a caller,
// and every reader agrees with the others on what a number, a text and a list are.
import { isObject } from './json.ts';

export type Row = Record<string, unknown>;

/** A finite number, or undefined for anything else (absent, text, NaN, infinity). */
export function maybeNum(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isFinite(value) ? value : undefined;
}

/** A finite number; anything else counts as 0. */
export function num(value: unknown): number {
  return maybeNum(value) ?? 0;
}

/** A text as it is, a finite number in decimal; anything else is empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  return maybeNum(value) === undefined ? '' : String(value);
}

/** A text only when it is one: a name or an id from a reply, where a number is no name. */
export function textOnly(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A plain object, or an empty one. */
export function obj(value: unknown): Row {
  return isObject(value) ? value : {};
}

/** A list as it is, or an empty one. */
export function list(value: unknown): readonly unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The number of entries of a list, whatever they are. */
export function count(value: unknown): number {
  return list(value).length;
}

/** The object entries of a list; other entries are left out. */
export function rows(value: unknown): readonly Row[] {
  const all = list(value);
  // A payload's list is seldom mixed: it is read as it is, without a copy on every update.
  return all.every(isObject) ? all : all.filter(isObject);
}

/** A table's own entry for a payload text; inherited names such as "constructor" find nothing. */
export function own<V>(table: Readonly<Record<string, V>>, key: string): V | undefined {
  return Object.hasOwn(table, key) ? table[key] : undefined;
}
