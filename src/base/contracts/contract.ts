// A payload's fields written once, as data: the wire type the backend sends is derived from
// it, and so is the lenient type the front end reads. Values from the wire stay `unknown` to
// the reader, but a field name that is not in the contract does not compile.

/** One value: its JSON kind; `?` marks a field some entries leave out. */
export type Leaf = 'string' | 'number' | 'boolean' | 'array' | 'object' | 'unknown';

/** A field: a leaf, a nullable leaf, a list of one field type, or an object of its own. */
export type FieldType = Leaf | `${Leaf}?` | `${Leaf}|null` | `${Leaf}|null?` | readonly [FieldType] | Shape;

/** An optional list or object is written `maybe(type)`. */
export interface Maybe<S extends FieldType = FieldType> {
  readonly maybe: S;
}

export interface Shape {
  readonly [field: string]: FieldType | Maybe;
}

export const maybe = <S extends FieldType>(def: S): Maybe<S> => ({ maybe: def });

interface LeafWire {
  string: string;
  number: number;
  boolean: boolean;
  array: readonly unknown[];
  object: Readonly<Record<string, unknown>>;
  unknown: unknown;
}

type Optional<S extends Shape> = {
  [K in keyof S]: S[K] extends `${string}?` | Maybe ? K : never;
}[keyof S];

/** What the backend sends for a field type: the simulation and the live monitors satisfy it. */
export type Wire<S> =
  S extends Maybe<infer M>
    ? Wire<M>
    : S extends `${infer L extends Leaf}|null?` | `${infer L extends Leaf}|null`
      ? LeafWire[L] | null
      : S extends `${infer L extends Leaf}?`
        ? LeafWire[L]
        : S extends Leaf
          ? LeafWire[S]
          : S extends readonly [infer E]
            ? readonly Wire<E>[]
            : S extends Shape
              ? WireShape<S>
              : never;

type WireShape<S extends Shape> = { [K in Exclude<keyof S, Optional<S>>]: Wire<S[K]> } & {
  [K in Optional<S>]?: Wire<S[K]>;
};

declare const SPEC: unique symbol;

/**
 * What the front end reads of an object of a contract: every field may be absent or of any
 * type, but only the contract's fields can be named. The field type rides along, unseen, so the
 * readers below know what a list field holds.
 */
export type Read<S extends Shape> = { readonly [K in keyof S]?: unknown } & { readonly [SPEC]?: S };

type Unwrapped<S> = S extends Maybe<infer M> ? M : S;

/** The fields of a shape that hold a list of objects. */
export type ListKey<S extends Shape> = {
  [K in keyof S]: Unwrapped<S[K]> extends readonly [Shape] ? K : never;
}[keyof S] &
  string;

/** The fields of a shape that hold an object. */
export type ObjectKey<S extends Shape> = {
  [K in keyof S]: Unwrapped<S[K]> extends Shape
    ? Unwrapped<S[K]> extends readonly unknown[]
      ? never
      : K
    : never;
}[keyof S] &
  string;

export type EntryOf<S extends Shape, K extends ListKey<S>> =
  Unwrapped<S[K]> extends readonly [infer E extends Shape] ? E : never;

export type ObjectOf<S extends Shape, K extends ObjectKey<S>> =
  Unwrapped<S[K]> extends infer O extends Shape ? O : never;

/** The shape of a `Read` type. */
export type ShapeOf<R> = R extends { readonly [SPEC]?: infer S extends Shape } ? S : never;

/** A row of a list field of a contract, as the front end reads it. */
export type RowOf<S extends Shape, K extends ListKey<S>> = Read<EntryOf<S, K>>;
