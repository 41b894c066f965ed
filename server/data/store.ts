// The data folder: small JSON files, each replaced atomically so a crash never leaves half a file.
import {
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { randomBytes } from 'node:crypto';
import { join, resolve } from 'node:path';

/** The temporary file a write goes through: the target's name, a random part, `.tmp`. */
const TEMP = /\.[0-9a-f]{12}\.tmp$/;

export class DataDir {
  readonly dir: string;

  constructor(dir: string) {
    this.dir = resolve(dir);
    mkdirSync(this.dir, { recursive: true, mode: 0o700 });
    // A write cut short leaves its temporary file behind; the target itself is still whole.
    for (const name of readdirSync(this.dir)) if (TEMP.test(name)) rmSync(this.path(name), { force: true });
  }

  path(name: string): string {
    return join(this.dir, name);
  }

  /** The stored value, or `fallback` when the file does not exist yet. A damaged file stops the server. */
  read<T>(name: string, fallback: T): T {
    let text: string;
    try {
      text = readFileSync(this.path(name), 'utf8');
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') return fallback;
      throw e;
    }
    try {
      return JSON.parse(text) as T;
    } catch {
      throw new Error(`${this.path(name)} is not valid JSON; fix or remove it`);
    }
  }

  write(name: string, value: unknown): void {
    this.writeText(name, JSON.stringify(value, null, 2) + '\n');
  }

  writeText(name: string, text: string): void {
    const target = this.path(name);
    const temp = `${target}.${randomBytes(6).toString('hex')}.tmp`;
    try {
      // On disk before the rename, so that a power cut never leaves the new name on an empty file.
      const fd = openSync(temp, 'w', 0o600);
      try {
        writeFileSync(fd, text);
        fsyncSync(fd);
      } finally {
        closeSync(fd);
      }
      renameSync(temp, target);
    } catch (e) {
      rmSync(temp, { force: true });
      throw e;
    }
  }

  remove(name: string): void {
    rmSync(this.path(name), { force: true });
  }
}
