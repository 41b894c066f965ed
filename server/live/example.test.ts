/*
 * Checks the shipped example config against the code that reads it. The service names are compared
 * with the catalogue and with the registered kinds; then a trimmed copy goes through `loadConfig`,
 * written to a temporary folder that is removed even when loading fails.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { expect, test } from 'vitest';
import { parseDocument } from 'yaml';
import { SERVICE_KEYS } from '../../src/base/catalogue.ts';
import { loadConfig } from './config.ts';
import { LIVE_KINDS } from './kinds.ts';

const EXAMPLE = readFileSync(resolve(import.meta.dirname, '../../corvane.example.yaml'), 'utf8');

test('the example names catalogue keys, and every kind that can be checked reads its entry', () => {
  const doc = parseDocument(EXAMPLE);
  const services = doc.get('services') as { items: { key: { value: string } }[] };
  const keys = services.items.map((pair) => pair.key.value);
  expect(keys.filter((key) => !(SERVICE_KEYS as readonly string[]).includes(key))).toEqual([]);
  for (const kind of Object.keys(LIVE_KINDS)) expect(keys).toContain(kind);
  // The kinds not registered yet are left out; the rest must take the example as it is.
  for (const key of keys) if (!(key in LIVE_KINDS)) doc.deleteIn(['services', key]);
  const env: NodeJS.ProcessEnv = {};
  // Each `${NAME}` in the example's text gets a value, so loading does not depend on the variables
  // of the machine running the test.
  for (const [, name] of EXAMPLE.matchAll(/\$\{(\w+)\}/g)) if (name) env[name] = 'from-env';
  const dir = mkdtempSync(join(tmpdir(), 'corvane-example-'));
  try {
    const file = join(dir, 'corvane.yaml');
    writeFileSync(file, doc.toString(), { mode: 0o600 });
    // `toEqual` on arrays compares order too, so services must load in the order the file lists
    // them.
    expect(loadConfig(file, env).services.map((s) => s.key)).toEqual(keys.filter((key) => key in LIVE_KINDS));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
