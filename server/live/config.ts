// The config file: which services to check, with what. Read whole before anything starts, so a
// bad file stops the backend with one line and nothing half-started.
import { readFileSync } from 'node:fs';
import { isMap, LineCounter, parseDocument, type YAMLMap } from 'yaml';
import { isKnownService } from '../../src/base/catalogue.ts';
import { readCommon, type CommonSettings } from './common.ts';
import { ConfigError, configError } from './config-error.ts';
import { newSource, YamlEntry } from './entry.ts';
import { LIVE_KINDS, type LiveKinds } from './kinds.ts';
import type { LiveMonitor } from './monitor.ts';
import { configModeProblem } from './secrets.ts';

export interface LiveService {
  key: string;
  monitor: LiveMonitor<unknown>;
  /** What the kind's `parse` made of its entry. */
  config: unknown;
  common: CommonSettings;
}

export interface LiveConfig {
  file: string;
  services: LiveService[];
  /** Every secret the file gives, so that texts can be scrubbed of them. */
  secrets: ReadonlySet<string>;
}

function readText(file: string): string {
  try {
    return readFileSync(file, 'utf8');
  } catch (e) {
    throw new ConfigError(`${file}: cannot be read (${(e as NodeJS.ErrnoException).code ?? 'error'})`);
  }
}

function parseRoot(file: string, text: string, lines: LineCounter): YAMLMap {
  const doc = parseDocument(text, { lineCounter: lines, prettyErrors: false });
  const problem = doc.errors[0];
  if (problem) {
    const line = lines.linePos(problem.pos[0]).line;
    throw configError(file, line, 'the file', `is not valid YAML: ${problem.message.split('\n')[0] ?? ''}`);
  }
  if (!isMap(doc.contents)) throw configError(file, 1, 'the file', 'must hold a map with the key services');
  return doc.contents;
}

function readService(services: YamlEntry, key: string, kinds: LiveKinds): LiveService {
  const monitor = isKnownService(key) ? kinds[key] : undefined;
  if (!monitor) {
    const why = isKnownService(key) ? 'cannot be checked live yet' : 'is not a service key';
    services.fail(key, `${why}; the keys that can be checked are ${Object.keys(kinds).join(', ')}`);
  }
  const entry = services.map(key) ?? services.fail(key, 'needs its keys below it');
  const common = readCommon(entry);
  return { key, monitor, config: monitor.parse(entry), common };
}

/** `kinds` is the registry; tests hand in kinds of their own. */
export function loadConfig(file: string, env: NodeJS.ProcessEnv, kinds: LiveKinds = LIVE_KINDS): LiveConfig {
  const lines = new LineCounter();
  const source = newSource(file, lines, env);
  const root = new YamlEntry(source, '', parseRoot(file, readText(file), lines), 0);
  const services = root.map('services') ?? root.fail('services', 'is missing');
  const keys = services.keys();
  if (keys.length === 0) root.fail('services', 'lists no service');
  const live = keys.map((key) => readService(services, key, kinds));
  root.rejectUnknown();
  const literal = source.literalSecrets[0];
  const modeProblem = literal && configModeProblem(file, literal.subject);
  if (literal && modeProblem) throw configError(file, literal.line, literal.subject, modeProblem);
  return { file, services: live, secrets: source.secrets };
}
