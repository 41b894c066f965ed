// What a page builder may know besides its payload. Pages read nothing else, so a page is a
// pure function of its payload and this context, and a unit test builds one with `pageContext`.
import { app, type RowFilter, type SortState, type UiSettings } from '../../core/store.ts';
import type { ServiceKey } from '../../base/catalogue.ts';
import type { PayloadOf } from '../../base/contracts/index.ts';
import { getSS } from './sort.ts';
import { getRowFilter } from './row-filter.ts';
import type { Row } from '../../base/read.ts';
import { ignoreKeyOf } from '../../status/keys.ts';
import { NO_CAUSES, type Cause } from '../../status/causes.ts';
import { verdictOf } from '../../status/verdict.ts';
import { causeMarks, type CauseMarks } from './cause-marks.ts';

export interface PageContext {
  readonly service: string;
  /** The service's ignore set. */
  readonly ignored: ReadonlySet<string>;
  /** Ignored rows are left out of the tables. */
  readonly hideIgnored: boolean;
  /** The administrator controls (ignore column, hide line, actions) are drawn. */
  readonly admin: boolean;
  readonly settings: Readonly<UiSettings>;
  /** The sort state of a table key. */
  readonly sortOf: (tableKey: string) => SortState;
  /** The row filter chosen for a table key. */
  readonly filterOf: (tableKey: string) => RowFilter;
  /** The selected tab index as stored; the tab strip checks its range. */
  readonly tab: number;
  /** Another service's payload: the switches page names devices from the router's and DHCP server's. */
  readonly payloadOf: <K extends ServiceKey>(service: K) => PayloadOf<K> | undefined;
  /** The release lists the user has open, by list id, so a page can draw its own lists open. */
  readonly openReleases: ReadonlySet<string>;
  /** The long device lists of switch ports the user has open, by list id. */
  readonly openDeviceLists: ReadonlySet<string>;
  /** Why the service needs attention, worst first: the tables mark their rows, the tabs their labels. */
  readonly causes: readonly Cause[];
  readonly marks: CauseMarks;
}

/** The context of a service's page, taken from the stores. */
export function contextFor(service: string, admin: boolean): PageContext {
  const entry = app.state.get(service);
  const causes = entry && !entry.error ? verdictOf(service, entry).causes : NO_CAUSES;
  return {
    service,
    ignored: app.ignoredSets.get(service) ?? new Set<string>(),
    hideIgnored: app.hideIgnoredFlags.get(service) ?? false,
    admin,
    settings: app.uiSettings,
    sortOf: getSS,
    filterOf: getRowFilter,
    tab: app.tabState.get(service) ?? 0,
    payloadOf: (other) => app.state.get(other)?.data,
    openReleases: app.openReleases,
    openDeviceLists: app.openDeviceLists,
    causes,
    marks: causeMarks(causes),
  };
}

/** The rows whose ignore key is not in the service's ignore set. */
export function notIgnored<R extends Row>(ctx: PageContext, rows: readonly R[]): R[] {
  return rows.filter((row) => !ctx.ignored.has(ignoreKeyOf(ctx.service, row)));
}
