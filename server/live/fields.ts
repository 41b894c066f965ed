// Readers for fields that several kinds share.
import type { EntryReader } from './monitor.ts';

export function readPort(entry: EntryReader, key: string, fallback?: number): number {
  const port = entry.number(key, fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) entry.fail(key, 'must be a port from 1 to 65535');
  return port;
}

/** Where the service's API answers: `api`, else its `url` (the frame has checked both). */
export function readApiBase(entry: EntryReader): string {
  return entry.optionalText('api') ?? entry.text('url');
}

/** `path` below the base address, keeping a path the base has (a service behind a proxy). */
export function below(base: string, path: string): string {
  return new URL(path.replace(/^\//, ''), base.endsWith('/') ? base : `${base}/`).toString();
}
