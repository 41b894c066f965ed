// `EntryReader` over a map of the parsed YAML document: each complaint names the file, the line
// and the key's full path, and keys nobody asked for are refused, so a typo does not go unseen.
import { dirname, resolve } from 'node:path';
import { isMap, isScalar, isSeq, type LineCounter, type Node, type Pair, type YAMLMap } from 'yaml';
import { configError } from './config-error.ts';
import { parseDuration } from './duration.ts';
import type { EntryReader } from './monitor.ts';
import { envReference, fromEnv, fromFile, SecretProblem } from './secrets.ts';

/** What every entry of one config file shares. */
export interface ConfigSource {
  /** The file as the user named it. */
  file: string;
  lines: LineCounter;
  env: NodeJS.ProcessEnv;
  /** The secrets written literally in the file, by path and line. */
  literalSecrets: { subject: string; line: number }[];
  /** Every secret read, so that texts can be scrubbed of them. */
  secrets: Set<string>;
}

export function newSource(file: string, lines: LineCounter, env: NodeJS.ProcessEnv): ConfigSource {
  return { file, lines, env, literalSecrets: [], secrets: new Set() };
}

type Value = string | number | boolean | Node;

export class YamlEntry implements EntryReader {
  private readonly asked = new Set<string>();
  private readonly children: YamlEntry[] = [];

  constructor(
    private readonly source: ConfigSource,
    readonly path: string,
    private readonly node: YAMLMap | null,
    /** Where the entry starts, for complaints about a key it lacks. */
    private readonly offset: number,
  ) {}

  /** The config file, for paths written relative to it. */
  get file(): string {
    return this.source.file;
  }

  private pair(key: string): Pair | undefined {
    return this.node?.items.find((p) => isScalar(p.key) && String(p.key.value) === key);
  }

  private line(key?: string): number {
    const range = (key === undefined ? undefined : (this.pair(key)?.key as Node | undefined))?.range;
    return this.source.lines.linePos(range?.[0] ?? this.offset).line;
  }

  /** The key's value, undefined when absent or empty. */
  private value(key: string): Value | undefined {
    this.asked.add(key);
    const node = this.pair(key)?.value as Node | null | undefined;
    if (node === null || node === undefined) return undefined;
    if (!isScalar(node)) return node;
    const v = node.value;
    if (v === null || v === undefined) return undefined;
    return typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean' ? v : node;
  }

  /** The key's full path; the file's top level has no path of its own. */
  private subject(key: string): string {
    return this.path ? `${this.path}.${key}` : key;
  }

  fail(key: string, message: string): never {
    throw configError(this.source.file, this.line(key), this.subject(key), message);
  }

  has(key: string): boolean {
    return this.value(key) !== undefined;
  }

  optionalText(key: string): string | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string' || v.trim() === '') this.fail(key, 'must be a text');
    return v;
  }

  text(key: string): string {
    return this.optionalText(key) ?? this.fail(key, 'is missing');
  }

  name(key: string): string {
    const v = this.value(key);
    if (typeof v === 'number' && Number.isFinite(v)) return String(v);
    return this.text(key);
  }

  number(key: string, fallback?: number): number {
    const v = this.value(key);
    if (v === undefined) return fallback ?? this.fail(key, 'is missing');
    if (typeof v !== 'number' || !Number.isFinite(v)) this.fail(key, 'must be a number');
    return v;
  }

  /** Milliseconds from `30s`, `5m`, `1h` or a number of seconds. */
  duration(key: string, fallback: number): number {
    const v = this.value(key);
    if (v === undefined) return fallback;
    return (
      parseDuration(v) ?? this.fail(key, 'must be a duration such as 30s, 5m, 1h or a number of seconds')
    );
  }

  boolean(key: string, fallback: boolean): boolean {
    const v = this.value(key);
    if (v === undefined) return fallback;
    if (typeof v !== 'boolean') this.fail(key, 'must be true or false');
    return v;
  }

  private child(path: string, node: Node, offset: number): YamlEntry {
    const entry = new YamlEntry(this.source, path, node as YAMLMap, offset);
    this.children.push(entry);
    return entry;
  }

  list(key: string): YamlEntry[] {
    const v = this.value(key);
    if (v === undefined) this.fail(key, 'is missing');
    if (!isSeq(v)) this.fail(key, 'must be a list');
    return v.items.map((item, i) => {
      const path = `${this.subject(key)}[${i}]`;
      if (!isMap(item)) {
        const line = this.source.lines.linePos((item as Node | null)?.range?.[0] ?? this.offset).line;
        throw configError(this.source.file, line, path, 'must be a map of keys');
      }
      return this.child(path, item, item.range?.[0] ?? this.offset);
    });
  }

  texts(key: string): string[] | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isSeq(v)) this.fail(key, 'must be a list of texts');
    return v.items.map((item) => {
      const text = isScalar(item) ? item.value : undefined;
      if (typeof text !== 'string' || text.trim() === '') this.fail(key, 'must be a list of texts');
      return text;
    });
  }

  map(key: string): YamlEntry | undefined {
    const v = this.value(key);
    if (v === undefined) return undefined;
    if (!isMap(v)) this.fail(key, 'must be a map of keys');
    // A key missing below is reported on the line that names this map.
    const at = (this.pair(key)?.key as Node | undefined)?.range?.[0] ?? this.offset;
    return this.child(this.subject(key), v, at);
  }

  secret(key: string): string | undefined {
    const fileKey = `${key}_file`;
    const written = this.value(key);
    const file = this.optionalText(fileKey);
    if (written !== undefined && file !== undefined)
      this.fail(key, `and ${fileKey} are both given; keep one`);
    const value = file !== undefined ? this.readFile(fileKey, file) : this.written(key, written);
    if (value !== undefined) this.source.secrets.add(value);
    return value;
  }

  private written(key: string, value: Value | undefined): string | undefined {
    if (value === undefined) return undefined;
    if (typeof value !== 'string') this.fail(key, 'must be a text (put it in quotes)');
    const name = envReference(value);
    if (name === undefined) {
      this.source.literalSecrets.push({ subject: this.subject(key), line: this.line(key) });
      return value;
    }
    return this.resolving(key, () => fromEnv(name, this.source.env));
  }

  private readFile(key: string, path: string): string {
    return this.resolving(key, () => fromFile(resolve(dirname(this.source.file), path)));
  }

  private resolving(key: string, read: () => string): string {
    try {
      return read();
    } catch (e) {
      if (e instanceof SecretProblem) this.fail(key, e.message);
      throw e;
    }
  }

  /** The keys written in this map, in file order. */
  keys(): string[] {
    return (this.node?.items ?? []).map((pair) => (isScalar(pair.key) ? String(pair.key.value) : ''));
  }

  /** Refuses the first key that no reader asked for, here or in the maps below. */
  rejectUnknown(): void {
    for (const pair of this.node?.items ?? []) {
      const key = isScalar(pair.key) ? String(pair.key.value) : '';
      if (!this.asked.has(key)) {
        const known = [...this.asked].sort().join(', ');
        this.fail(key, `is not a known key${known ? ` (known here: ${known})` : ''}`);
      }
    }
    for (const child of this.children) child.rejectUnknown();
  }
}
