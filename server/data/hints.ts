// Hardening tips about the demo's own installation, found by looking at its data folder;
// a dismissal lasts across restarts.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { HttpError } from '../http/route.ts';
import type { DataDir } from './store.ts';

const FILE = 'security-hints.json';

export type Hint = Record<string, unknown> & { id?: unknown };

interface Stored {
  dismissed: string[];
  /** Set through the control interface: shown instead of what the folder gives. */
  replaced?: Hint[];
}

function shellQuote(path: string): string {
  return `'${path.replaceAll("'", `'\\''`)}'`;
}

function octal(mode: number): string {
  return (mode & 0o777).toString(8).padStart(4, '0');
}

const OTHERS_WRITE = 0o002;
const OTHERS_READ = 0o004;

/** A folder other users can write to, and stored files they can read. */
export function foundHints(dir: string): Hint[] {
  const hints: Hint[] = [];
  const folder = statSync(dir).mode;
  if (folder & OTHERS_WRITE) {
    hints.push({
      id: 'data_dir',
      kind: 'dir_mode',
      name: dir,
      mode: octal(folder),
      command: `chmod 700 ${shellQuote(dir)}`,
    });
  }
  for (const name of readdirSync(dir)
    .filter((n) => n.endsWith('.json'))
    .sort()) {
    const path = join(dir, name);
    const file = statSync(path, { throwIfNoEntry: false });
    if (!file?.isFile() || !(file.mode & OTHERS_READ)) continue;
    hints.push({
      id: `file:${name}`,
      kind: 'file_mode',
      name: path,
      mode: octal(file.mode),
      command: `chmod 600 ${shellQuote(path)}`,
    });
  }
  return hints;
}

export class Hints {
  private stored: Stored;

  constructor(private readonly data: DataDir) {
    this.stored = data.read<Stored>(FILE, { dismissed: [] });
  }

  all(): Hint[] {
    const dismissed = new Set(this.stored.dismissed);
    const list = this.stored.replaced ?? foundHints(this.data.dir);
    return structuredClone(list.filter((hint) => !dismissed.has(String(hint.id))));
  }

  replace(list: Hint[]): void {
    this.stored = { dismissed: [], replaced: structuredClone(list) };
    this.data.write(FILE, this.stored);
  }

  acknowledge(id: string): void {
    if (!this.all().some((hint) => String(hint.id) === id)) throw new HttpError(404, 'No such hint');
    this.stored.dismissed.push(id);
    this.data.write(FILE, this.stored);
  }
}
