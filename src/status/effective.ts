// The status a user sees: the backend's, or for ignorable services recomputed from the
// payload without the ignored rows.
import type { ServiceState } from '../base/service-state.ts';
import { html, type Markup } from '../base/markup.ts';
import type { ColourRole } from '../base/colour-role.ts';
import { isMessageKey, tm, type MessageKey } from '../base/i18n.ts';
import { verdictOf } from './verdict.ts';

export type ServiceStatus = 'ok' | 'warning' | 'error' | 'unknown';

/** A status as shown: one of the four, or an odd backend value kept for its badge text. */
export type StatusText = ServiceStatus | (string & {});

interface StatusRow {
  order: number;
  group: MessageKey;
  role: ColourRole;
}

export const STATUSES: Readonly<Record<ServiceStatus, StatusRow>> = {
  error: { order: 0, group: 'grp_attention', role: 'error' },
  warning: { order: 1, group: 'grp_attention', role: 'warning' },
  unknown: { order: 2, group: 'grp_unknown', role: 'unknown' },
  ok: { order: 3, group: 'grp_ok', role: 'ok' },
};

function rowOf(status: string): StatusRow {
  return Object.hasOwn(STATUSES, status) ? STATUSES[status as ServiceStatus] : STATUSES.unknown;
}

/** Sort rank on the overview, lowest first; odd values rank as unknown. */
export const statusOrder = (status: string): number => rowOf(status).order;
/** Message key of the overview group. */
export const statusGroup = (status: string): MessageKey => rowOf(status).group;
export const statusRole = (status: string): ColourRole => rowOf(status).role;

/** The badge text; an odd backend value falls back to its key, shown as text. */
export function statusBadge(status: string): Markup {
  const key = `status_${status}`;
  return isMessageKey(key) ? tm(key) : html`${key}`;
}

/** The status to show for a service: the verdict of its rule (src/status/verdict.ts). */
export function effectiveStatus(
  service: string,
  entry?: ServiceState,
  ignored?: ReadonlySet<string>,
): StatusText {
  return verdictOf(service, entry, ignored).status;
}
