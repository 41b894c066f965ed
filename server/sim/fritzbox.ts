// The internet router: line, traffic, mesh repeaters, its LAN host list and its Smart Home devices.
import {
  deviceIssue,
  SMARTHOME_ERRORS,
  smartHomeDevices,
  tickDevice,
  type SmartHomeDevice,
} from './fritzbox-smarthome.ts';
import {
  meshRepeaters,
  rebootRepeater,
  reportedRepeater,
  tickRepeater,
  type Radio,
  type Repeater,
} from './fritzbox-mesh.ts';
import { drift, flip, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, RebootOutcome, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';
import type { WireOf } from '../../src/base/contracts/index.ts';

/**
 * Line speeds in bits per second. The traffic rates count bytes, so their upper limits divide by
 * 8: 31,250,000 down and 5,000,000 up.
 */
const DOWN_BPS = 250_000_000;
const UP_BPS = 40_000_000;

/** The internet line and what has gone over it. */
interface Line {
  status: string;
  externalIp: string;
  connectionUptime: number;
  sendRate: number;
  recvRate: number;
  bytesSent: number;
  bytesReceived: number;
}

const publicIp = (rng: Rng): string => `203.0.113.${rng.int(2, 254)}`;

/** The line drops now and then and comes back with a new address; traffic drifts while it is up. */
function tickLine(rng: Rng, line: Line): void {
  // The status is tested twice in this function because it can change in between. A line that
  // drops in this step still gains uptime but moves no bytes; one that returns starts at uptime 0
  // and already counts traffic.
  if (line.status === 'Connected') {
    line.connectionUptime += STEP_SECONDS;
    if (rng.chance(0.0003)) line.status = 'Connecting';
  } else if (rng.chance(0.3)) {
    line.status = 'Connected';
    line.connectionUptime = 0;
    line.externalIp = publicIp(rng);
  }
  // Both rates go on drifting while the line is down, and lineFields reports them as 0 for that
  // time. Only the byte totals below stand still.
  line.sendRate = Math.round(drift(rng, line.sendRate, 150_000, 40_000, 2_000, UP_BPS / 8));
  line.recvRate = Math.round(drift(rng, line.recvRate, 1_200_000, 400_000, 5_000, DOWN_BPS / 8));
  if (line.status === 'Connected') {
    line.bytesSent += line.sendRate * STEP_SECONDS;
    line.bytesReceived += line.recvRate * STEP_SECONDS;
  }
}

/** The line's fields of the payload; a line that is down has no address, uptime or rates. */
type LineFields = Pick<
  WireOf<'fritzbox'>,
  | 'connection_status'
  | 'external_ip'
  | 'connection_uptime'
  | 'downstream_bps'
  | 'upstream_bps'
  | 'wan_access_type'
  | 'byte_send_rate'
  | 'byte_recv_rate'
  | 'bytes_sent'
  | 'bytes_received'
>;

function lineFields(line: Line): LineFields {
  // The byte totals and the line speeds are reported in either state, so the totals do not fall
  // back to 0 during an outage.
  const up = line.status === 'Connected';
  return {
    connection_status: line.status,
    external_ip: up ? line.externalIp : '',
    connection_uptime: up ? line.connectionUptime : 0,
    downstream_bps: DOWN_BPS,
    upstream_bps: UP_BPS,
    wan_access_type: 'DSL',
    byte_send_rate: up ? line.sendRate : 0,
    byte_recv_rate: up ? line.recvRate : 0,
    bytes_sent: line.bytesSent,
    bytes_received: line.bytesReceived,
  };
}

export function fritzStatus(data: Payload): Status {
  // A missing or non-text status becomes an empty string and so counts as an error. The comparison
  // ignores case.
  const line = typeof data.connection_status === 'string' ? data.connection_status : '';
  if (line.toLowerCase() !== 'connected') return 'error';
  // Missing lists count as empty. While the Smart Home list is unreadable the payload carries no
  // devices, so they raise no warning then; the error text itself is not looked at.
  const down = ((data.repeaters as Repeater[] | undefined) ?? []).some((r) => !r.active);
  const issue = ((data.smarthome_devices as SmartHomeDevice[] | undefined) ?? []).some(deviceIssue);
  return down || issue ? 'warning' : 'ok';
}

/**
 * Adds the manual reboot to the common monitor; the key is passed on unchanged to rebootRepeater.
 */
export interface FritzBox extends Monitor<'fritzbox'> {
  reboot(key: string): RebootOutcome;
}

/** `watchdog` tells whether the backend's repeater watchdog runs (the UI setting). */
export function createFritzBox(env: Env, watchdog: () => boolean = () => true): FritzBox {
  const { rng, lan } = env;
  const release = new ReleaseTrack(env, 'fritzos', ['8.00', '8.02', '8.03']);
  // The draws from here on happen in a fixed order, and moving one changes the values a seed
  // produces. The line starts at 20 hours of uptime at most and the device at 5 days at least, so
  // the connection never looks older than the router at the start.
  const externalIp = publicIp(rng);
  const connectionUptime = rng.int(1, 20) * 3600;
  let deviceUptime = rng.int(5, 60) * 86400;
  const line: Line = {
    status: 'Connected',
    externalIp,
    connectionUptime,
    sendRate: 120_000,
    recvRate: 900_000,
    bytesSent: rng.int(20, 200) * 1024 ** 3,
    bytesReceived: rng.int(200, 2000) * 1024 ** 3,
  };
  const radios: Radio[] = [
    { band: '2.4', channel: 6, utilization: 31 },
    { band: '5', channel: 36, utilization: 12 },
  ];
  const repeaters = meshRepeaters(lan);
  const devices = smartHomeDevices(rng);
  // Empty means the device list can be read. Both the payload and the tick rely on that.
  let smarthomeError = '';

  // Reads the current state on each call. Radios and devices are copied, so a later tick, which
  // changes them in place, cannot alter a payload already handed out. When the list is unreadable,
  // smarthome_error is present and the devices are empty; otherwise the key is absent.
  const payload = (): WireOf<'fritzbox'> => ({
    ...release.fields(),
    ...lineFields(line),
    model: 'FRITZ!Box 7590 AX',
    firmware: release.fields().version,
    serial: 'W2B4A1E0C7D3',
    device_uptime: deviceUptime,
    link_status: line.status === 'Connected' ? 'Up' : 'Training',
    dns_server1: '198.51.100.53',
    dns_server2: '198.51.100.54',
    radios: radios.map((r) => ({ ...r })),
    repeaters: repeaters.map(reportedRepeater),
    smarthome_devices: smarthomeError ? [] : devices.map((d) => ({ ...d })),
    ...((smarthomeError ? { smarthome_error: smarthomeError } : {}) satisfies Partial<WireOf<'fritzbox'>>),
    network_devices: [lan.router, ...lan.hosts].map((h) => ({
      mac: h.mac,
      name: h.routerName ?? h.name,
      ip: h.ip,
    })),
  });

  return {
    key: 'fritzbox',
    endpoint: { host: '192.168.1.1', port: 49443, scheme: 'https', path: '/upnp/control/wanipconnection1' },
    payload,
    status: fritzStatus,
    tick() {
      // An update restarts the router, so its uptime begins again and reads one step at the end of
      // this tick.
      if (release.tick()) deviceUptime = 0;
      deviceUptime += STEP_SECONDS;
      tickLine(rng, line);
      for (const r of radios)
        r.utilization = Math.round(drift(rng, r.utilization ?? 20, r.band === '5' ? 12 : 30, 3, 0, 100));
      // The watchdog setting is asked for anew for each repeater, so a change takes effect without
      // building the monitor again.
      for (const r of repeaters) tickRepeater(rng, r, watchdog());
      for (const d of devices) tickDevice(rng, d);
      // The devices have ticked already, even if they cannot be read, so after an outage the list
      // shows values that have moved on. An outage keeps its first message, since a new one is
      // picked only when none is set.
      const unreadable = flip(rng, smarthomeError !== '', 0.0002, 0.2);
      smarthomeError = unreadable ? smarthomeError || rng.pick(SMARTHOME_ERRORS) : '';
    },
    reboot: (key) => rebootRepeater(repeaters, key),
  };
}
