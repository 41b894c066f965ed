// What an open page keeps between its builds, so an update can reuse what did not change. Every
// keeper is made here and emptied when the page is left: a page rebuilds whole when it is shown
// again, and nothing a page kept (rows long gone, another list's keys) outlives it.
import type { Shape } from '../../base/contracts/contract.ts';

interface Keeper {
  clear(): void;
}

const keepers: Keeper[] = [];

/** A map that lives while its page is shown. */
export function pageMap<K, V>(): Map<K, V> {
  const map = new Map<K, V>();
  keepers.push(map);
  return map;
}

/** One value that lives while its page is shown. */
export interface PageSlot<V> {
  value: V | undefined;
}

export function pageSlot<V>(): PageSlot<V> {
  const slot: PageSlot<V> = { value: undefined };
  keepers.push({ clear: () => (slot.value = undefined) });
  return slot;
}

/**
 * A text built from a few plain values, kept by exactly the values it is built from while the
 * page is shown: the key is the builder's own arguments, so it cannot miss one.
 */
export function pageText<A extends readonly (string | number | boolean)[]>(
  build: (...args: A) => string,
): (...args: A) => string {
  const kept = pageMap<string, string>();
  return (...args) => {
    const key = args.join('\u0000');
    let text = kept.get(key);
    if (text === undefined) kept.set(key, (text = build(...args)));
    return text;
  };
}

/** Called when a detail page is left. */
export function forgetPageMemos(): void {
  for (const keeper of keepers) keeper.clear();
}

/**
 * A contract's fields but those other parts of the page draw: the key of a part drawn from the
 * rest, so a field added to the contract is part of the key before any part shows it.
 */
export function fieldsBut<S extends Shape, X extends keyof S & string>(
  shape: S,
  drawnElsewhere: readonly X[],
): Exclude<keyof S & string, X>[] {
  const others: readonly string[] = drawnElsewhere;
  return Object.keys(shape).filter((field): field is Exclude<keyof S & string, X> => !others.includes(field));
}
