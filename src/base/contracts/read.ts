// The readers of src/base/read.ts for a contract's fields: the same leniency, typed rows.
import { obj, rows } from '../read.ts';
import type { ListKey, ObjectKey, ObjectOf, Read, RowOf, Shape } from './contract.ts';

/** The object entries of a contract's list field, typed by the contract's entry. */
export function listOf<S extends Shape, K extends ListKey<S>>(data: Read<S>, key: K): readonly RowOf<S, K>[] {
  return rows(data[key]);
}

/** A contract's object field, or an empty one. */
export function objectOf<S extends Shape, K extends ObjectKey<S>>(
  data: Read<S>,
  key: K,
): Read<ObjectOf<S, K>> {
  return obj(data[key]);
}
