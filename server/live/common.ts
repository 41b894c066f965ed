// The keys every service entry may have, read by the frame before the kind reads its own.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { YamlEntry } from './entry.ts';
import type { EntryReader, TlsSettings } from './monitor.ts';

export interface CommonSettings {
  /** The service's own web page, for the front end's "Open UI" link. */
  url?: string;
  /** Where its API answers, when that is not `url`. */
  api?: string;
  intervalMs: number;
  timeoutMs: number;
  tls: TlsSettings;
}

export const DEFAULT_INTERVAL_MS = 60_000;
export const DEFAULT_TIMEOUT_MS = 10_000;

/** An http(s) address without credentials: `url` is shown to every user of the front end. */
function webAddress(entry: YamlEntry, key: string): string | undefined {
  const value = entry.optionalText(key);
  if (value === undefined) return undefined;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    entry.fail(key, 'must be a web address such as http://host:port');
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:')
    entry.fail(key, 'must start with http:// or https://');
  if (url.username || url.password) {
    entry.fail(key, 'must not hold a user name or password; give them as their own keys');
  }
  return value;
}

function readCa(tls: EntryReader, path: string): Buffer {
  try {
    return readFileSync(path);
  } catch (e) {
    return tls.fail(
      'ca_file',
      `names ${path}, which cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`,
    );
  }
}

function readTls(entry: YamlEntry): TlsSettings {
  const tls = entry.map('tls');
  if (!tls) return { rejectUnauthorized: true };
  const insecure = tls.boolean('insecure', false);
  const caFile = tls.optionalText('ca_file');
  if (caFile === undefined) return { rejectUnauthorized: !insecure };
  const path = resolve(dirname(entry.file), caFile);
  const ca = readCa(tls, path);
  if (!ca.includes('-----BEGIN CERTIFICATE-----'))
    tls.fail('ca_file', `names ${path}, which holds no PEM certificate`);
  return { rejectUnauthorized: !insecure, ca };
}

export function readCommon(entry: YamlEntry): CommonSettings {
  return {
    url: webAddress(entry, 'url'),
    api: webAddress(entry, 'api'),
    intervalMs: entry.duration('interval', DEFAULT_INTERVAL_MS),
    timeoutMs: entry.duration('timeout', DEFAULT_TIMEOUT_MS),
    tls: readTls(entry),
  };
}
