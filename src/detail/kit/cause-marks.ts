// Where a page's causes are: the worst severity of each row, by table name and row key, and of
// each tab, by its name. The tables and the tab strip read them, so what the page marks is what
// the status layer found.
import type { Cause, Severity } from '../../status/causes.ts';

export interface CauseMarks {
  /** Each table's marked rows, by the table's name on its page. */
  readonly rows: ReadonlyMap<string, ReadonlyMap<string, Severity>>;
  readonly tabs: ReadonlyMap<string, Severity>;
}

const worse = (a: Severity | undefined, b: Severity): Severity => (a === 'error' ? a : b);

/** Made once per list of causes: a verdict is kept per update, and so are its marks. */
const made = new WeakMap<readonly Cause[], CauseMarks>();

export function causeMarks(causes: readonly Cause[]): CauseMarks {
  const known = made.get(causes);
  if (known) return known;
  const rows = new Map<string, Map<string, Severity>>();
  const tabs = new Map<string, Severity>();
  for (const { severity, place } of causes) {
    if (place?.tab !== undefined) tabs.set(place.tab, worse(tabs.get(place.tab), severity));
    if (place?.table === undefined || place.row === undefined) continue;
    let table = rows.get(place.table);
    if (!table) rows.set(place.table, (table = new Map<string, Severity>()));
    table.set(place.row, worse(table.get(place.row), severity));
  }
  const marks = { rows, tabs };
  made.set(causes, marks);
  return marks;
}
