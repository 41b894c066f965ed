// A list of a payload kept as entries: a row whose fields the entry reads are the same as last
// time keeps its entry, so an update costs a look at each row and work only for what changed.
import type { Payload } from '../base/service-state.ts';
import type { Entry } from './entry.ts';

export interface ListSource<R> {
  /** The rows of a payload. */
  readonly rows: (data: Payload) => readonly R[];
  /** The row's identity, as its page keys it. */
  readonly key: (row: R, index: number) => string;
  /** Whether two rows give the same entry. */
  readonly same: (a: R, b: R) => boolean;
  readonly entry: (row: R, key: string) => Entry | null;
}

/** What an update did to the entries of a list. */
export interface Changes {
  readonly added: Entry[];
  readonly removed: Entry[];
}

export interface ListTracker {
  /** Brings the entries up to date with `data`; no payload drops them all. */
  update(data: Payload | undefined, changes: Changes): void;
}

export interface Source {
  readonly track: () => ListTracker;
}

interface Kept<R> {
  row: R;
  entry: Entry | null;
  /** The update that last saw the row. */
  seen: number;
}

function tracker<R>(list: ListSource<R>): ListTracker {
  const kept = new Map<string, Kept<R>>();
  let round = 0;
  return {
    update(data, { added, removed }) {
      round += 1;
      const rows = data ? list.rows(data) : [];
      for (let i = 0; i < rows.length; i++) {
        const row = rows[i] as R;
        const key = list.key(row, i);
        let id = key;
        // A key twice in a list: the page shows both rows under it and finds the first.
        for (let n = 1; kept.get(id)?.seen === round; n++) id = `${key}\u0000${n}`;
        const before = kept.get(id);
        if (before && list.same(before.row, row)) {
          before.row = row;
          before.seen = round;
          continue;
        }
        if (before?.entry) removed.push(before.entry);
        const entry = list.entry(row, key);
        if (entry) added.push(entry);
        kept.set(id, { row, entry, seen: round });
      }
      for (const [id, gone] of kept) {
        if (gone.seen === round) continue;
        if (gone.entry) removed.push(gone.entry);
        kept.delete(id);
      }
    },
  };
}

export function source<R>(list: ListSource<R>): Source {
  return { track: () => tracker(list) };
}
