// The services whose rows can be ignored: one rule each finds the causes in the payload, with
// ignored rows left out, and the status is that of the worst cause (src/status/causes.ts).
import type { PayloadOf } from '../base/contracts/index.ts';
import type { ListKey, Read, RowOf, Shape } from '../base/contracts/contract.ts';
import { listOf } from '../base/contracts/read.ts';
import { count, maybeNum, own, rows, text, type Row } from '../base/read.ts';
import { fixed } from '../base/format.ts';
import { t } from '../base/i18n.ts';
import type { IgnorableKey } from '../base/catalogue.ts';
import { cause, fromCauses, only, settle, type Place, type Verdict } from './causes.ts';
import type { StatusText } from './effective.ts';
import { tConnStatus } from './fritzbox-conn.ts';
import { ignoreKeyOf, smartHomeKey } from './keys.ts';
import { nasSystemCauses } from './nas-causes.ts';
import {
  containerRuns,
  lightReachable,
  lowBatteryCounts,
  repeaterActive,
  smartHomeIssue,
} from './row-rules.ts';

/**
 * The status in the verdict normally comes from the causes. Of the rules below, only fritzbox
 * takes `backend`, and it uses it just while its line is down.
 */
export type RuleOf<K extends IgnorableKey> = (
  data: PayloadOf<K>,
  ignored: ReadonlySet<string>,
  backend: StatusText,
) => Verdict;

interface Active<R> {
  readonly row: R;
  /** Its ignore key, which is also its key in the page's table. */
  readonly key: string;
}

/**
 * Pairs the rows of one list with their ignore keys, in payload order, and drops the ignored ones.
 * The same key then names the table row, so both agree. With '100' in `ignored`, a guest whose
 * vmid is 100 yields no entry.
 */
function active<S extends Shape, K extends ListKey<S>>(
  service: IgnorableKey,
  data: Read<S>,
  field: K,
  ignored: ReadonlySet<string>,
): Active<RowOf<S, K>>[] {
  return listOf(data, field).flatMap((row) => {
    const key = ignoreKeyOf(service, row);
    return ignored.has(key) ? [] : [{ row, key }];
  });
}

const main = (key: string, tab?: string): Place =>
  tab ? { tab, table: 'main', row: key } : { table: 'main', row: key };

/**
 * A level of 12.5 reads as 13 %, and one that is no number falls back to the plain low-battery
 * text. Testing for undefined keeps a level of 0 from being taken as unknown.
 */
function batteryText(level: unknown): string {
  const known = maybeNum(level);
  return known === undefined ? t('cause_battery_low') : t('cause_battery_at', { n: fixed(known, 0) });
}

/** A device of the home-automation server that is not online, in its own word. */
function thingState(status: unknown): string {
  return status === 'OFFLINE' ? t('offline') : t('cause_status', { s: text(status) || '—' });
}

/** Why a Smart Home device needs attention, each reason in a word. */
function deviceTrouble(device: Row): string {
  // An absent `present` counts as offline, while the battery must be reported low with an exact
  // true. A reason that does not apply leaves false or an empty text here, and the filter below
  // removes both.
  const reasons = [
    device.present !== true && t('offline'),
    device.battery_low === true && t('sh_battery_low'),
    text(device.error),
  ];
  return reasons.filter(Boolean).join(', ');
}

/** The MAX! Cube page lists thermostats and window contacts; other devices are in no table. */
const MAXCUBE_TABLES: Readonly<Record<string, string>> = {
  thermostat: 'thermo',
  wallthermostat: 'thermo',
  shuttercontact: 'contacts',
};

/**
 * Tab and table share one name, so a shuttercontact with key c1 lands on contacts/c1. A type such
 * as 'eco' that the map does not hold gives undefined, and its cause then points nowhere.
 */
function maxcubePlace(device: Row, key: string): Place | undefined {
  const table = own(MAXCUBE_TABLES, text(device.device_type));
  return table ? { tab: table, table, row: key } : undefined;
}

/**
 * Builds the rule for both NAS services, which differ just in the word for a stopped container.
 * `ignored` filters the containers alone; the system causes come first and stay whatever is
 * ignored.
 */
function nasRule<K extends 'synology' | 'qnap'>(
  service: K,
  stoppedWord: (container: Row) => string,
): RuleOf<K> {
  return (data: PayloadOf<'synology' | 'qnap'>, ignored) => {
    const stopped = active(service, data, 'containers', ignored)
      .filter(({ row }) => !containerRuns(row))
      .map(({ row, key }) => cause('warning', key, stoppedWord(row), main(key)));
    return fromCauses([...nasSystemCauses(data), ...stopped]);
  };
}

