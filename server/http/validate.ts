// Readers for request bodies: each refuses a wrong shape with a 400 that names the field.
import { isKnownService, type ServiceKey } from '../../src/base/catalogue.ts';
import { HttpError } from './route.ts';

export type Json = Record<string, unknown>;

export function isObject(value: unknown): value is Json {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function object(body: unknown): Json {
  if (!isObject(body)) throw new HttpError(400, 'Expected a JSON object');
  return body;
}

export function text(body: Json, field: string, { optional = false, max = 1024 } = {}): string {
  const value = body[field];
  if (value === undefined || value === null) {
    if (optional) return '';
    throw new HttpError(400, `Missing field: ${field}`);
  }
  if (typeof value !== 'string') throw new HttpError(400, `Field ${field} must be a text`);
  if (value.length > max) throw new HttpError(400, `Field ${field} is too long`);
  return value;
}

export function flag(body: Json, field: string, fallback: boolean): boolean {
  const value = body[field];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new HttpError(400, `Field ${field} must be true or false`);
  return value;
}

/** Only the catalogue's keys name a service, so a key such as `__proto__` never reaches a lookup. */
export function serviceKey(value: string): ServiceKey {
  if (!isKnownService(value)) throw new HttpError(400, 'Not a service key');
  return value;
}
