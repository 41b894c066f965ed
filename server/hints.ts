// Hardening tips about the demo's own installation; a dismissal lasts across restarts.
import { HttpError } from './http.ts';
import type { DataDir } from './store.ts';

const FILE = 'security-hints.json';

export type Hint = Record<string, unknown> & { id?: unknown };

/**
 * Inside single quotes a shell treats only the quote itself specially, so each one closes the
 * text, adds an escaped quote and reopens it: it's becomes 'it'\''s'.
 */
function shellQuote(path: string): string {
  return `'${path.replaceAll("'", `'\\''`)}'`;
}

export function demoHints(dataDir: string): Hint[] {
  const config = `${dataDir}/users.json`;
  return [
    {
      id: 'users_file_mode',
      kind: 'file_mode',
      name: config,
      mode: '0644',
      command: `chmod 600 ${shellQuote(config)}`,
    },
    {
      id: 'data_dir_mode',
      kind: 'dir_mode',
      name: dataDir,
      mode: '0777',
      command: `chmod 700 ${shellQuote(dataDir)}`,
    },
  ];
}

export class Hints {
  private list: Hint[];

  constructor(private readonly data: DataDir) {
    // Only null falls back to the demo's hints. An empty list is kept, so hints that were all
    // dismissed do not come back after a restart.
    this.list = data.read<Hint[] | null>(FILE, null) ?? demoHints(data.dir);
  }

  all(): Hint[] {
    return structuredClone(this.list);
  }

  replace(list: Hint[]): void {
    this.list = structuredClone(list);
    this.data.write(FILE, this.list);
  }

  acknowledge(id: string): void {
    // Ids are compared as text, so a hint with the numeric id 5 matches "5".
    const rest = this.list.filter((hint) => String(hint.id) !== id);
    if (rest.length === this.list.length) throw new HttpError(404, 'No such hint');
    this.replace(rest);
  }
}
