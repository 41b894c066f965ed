// Readers for fields that several kinds share.
import type { EntryReader } from './monitor.ts';

export function readPort(entry: EntryReader, key: string, fallback?: number): number {
  const port = entry.number(key, fallback);
  if (!Number.isInteger(port) || port < 1 || port > 65535) entry.fail(key, 'must be a port from 1 to 65535');
  return port;
}
