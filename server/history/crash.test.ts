/*
 * Runs the writer as a separate process, kills it in the middle of its work and checks what the
 * database file still holds. The rounds share one file, and each goes on at the number after the
 * last stored change, so damage from an earlier kill would show up later.
 */
import { spawn } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { expect, test } from 'vitest';
import { HistoryStore } from './store.ts';

const WRITER = join(import.meta.dirname, 'crash-writer.ts');

/** Starts the writer, kills it hard after `ms`, and gives the last change it acknowledged. */
function writeAndKill(file: string, from: number, ms: number): Promise<number> {
  return new Promise((done, fail) => {
    const child = spawn(process.execPath, ['--import', 'tsx', WRITER, file, String(from)]);
    // Stands for "nothing acknowledged yet", so that acked + 1 is the count of changes that must
    // exist.
    let acked = from - 1;
    let tail = '';
    child.stdout.on('data', (chunk: Buffer) => {
      // A chunk can end inside a number: "12\n1" acknowledges 12 and keeps "1" until the rest
      // arrives.
      const lines = (tail + chunk.toString()).split('\n');
      tail = lines.pop() ?? '';
      for (const line of lines) acked = Number(line);
      // The clock starts at the first acknowledgement, so the child's start-up time does not use
      // up `ms`.
      if (acked >= from && !child.killed) setTimeout(() => child.kill('SIGKILL'), ms);
    });
    child.on('error', fail);
    child.on('exit', () => done(acked));
  });
}

test('a killed backend loses no acknowledged change and leaves a readable file', async () => {
  const file = join(mkdtempSync(join(tmpdir(), 'corvane-crash-')), 'history.sqlite');
  let next = 0;
  for (let round = 0; round < 20; round++) {
    const acked = await writeAndKill(file, next, 5 + (round % 5) * 7);
    const db = new Database(file);
    expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
    db.close();
    const store = new HistoryStore(file);
    const ats = store.changes('hue', 0).map((c) => c.at);
    store.close();
    // There may be more changes than acknowledged ones, as the kill can fall between a commit and
    // its printed number.
    expect(ats.length).toBeGreaterThanOrEqual(acked + 1);
    expect(ats.slice(0, acked + 1)).toEqual(Array.from({ length: acked + 1 }, (_, i) => i));
    next = ats.length;
  }
}, 120_000);
