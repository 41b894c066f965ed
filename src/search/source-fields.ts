// Small helpers the sources share: reading a row's texts, and comparing rows by the fields
// their entry is made of.
import { list, text, type Row } from '../base/read.ts';
import { NONE } from './entry.ts';

/** The non-empty texts, each once. */
export function texts(...values: readonly unknown[]): readonly string[] {
  const out: string[] = [];
  for (const value of values) {
    const t = text(value).trim();
    if (t && !out.includes(t)) out.push(t);
  }
  return out.length === 0 ? NONE : out;
}

/** The texts of a list field. */
export const listTexts = (value: unknown): readonly string[] => texts(...list(value));

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!Array.isArray(a) || !Array.isArray(b) || a.length !== b.length) return false;
  return a.every((item, i) => item === b[i]);
}

/** Rows alike in these fields; a list field is alike when its items are. */
export function sameIn<R extends Row>(...fields: readonly (keyof R & string)[]): (a: R, b: R) => boolean {
  return (a, b) => fields.every((field) => sameValue(a[field], b[field]));
}

/** Rows keyed by their place in the payload's list, as a page's plain table keys them. */
export const byPosition = (_row: unknown, index: number): string => String(index);
