/*
 * Exercises DataDir against real temporary folders, looking both at what it reads back and at
 * which files lie in the folder. Each test makes its own folder and leaves its path in the shared
 * `dir`, from which the hook removes it afterwards.
 */
import { afterEach, expect, test } from 'vitest';
import { mkdtempSync, readdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DataDir } from './store.ts';

let dir = '';
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('the leftovers of interrupted writes are removed at start, and nothing else', () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
  writeFileSync(join(dir, 'users.json'), '{"users": []}');
  writeFileSync(join(dir, 'users.json.0123456789ab.tmp'), '{"us');
  writeFileSync(join(dir, 'notes.tmp'), 'mine');
  const data = new DataDir(dir);
  expect(readdirSync(dir).sort()).toEqual(['notes.tmp', 'users.json']);
  expect(data.read('users.json', null)).toEqual({ users: [] });
});

// The second write matters: it has to rename over an existing file, and the folder listing then
// shows that neither write left anything behind.
test('a write replaces the file whole, private to its owner, and leaves no temporary file', () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-store-'));
  const data = new DataDir(dir);
  data.write('ignore.json', { hue: ['1'] });
  data.write('ignore.json', { hue: ['2'] });
  expect(data.read('ignore.json', null)).toEqual({ hue: ['2'] });
  expect(readdirSync(dir)).toEqual(['ignore.json']);
  expect(statSync(join(dir, 'ignore.json')).mode & 0o777).toBe(0o600);
});
