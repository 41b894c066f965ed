// A fixed world with every service kind, for the overview's browser tests and its benchmark.
import type { ServiceState } from '../src/base/service-state.ts';

/**
 * Each entry gets the status 'ok', so whatever differs between the services lies in the payload
 * alone. The payload is typed as a record of unknown values, so the compiler does not notice a
 * misspelt or missing field.
 */
const ok = (data: Record<string, unknown>): ServiceState => ({ status: 'ok', data });

/**
 * The keys are the service names that also form element ids such as card-hue and nav-hue. The
 * overview test expects as many cards as there are keys here, so a new entry raises that number by
 * itself, and the routing test opens the page of each key. Rows whose fields do not matter are
 * empty objects: buckets: [{}, {}] is there for its length of 2. The favicon test looks up hue and
 * grafana with a non-null assertion, so renaming either would still compile and hand it undefined.
 * The routing test spreads this object and puts longer lists in place of proxmox and portainer.
 */
export const ALL_SERVICES: Record<string, ServiceState> = {
  proxmox: ok({
    nodes: [{ node: 'pve1' }, { node: 'pve2' }],
    vms: [
      { vmid: 100, name: 'web', status: 'running' },
      { vmid: 101, name: 'db', status: 'running' },
    ],
    version: '8.2',
  }),
  portainer: ok({
    endpoints: [{ name: 'local' }],
    containers: [{ endpoint_name: 'local', name: 'app', state: 'running' }],
  }),
  influxdb: ok({
    health: 'pass',
    version: '2.7.4',
    buckets: [{}, {}],
    tasks: [{ last_run_status: 'success' }],
  }),
  openhab: ok({
    things: [{ uid: 'zwave:1', status: 'ONLINE' }],
    items: [{}, {}],
    rules: [{}],
    low_battery: [],
  }),
  grafana: ok({ database: 'ok', version: '11.1.0', datasources: [{}], dashboards: [{}, {}], alerts: [] }),
  gitlab: ok({ projects: [{ open_issues: 3 }], runners: [{ status: 'online' }], merge_requests: [] }),
  vaultwarden: ok({ version: '1.30.5', db_type: 'sqlite', connected_users: 1 }),
  mosquitto: ok({ version: '2.0.18', clients_connected: 7, uptime: 200000, brokers: [] }),
  lms: ok({ version: '8.5.0', total_songs: 12345, players: [{ power: true }, { power: false }] }),
  synology: ok({ containers: [{ name: 'plex', running: true }], disks: [{ health: 'normal' }], volumes: [] }),
  qnap: ok({ system_info: { model: 'TS-453D' }, containers: [], disks: [{ health: 'good' }], volumes: [] }),
  dnsmasq: ok({ lease_count: 23, system_info: { hostname: 'gateway' } }),
  nodered: ok({ version: '3.1.3', flows: [{}, {}], flows_started: true }),
  homeassistant: ok({
    version: '2024.6.1',
    location_name: 'Home',
    entities: [{}, {}, {}],
    unavailable_count: 0,
  }),
  hue: ok({ bridge_name: 'Hue Bridge', lights: [{ id: '1', on: true, reachable: true }] }),
  fritzbox: ok({
    connection_status: 'Connected',
    external_ip: '203.0.113.10',
    downstream_bps: 250_000_000,
    upstream_bps: 40_000_000,
    model: 'FRITZ!Box 7590',
    repeaters: [],
    smarthome_devices: [],
  }),
  tvheadend: ok({ version: '4.3', recordings_active: 0, recordings_scheduled: 2 }),
  maxcube: ok({
    host_online: true,
    bridge_status: 'ONLINE',
    devices: [{ uid: 'm1', device_type: 'thermostat', thing_status: 'ONLINE' }],
  }),
  powercheck: ok({ online: true, current_w: 231.4, total_kwh: 1520.25 }),
  watermeter: ok({ online: true, value: '123.456' }),
  sslcerts: ok({ certs: [{ days_remaining: 60 }, { days_remaining: 12 }] }),
  printer: ok({ printers: [{ online: true }] }),
  tplink: ok({ switches: [{ online: true, snmp_ok: true, critical_links: [], firmware_updates: [] }] }),
};
