// Why a service needs attention, as data: what is wrong with which thing, how badly, and where
// its page shows it. The status a user sees is drawn from the same list (src/status/verdict.ts).
import { t } from '../base/i18n.ts';
import type { IgnorableKey, ServiceKey } from '../base/catalogue.ts';
import type { PayloadOf } from '../base/contracts/index.ts';
import type { StatusText } from './effective.ts';
import { plainError } from './errors.ts';

export type Severity = 'warning' | 'error';

/** Where a page shows a cause: its tab, by the tab's name, and its row in a table of that page. */
export interface Place {
  readonly tab?: string;
  /** The table's name, as the page names it ("main", "certs", "links-0"). */
  readonly table?: string;
  /** The row's key in that table. */
  readonly row?: string;
}

export interface Cause {
  readonly severity: Severity;
  /** The thing: a certificate's host, a volume's name; empty for the service as a whole. */
  readonly what: string;
  /** What is wrong with it, in the current language. */
  readonly wrong: string;
  readonly place?: Place;
}

export interface Verdict {
  readonly status: StatusText;
  /** Worst first; empty unless the status is a warning or an error. */
  readonly causes: readonly Cause[];
}

/** The services whose status is the backend's: their causes are what explains it. */
export type BackendKey = Exclude<ServiceKey, IgnorableKey>;
export type Explainers<K extends BackendKey> = {
  readonly [Key in K]: (data: PayloadOf<Key>) => readonly Cause[];
};

const RANK: Readonly<Record<Severity, number>> = { warning: 1, error: 2 };

export const NO_CAUSES: readonly Cause[] = [];

export function isSeverity(status: string): status is Severity {
  return status === 'warning' || status === 'error';
}

export function cause(severity: Severity, what: string, wrong: string, place?: Place): Cause {
  return place ? { severity, what, wrong, place } : { severity, what, wrong };
}

/** The backend's own status of a service is the one cause when nothing in its payload explains it. */
export function backendCause(severity: Severity): Cause {
  return cause(severity, '', t(severity === 'error' ? 'cause_backend_error' : 'cause_backend_warning'));
}

/** A check that failed names its own cause: the error in plain words. */
export function failedCheck(raw: string): Cause {
  return cause('error', '', plainError(raw));
}

/**
 * The causes of a status: none for a status that needs no attention; otherwise none worse than
 * the status, and the backend's word for it when no cause reaches it.
 */
export function settle(status: StatusText, found: readonly Cause[]): Verdict {
  if (!isSeverity(status)) return { status, causes: NO_CAUSES };
  const causes = found.map((c) => (RANK[c.severity] > RANK[status] ? { ...c, severity: status } : c));
  if (!causes.some((c) => c.severity === status)) causes.push(backendCause(status));
  // A stable sort: causes of one severity keep the order the page shows them in.
  return { status, causes: causes.sort((a, b) => RANK[b.severity] - RANK[a.severity]) };
}

/** A status recomputed from the payload is that of its worst cause, or ok without one. */
export function fromCauses(found: readonly Cause[]): Verdict {
  const status = found.some((c) => c.severity === 'error') ? 'error' : found.length > 0 ? 'warning' : 'ok';
  return settle(status, found);
}

/** One cause, made only when its condition holds. */
export const only = (holds: boolean, made: () => Cause): Cause[] => (holds ? [made()] : []);

/** The rows a test picks, each with its key in a plain table: its place in the payload. */
export function picked<R>(list: readonly R[], test: (row: R) => boolean): (readonly [R, string])[] {
  return list.flatMap((row, i) => (test(row) ? [[row, String(i)] as const] : []));
}

/** One line for a cause: the thing and what is wrong with it. */
export function causeLine(c: Cause): string {
  return c.what ? t('cause_line', { what: c.what, wrong: c.wrong }) : c.wrong;
}
