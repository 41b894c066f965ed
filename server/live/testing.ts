// For the monitors' tests: an entry read from a YAML text as the frame reads it, and the check's
// io with a deadline.
import { LineCounter, parseDocument, isMap } from 'yaml';
import { readCommon, type CommonSettings } from './common.ts';
import { newSource, YamlEntry } from './entry.ts';
import { createIo } from './io.ts';
import {
  NOTHING_SET,
  type CheckIo,
  type CheckResult,
  type LiveMonitor,
  type TlsSettings,
} from './monitor.ts';

export interface EntryOptions {
  /** The entry's path in complaints; `services.test` by default. */
  path?: string;
  env?: NodeJS.ProcessEnv;
  /** The file named in complaints, and the base of relative `_file` paths. */
  file?: string;
}

/** One service entry from a YAML map, e.g. `brokers:\n  - { host: 127.0.0.1, port: 1883 }`. */
export function entryFrom(text: string, options: EntryOptions = {}): YamlEntry {
  const lines = new LineCounter();
  const doc = parseDocument(text, { lineCounter: lines, prettyErrors: false });
  if (doc.errors[0]) throw doc.errors[0];
  if (!isMap(doc.contents)) throw new Error('the entry must be a YAML map');
  const source = newSource(options.file ?? 'corvane.yaml', lines, options.env ?? {});
  return new YamlEntry(source, options.path ?? 'services.test', doc.contents, 0);
}

/** The frame's common keys, then the kind's own; unknown keys are refused as in the real file. */
export function parseWith<C>(
  monitor: LiveMonitor<C>,
  text: string,
  options?: EntryOptions,
): { config: C; common: CommonSettings } {
  const entry = entryFrom(text, options);
  const common = readCommon(entry);
  const config = monitor.parse(entry);
  entry.rejectUnknown();
  return { config, common };
}

/** Io whose signal aborts after `timeoutMs`; TLS verified unless told otherwise. */
export function ioWithin(timeoutMs: number, tls: Partial<TlsSettings> = {}): CheckIo {
  return createIo(AbortSignal.timeout(timeoutMs), { rejectUnauthorized: true, ...tls });
}

export interface CheckOptions extends EntryOptions {
  /** The GitLab projects watched on the page; none unless given. */
  watched?: readonly number[];
}

/** Parses the entry and checks once, with the entry's `timeout:` (10 s unless given) and `tls:`. */
export async function checkOnce<C>(
  monitor: LiveMonitor<C>,
  text: string,
  options: CheckOptions = {},
): Promise<CheckResult> {
  const { config, common } = parseWith(monitor, text, options);
  const watched = options.watched ?? [];
  return monitor.check(config, ioWithin(common.timeoutMs, common.tls), {
    ...NOTHING_SET,
    watchedProjects: () => watched,
  });
}
