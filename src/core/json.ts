// Reading JSON from outside: only a plain object counts as an object (a list does not).

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
