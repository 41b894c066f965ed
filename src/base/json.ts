// Reading JSON from outside: only a plain object counts as an object (a list does not).

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Two values read from JSON with the same own fields, each the very same value: a nested object
 * or list counts as the same only when it is the same one, so a fresh message never matches.
 */
export function sameFields(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isObject(a) || !isObject(b)) return false;
  let fields = 0;
  for (const key in a) {
    if (a[key] !== b[key] || !Object.hasOwn(b, key)) return false;
    fields++;
  }
  for (const key in b) if (Object.hasOwn(b, key)) fields--;
  return fields === 0;
}

const sameList = (a: readonly unknown[], b: readonly unknown[]): boolean =>
  a.length === b.length && a.every((item, i) => item === b[i]);

/**
 * Two records made by our own code with the same fields, each the very same value or a list of
 * the very same values: inputs that are built afresh on each call still match when nothing in
 * them changed, whichever fields they hold.
 */
export function sameEntries(a: object, b: object): boolean {
  const before = Object.entries(a);
  if (before.length !== Object.keys(b).length) return false;
  const after = b as Record<string, unknown>;
  return before.every(([key, value]) => {
    const other = after[key];
    if (value === other) return Object.hasOwn(b, key);
    return Array.isArray(value) && Array.isArray(other) && sameList(value, other);
  });
}