export const IGNORABLE_RULES: { readonly [K in IgnorableKey]: RuleOf<K> } = {
  proxmox(data, ignored) {
    const nodes = only(count(data.nodes) === 0, () => cause('error', '', t('cause_no_nodes')));
    const stopped = active('proxmox', data, 'vms', ignored)
      .filter(({ row }) => row.status === 'stopped')
      .map(({ row, key }) => cause('warning', text(row.name) || key, t('cause_stopped'), main(key)));
    return fromCauses([...nodes, ...stopped]);
  },
  portainer(data, ignored) {
    // Any state but 'running' counts, so a container without a state is listed as stopped. The
    // proxmox rule is narrower and takes only the exact 'stopped'.
    const down = active('portainer', data, 'containers', ignored).filter(
      ({ row }) => row.state !== 'running',
    );
    return fromCauses(
      down.map(({ row, key }) =>
        cause('warning', text(row.name) || key, text(row.state) || t('cause_stopped'), main(key)),
      ),
    );
  },
  openhab(data, ignored) {
    const offline = active('openhab', data, 'things', ignored)
      .filter(({ row }) => row.status === 'OFFLINE')
      .map(({ row, key }) => cause('warning', text(row.label) || key, t('offline'), main(key, 'things')));
    // A low battery that names no thing cannot be ignored; the battery table lists the active
    // ones first, in the payload's order.
    const lows = listOf(data, 'low_battery')
      .filter((low) => lowBatteryCounts(low, ignored))
      .map((low, i) =>
        cause('warning', text(low.thing_label) || text(low.item_name), batteryText(low.level), {
          tab: 'battery',
          table: 'battery',
          row: String(i),
        }),
      );
    return fromCauses([...offline, ...lows]);
  },
  synology: nasRule('synology', () => t('cause_stopped')),
  qnap: nasRule('qnap', (container) => text(container.status) || t('cause_stopped')),
  hue(data, ignored) {
    const lost = active('hue', data, 'lights', ignored).filter(({ row }) => !lightReachable(row));
    return fromCauses(
      lost.map(({ row, key }) => cause('warning', text(row.name) || key, t('cause_unreachable'), main(key))),
    );
  },
  fritzbox(data, ignored, backend) {
    // Offline, the router speaks for itself: its own status, caused by the line.
    if (text(data.connection_status).toLowerCase() !== 'connected') {
      const state = tConnStatus(data.connection_status);
      // Returning here leaves repeaters and Smart Home devices unread, so the line is the one
      // cause. `settle` gets the backend's status, whereas the rows further down get theirs from
      // `fromCauses`.
      return settle(backend, [cause('error', '', t('cause_connection', { state }), { tab: 'internet' })]);
    }
    const repeaters = active('fritzbox', data, 'repeaters', ignored)
      .filter(({ row }) => !repeaterActive(row))
      .map(({ key }) => cause('warning', key, t('offline'), main(key, 'repeaters')));
    // Devices share the ignore set with the repeaters. Their key comes straight from smartHomeKey,
    // because ignoreKeyOf would give a device without an `ain` a repeater's key.
    const devices = rows(data.smarthome_devices)
      .filter((d) => !ignored.has(smartHomeKey(d)) && smartHomeIssue(d))
      .map((d) => {
        const key = smartHomeKey(d);
        return cause('warning', text(d.name) || key, deviceTrouble(d), {
          tab: 'smarthome',
          table: 'smarthome',
          row: key,
        });
      });
    return fromCauses([...repeaters, ...devices]);
  },
  maxcube(data, ignored) {
    const bridge = text(data.bridge_status) || '—';
    // These two are not checked against `ignored`, so ignoring devices cannot hide them. An absent
    // host_online is no fault, but an absent bridge_status is: it gives an error reading '—'.
    const cube = [
      ...only(data.host_online === false, () => cause('error', '', t('cause_cube_offline'))),
      ...only(data.bridge_status !== 'ONLINE', () =>
        cause('error', '', t('cause_bridge', { state: bridge })),
      ),
    ];
    const devices = active('maxcube', data, 'devices', ignored).flatMap(({ row, key }) => {
      // One device gives at most one cause, with its troubles joined: OFFLINE with a low battery
      // becomes 'offline, battery low'. A missing thing_status counts as trouble too and reads
      // 'status —'.
      const wrong = [
        row.thing_status !== 'ONLINE' && thingState(row.thing_status),
        row.battery_low === true && t('cause_battery_low'),
      ].filter(Boolean);
      return wrong.length > 0
        ? [cause('warning', text(row.name) || key, wrong.join(', '), maxcubePlace(row, key))]
        : [];
    });
    return fromCauses([...cube, ...devices]);
  },
};
