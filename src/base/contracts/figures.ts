// The few figures of each kind whose history is kept: what a user asks of the past ("was it
// down", "is it filling up"). The backend samples them; the pages name and draw them.
import type { ServiceKey } from '../catalogue.ts';
import { maybeNum, num } from '../read.ts';
import type { PayloadOf } from './index.ts';
import { listOf, objectOf } from './read.ts';

/**
 * Reduces a service's payload to a small record of numbers. figuresOf looks up the service's row
 * in FIGURES, runs each reader on the payload and keeps the finite results under the figure's key.
 * A reader answers undefined when the payload does not tell, and that figure is then left out
 * instead of being recorded as zero. The readers share small helpers for counting rows and for
 * picking the highest value.
 */
export type FigureUnit = 'count' | 'percent' | 'celsius' | 'days' | 'watts' | 'bps';

export interface Figure<K extends ServiceKey> {
  /** Lower snake case, unique within the kind; the message key is `fig_<key>`. */
  readonly key: string;
  readonly unit: FigureUnit;
  /** Undefined when the payload does not tell. */
  readonly read: (payload: PayloadOf<K>) => number | undefined;
}

/**
 * Mapping over ServiceKey ties each reader to its own kind's payload and makes a missing kind a
 * compile error; a kind without figures needs an empty list.
 */
type Figures = { readonly [K in ServiceKey]: readonly Figure<K>[] };

const counted = <R>(list: readonly R[], test: (row: R) => boolean): number => list.filter(test).length;

/**
 * Undefined entries are dropped first, since one of them would turn the maximum into NaN. With
 * nothing left the answer is undefined, because Math.max without arguments gives -Infinity.
 */
const highest = (values: readonly (number | undefined)[]): number | undefined => {
  const given = values.filter((v): v is number => v !== undefined);
  return given.length ? Math.max(...given) : undefined;
};

/** Fill level of the fullest volume, from its size and free space. */
function fullest(volumes: readonly { total_bytes?: unknown; free_bytes?: unknown }[]): number | undefined {
  return highest(
    volumes.map((v) => {
      const total = maybeNum(v.total_bytes);
      const free = maybeNum(v.free_bytes);
      // A size of 1000 with 250 free gives 75. An absent or zero size gives undefined, which also
      // avoids dividing by zero, while zero free space is a real reading and gives 100.
      return total && free !== undefined ? ((total - free) * 100) / total : undefined;
    }),
  );
}

export const FIGURES: Figures = {
  proxmox: [
    {
      key: 'guests_running',
      unit: 'count',
      read: (p) => counted(listOf(p, 'vms'), (vm) => vm.status === 'running'),
    },
  ],
  portainer: [
    {
      key: 'containers_running',
      unit: 'count',
      read: (p) => counted(listOf(p, 'containers'), (c) => c.state === 'running'),
    },
  ],
  influxdb: [{ key: 'buckets', unit: 'count', read: (p) => listOf(p, 'buckets').length }],
  openhab: [
    {
      key: 'things_offline',
      unit: 'count',
      // Anything but `ONLINE` counts, so a thing whose status is missing counts as offline too.
      read: (p) => counted(listOf(p, 'things'), (t) => t.status !== 'ONLINE'),
    },
    { key: 'low_batteries', unit: 'count', read: (p) => listOf(p, 'low_battery').length },
  ],
  grafana: [
    {
      key: 'alerts_firing',
      unit: 'count',
      read: (p) => counted(listOf(p, 'alerts'), (a) => a.state === 'firing'),
    },
  ],
  gitlab: [{ key: 'open_merge_requests', unit: 'count', read: (p) => listOf(p, 'merge_requests').length }],
  vaultwarden: [],
  mosquitto: [{ key: 'clients', unit: 'count', read: (p) => maybeNum(p.clients_connected) }],
  lms: [{ key: 'players', unit: 'count', read: (p) => listOf(p, 'players').length }],
  synology: [
    { key: 'volume_fill', unit: 'percent', read: (p) => fullest(listOf(p, 'volumes')) },
    { key: 'temperature', unit: 'celsius', read: (p) => maybeNum(objectOf(p, 'system_info').temperature) },
  ],
  qnap: [
    { key: 'volume_fill', unit: 'percent', read: (p) => fullest(listOf(p, 'volumes')) },
    { key: 'cpu_temp', unit: 'celsius', read: (p) => maybeNum(objectOf(p, 'system_info').cpu_temp) },
  ],
  dnsmasq: [{ key: 'leases', unit: 'count', read: (p) => listOf(p, 'leases').length }],
  nodered: [{ key: 'flows', unit: 'count', read: (p) => listOf(p, 'flows').length }],
  homeassistant: [{ key: 'unavailable', unit: 'count', read: (p) => maybeNum(p.unavailable_count) }],
  hue: [
    {
      key: 'unreachable',
      unit: 'count',
      // Compared with false on purpose: `reachable` may be absent, and a light that does not tell
      // is not counted.
      read: (p) => counted(listOf(p, 'lights'), (l) => l.reachable === false),
    },
  ],
  fritzbox: [
    { key: 'downstream', unit: 'bps', read: (p) => maybeNum(p.byte_recv_rate) },
    { key: 'upstream', unit: 'bps', read: (p) => maybeNum(p.byte_send_rate) },
    {
      key: 'repeaters_offline',
      unit: 'count',
      // As with the lights, a repeater without `active` is not counted as offline.
      read: (p) => counted(listOf(p, 'repeaters'), (r) => r.active === false),
    },
  ],
  tvheadend: [{ key: 'recordings_failed', unit: 'count', read: (p) => maybeNum(p.recordings_failed) }],
  maxcube: [
    {
      key: 'low_batteries',
      unit: 'count',
      read: (p) => counted(listOf(p, 'devices'), (d) => d.battery_low === true),
    },
  ],
  powercheck: [{ key: 'power', unit: 'watts', read: (p) => maybeNum(p.current_w) }],
  watermeter: [{ key: 'rate', unit: 'count', read: (p) => maybeNum(p.rate_lpm) }],
  sslcerts: [
    {
      key: 'days_left',
      unit: 'days',
      // The certificate that runs out first decides: 40, 12 and one unreadable value give 12.
      // Without any readable value the figure is undefined, as Math.min of nothing would be
      // Infinity.
      read: (p) => {
        const days = listOf(p, 'certs').map((c) => maybeNum(c.days_remaining));
        const given = days.filter((d): d is number => d !== undefined);
        return given.length ? Math.min(...given) : undefined;
      },
    },
  ],
  printer: [
    {
      key: 'printers_online',
      unit: 'count',
      read: (p) => counted(listOf(p, 'printers'), (r) => r.online === true),
    },
  ],
  tplink: [
    {
      key: 'ports_up',
      unit: 'count',
      // Adds up all switches, so 5 and 3 ports give 8; an empty list gives 0, not undefined.
      read: (p) => listOf(p, 'switches').reduce((sum, sw) => sum + num(sw.ports_up), 0),
    },
  ],
};

/** Every figure a payload tells, by key. */
export function figuresOf<K extends ServiceKey>(service: K, payload: PayloadOf<K>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const figure of FIGURES[service] as readonly Figure<K>[]) {
    const value = figure.read(payload);
    // Zero passes this test and is kept; NaN and the infinities are dropped.
    if (value !== undefined && Number.isFinite(value)) out[figure.key] = value;
  }
  return out;
}
