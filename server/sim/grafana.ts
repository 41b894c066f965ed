// Grafana with its data sources, dashboards and alerts.
import { flip, isoTime } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { worst, type Env, type Monitor } from './world.ts';

/**
 * Fixed data: no tick changes it, and the payload hands out copies.
 */
const DATASOURCES = [
  { name: 'InfluxDB', type: 'influxdb', is_default: true },
  { name: 'InfluxDB (openHAB)', type: 'influxdb', is_default: false },
  { name: 'Prometheus', type: 'prometheus', is_default: false },
  { name: 'Loki', type: 'loki', is_default: false },
  { name: 'PostgreSQL (Home Assistant)', type: 'grafana-postgresql-datasource', is_default: false },
];

// title, folder, tags (null: the dashboard has never been tagged)
const DASHBOARDS: readonly [string, string, string[] | null][] = [
  ['Energy overview', 'Home', ['power', 'solar']],
  ['Water consumption', 'Home', ['water']],
  ['Heating', 'Home', ['maxcube', 'climate']],
  ['Room climate', 'Home', ['climate']],
  ['Proxmox cluster', 'Infrastructure', ['proxmox', 'hosts']],
  ['Node exporter full', 'Infrastructure', ['linux', 'prometheus']],
  ['Docker containers', 'Infrastructure', ['docker']],
  ['NAS storage', 'Infrastructure', ['synology', 'qnap']],
  ['Internet line', 'Network', ['fritzbox']],
  ['Switch ports', 'Network', ['snmp', 'tplink']],
  ['WLAN clients', 'Network', null],
  ['MQTT traffic', 'Home automation', ['mqtt']],
  ['openHAB items', 'Home automation', ['openhab']],
  ['Logs', 'General', ['loki']],
];

/**
 * Names an alert can fire under. 'Proxmox node load high' is also the silenced alert present from
 * the start, so picking it adds nothing.
 */
const ALERTS = [
  'NAS volume above 85 %',
  'Freezer temperature high',
  'Internet downstream below 100 Mbit/s',
  'Proxmox node load high',
  'Water flow with nobody home',
];

/**
 * The state is 'active' for a firing alert and 'suppressed' for a silenced one; only the first
 * affects the status.
 */
interface Alert {
  name: string;
  state: string;
  starts_at: string;
}

/** A failing database is an error; a firing alert a warning. */
export const grafanaStatus = (data: Payload): Status =>
  worst(
    data.database === 'ok' ? 'ok' : 'error',
    ((data.alerts as Alert[] | undefined) ?? []).some((a) => a.state === 'active') ? 'warning' : 'ok',
  );

export function createGrafana(env: Env): Monitor<'grafana'> {
  const { rng, clock } = env;
  const release = new ReleaseTrack(env, 'grafana', ['11.3.1', '11.4.0', '11.4.1']);
  // Alertmanager lists only alerts that fire or are silenced.
  const alerts: Alert[] = [
    { name: 'Proxmox node load high', state: 'suppressed', starts_at: isoTime(clock.now - 3 * 86400) },
  ];
  // Either 'ok' or 'failing'; grafanaStatus treats anything but 'ok' as an error.
  let database = 'ok';

  return {
    key: 'grafana',
    endpoint: { host: 'grafana.home.arpa', port: 443, scheme: 'https', path: '/api/health' },
    // Dashboards whose tags are null leave the key out instead of sending an empty list. The tag
    // arrays are copied as well, since copying only the outer object would share them with the
    // constant table.
    payload: () => ({
      database,
      datasources: DATASOURCES.map((d) => ({ ...d })),
      dashboards: DASHBOARDS.map(([title, folder_title, tags]) =>
        tags ? { title, folder_title, tags: [...tags] } : { title, folder_title },
      ),
      alerts: alerts.map((a) => ({ ...a })),
      ...release.fields(),
    }),
    status: grafanaStatus,
    tick() {
      release.tick();
      // Passes in whether the database is failing now and turns the answer back into text, so the
      // state carries over from tick to tick.
      database = flip(rng, database !== 'ok', 0.0002, 0.3) ? 'failing' : 'ok';
      // Walks backwards because splice moves later entries down: removing index 1 of three moves
      // index 2 to 1, and that entry has already been visited. Suppressed alerts are never
      // removed.
      for (let i = alerts.length - 1; i >= 0; i--) {
        if (alerts[i]?.state === 'active' && rng.chance(0.05)) alerts.splice(i, 1);
      }
      // New alerts come after the removal loop, so one that starts in this tick lasts at least
      // until the next.
      if (rng.chance(0.002)) {
        const name = rng.pick(ALERTS);
        // A name is listed once at most, whatever its state, which keeps the list from growing
        // beyond the number of names.
        if (!alerts.some((a) => a.name === name))
          alerts.push({ name, state: 'active', starts_at: isoTime(clock.now) });
      }
    },
  };
}
