// The status a user sees: the backend's, or for ignorable services recomputed from the
// payload without the ignored rows.
import { app } from '../core/store.ts';
import type { PayloadOf } from '../base/contracts/index.ts';
import type { ListKey, Read, RowOf, Shape } from '../base/contracts/contract.ts';
import type { SmartHomeDevice } from '../base/contracts/fritzbox.ts';
import type { NasPayload } from '../base/contracts/nas.ts';
import { listOf } from '../base/contracts/read.ts';
import type { ServiceState } from '../base/service-state.ts';
import { html, type Markup } from '../base/markup.ts';
import type { ColourRole } from '../base/colour-role.ts';
import { isMessageKey, tm, type MessageKey } from '../base/i18n.ts';
import { isIgnorable, type IgnorableKey } from '../base/catalogue.ts';
import { count, text } from '../base/read.ts';
import { ignoreKeyOf, smartHomeKey } from './keys.ts';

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

const EMPTY: ReadonlySet<string> = new Set();

/** A Smart Home device needs attention when absent, low on battery or in error. */
export function smartHomeIssue(device: SmartHomeDevice): boolean {
  return device.present !== true || device.battery_low === true || Boolean(device.error);
}

const falseOrAbsent = (value: unknown): boolean => value === false || value === undefined || value === null;

type RuleOf<K extends IgnorableKey> = (
  data: PayloadOf<K>,
  ignored: ReadonlySet<string>,
  backend: StatusText,
) => StatusText;

function activeRows<S extends Shape, K extends ListKey<S>>(
  service: IgnorableKey,
  data: Read<S>,
  field: K,
  ignored: ReadonlySet<string>,
): RowOf<S, K>[] {
  return listOf(data, field).filter((row) => !ignored.has(ignoreKeyOf(service, row)));
}

function nasRule(
  service: 'synology' | 'qnap',
): (data: NasPayload, ignored: ReadonlySet<string>) => StatusText {
  return (data, ignored) => {
    const system = text(data.system_status);
    if (system === 'error' || system === 'warning') return system;
    const down = activeRows(service, data, 'containers', ignored).some((c) => falseOrAbsent(c.running));
    return down ? 'warning' : 'ok';
  };
}

const RULES: { readonly [K in IgnorableKey]: RuleOf<K> } = {
  proxmox(data, ignored) {
    if (count(data.nodes) === 0) return 'error';
    const stopped = activeRows('proxmox', data, 'vms', ignored).some((vm) => vm.status === 'stopped');
    return stopped ? 'warning' : 'ok';
  },
  portainer(data, ignored) {
    const down = activeRows('portainer', data, 'containers', ignored).some((c) => c.state !== 'running');
    return down ? 'warning' : 'ok';
  },
  openhab(data, ignored) {
    if (activeRows('openhab', data, 'things', ignored).some((thing) => thing.status === 'OFFLINE'))
      return 'warning';
    // A low battery that names no thing cannot be ignored.
    const low = listOf(data, 'low_battery').some((b) => {
      const uid = text(b.thing_uid);
      return !uid || !ignored.has(uid);
    });
    return low ? 'warning' : 'ok';
  },
  synology: nasRule('synology'),
  qnap: nasRule('qnap'),
  hue(data, ignored) {
    const lost = activeRows('hue', data, 'lights', ignored).some((light) => falseOrAbsent(light.reachable));
    return lost ? 'warning' : 'ok';
  },
  fritzbox(data, ignored, backend) {
    if (text(data.connection_status).toLowerCase() !== 'connected') return backend;
    if (activeRows('fritzbox', data, 'repeaters', ignored).some((r) => falseOrAbsent(r.active)))
      return 'warning';
    const issue = listOf(data, 'smarthome_devices').some(
      (d) => !ignored.has(smartHomeKey(d)) && smartHomeIssue(d),
    );
    return issue ? 'warning' : 'ok';
  },
  maxcube(data, ignored) {
    if (data.host_online === false) return 'error';
    if (data.bridge_status !== 'ONLINE') return 'error';
    const devices = activeRows('maxcube', data, 'devices', ignored);
    if (devices.some((d) => d.thing_status !== 'ONLINE')) return 'warning';
    return devices.some((d) => d.battery_low === true) ? 'warning' : 'ok';
  },
};

/**
 * The status to show for a service. Reads the service's ignore set from the store unless
 * one is given (benchmarks and tests pass their own).
 */
export function effectiveStatus(
  service: string,
  entry?: ServiceState,
  ignored: ReadonlySet<string> = app.ignoredSets.get(service) ?? EMPTY,
): StatusText {
  if (!entry) return 'unknown';
  const backend: StatusText = entry.status || 'unknown';
  if (entry.error || !entry.data) return backend;
  if (!isIgnorable(service)) return backend;
  const known = judged.get(entry);
  if (known && known.ignored === ignored && sameKeys(known.keys, ignored)) return known.status;
  const status = RULES[service](entry.data, ignored, backend);
  judged.set(entry, { ignored, keys: [...ignored], status });
  return status;
}

/**
 * A rule reads every row of the payload, and one update asks for the status several times
 * (sidebar dot, page header, tab title): an entry is judged once per ignore set. A set can
 * change in place, so its keys are compared too.
 */
const judged = new WeakMap<
  ServiceState,
  { ignored: ReadonlySet<string>; keys: readonly string[]; status: StatusText }
>();

function sameKeys(keys: readonly string[], ignored: ReadonlySet<string>): boolean {
  return keys.length === ignored.size && keys.every((key) => ignored.has(key));
}
