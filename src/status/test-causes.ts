// Test support for the cause rules: a verdict as one short line per cause, so a table of cases
// reads like what the card and the Problems panel will say.
import type { Payload } from '../base/service-state.ts';
import { causeLine, type Cause } from './causes.ts';
import { verdictOf } from './verdict.ts';

function where(c: Cause): string {
  const { tab, table, row } = c.place ?? {};
  const parts = [tab && `tab ${tab}`, table !== undefined && `${table}/${row ?? ''}`].filter(Boolean);
  return parts.length > 0 ? ` @ ${parts.join(' ')}` : '';
}

/** The status, then "severity: line @ tab t table/row" for each cause, worst first. */
export function brief(
  service: string,
  status: string,
  data: Payload,
  ignored: readonly string[] = [],
): string[] {
  const verdict = verdictOf(service, { status, data }, new Set(ignored));
  return [verdict.status, ...verdict.causes.map((c) => `${c.severity}: ${causeLine(c)}${where(c)}`)];
}
