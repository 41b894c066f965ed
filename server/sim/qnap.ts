// The QNAP NAS: system load, Container Station, volumes and disks.
import { clamp, drift, flip, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import {
  containerStatus,
  type Disk,
  HEALTHY,
  serial,
  storageStatus,
  TB,
  tickBackupVolume,
  tickDisk,
  tickVolume,
  type Volume,
  WARN_PCT,
} from './nas.ts';
import { STEP_SECONDS, worst, type Env, type Full, type Monitor } from './world.ts';
import type { QNAP_CONTAINER, QNAP_INFO } from '../../src/base/contracts/qnap.ts';
import type { WireOf } from '../../src/base/contracts/index.ts';

// name, image, compose project, ports
const QNAP_CONTAINERS: readonly [string, string, string, string[]][] = [
  ['frigate-backup', 'ghcr.io/blakeblackshear/frigate:0.14.1', 'cctv', ['5000/tcp']],
  ['nginx-proxy', 'jc21/nginx-proxy-manager:2.12', 'proxy', ['80/tcp', '443/tcp', '81/tcp']],
  ['vaultwarden-backup', 'bruceforce/vaultwarden-backup:latest', 'backup', []],
  ['rclone', 'rclone/rclone:1.68', 'backup', []],
  ['home-assistant-db', 'postgres:16', 'homeassistant', ['5432/tcp']],
  ['grafana-renderer', 'grafana/grafana-image-renderer:3.11.6', 'monitoring', ['8081/tcp']],
  ['loki', 'grafana/loki:3.3.2', 'monitoring', ['3100/tcp']],
  ['promtail', 'grafana/promtail:3.3.2', 'monitoring', []],
];

/**
 * One of these is picked when the container query starts to fail; it is sent as container_error.
 */
const CS_ERRORS = [
  'Container Station API returned HTTP 503',
  'Container Station is starting',
  'HTTP 401 from /container-station/api/v1/container',
];

/**
 * Four disks that start out alike but for the model in slot 4, the temperature and the serial. The
 * serials are drawn once, so a disk keeps its own.
 */
const qnapDisks = (rng: Rng): Disk[] =>
  [1, 2, 3, 4].map((slot) => ({
    slot,
    model: slot < 4 ? 'KR8000NA04-3CP101' : 'KR8000PR01-2M7101',
    capacity: '8 TB',
    ssd: false,
    health: 'Good',
    temperature: rng.int(34, 40),
    serial: serial(rng, 'WSD'),
  }));

/**
 * The part of the system information that changes with time. Model, memory size and update source
 * are set in createQnap and left alone by tickSystem.
 */
interface SystemInfo {
  uptime: number;
  cpu_pct: number;
  mem_usage_pct: number;
  cpu_temp: number;
  sys_temp: number;
  health: string;
}

/** Load and temperatures drift; the box reports a health warning now and then. */
function tickSystem(rng: Rng, info: SystemInfo): void {
  info.uptime += STEP_SECONDS;
  info.cpu_pct = Math.round(drift(rng, info.cpu_pct, 7, 2, 0, 100));
  info.mem_usage_pct = Math.round(drift(rng, info.mem_usage_pct, 38, 1, 10, 98));
  // The target follows the load worked out just above: at 20 percent CPU it is 48 + 2 = 50
  // degrees. The CPU share therefore has to be updated before the temperature.
  info.cpu_temp = Math.round(drift(rng, info.cpu_temp, 48 + info.cpu_pct / 10, 0.8, 30, 90));
  // Derived from the new CPU temperature and not drifted by itself: 48 degrees give 35 to 37, as
  // the difference is 12 with up to one degree of scatter.
  info.sys_temp = Math.round(clamp(info.cpu_temp - 12 + rng.float(-1, 1), 25, 70));
  // 'good' is compared exactly as written here, so the word set at the start must be in lower case
  // too. A different spelling would count as a warning already in force.
  info.health = flip(rng, info.health !== 'good', 0.0001, 0.05) ? 'Warning' : 'good';
}

/** The backend's verdict on the disks, the volumes and the box's own health word. */
export function qnapSystemStatus(data: Payload): Status {
  const health = (data.system_info as { health?: string } | undefined)?.health ?? '';
  // The health word is put in lower case before the lookup, so 'Good' and 'good' are treated
  // alike.
  return worst(storageStatus(data), HEALTHY.has(health.toLowerCase()) ? 'ok' : 'warning');
}

/**
 * Relies on system_status being in the data already; payload() works it out and stores it there.
 * The container states and a failed container query are added on top.
 */
export const qnapStatus = (data: Payload): Status =>
  worst(data.system_status as Status, containerStatus(data), data.container_error ? 'warning' : 'ok');

export function createQnap(env: Env): Monitor<'qnap'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'qts', ['5.2.2.2950', '5.2.3.3006']);
  const info: Full<typeof QNAP_INFO> = {
    model: 'TS-464',
    uptime: rng.int(10, 90) * 86400,
    cpu_pct: 6,
    mem_usage_pct: 38,
    mem_total_mb: 16384,
    cpu_temp: 48,
    sys_temp: 36,
    health: 'good',
    update_source: 'release_notes',
  };
  const containers = QNAP_CONTAINERS.map(([name, image, project, ports]): Full<typeof QNAP_CONTAINER> => ({
    name,
    image,
    project,
    ports,
    running: true,
    status: 'running',
  }));
  // Empty while the container query works, otherwise the message of the current failure.
  let containerError = '';
  const volumes: Volume[] = [
    { name: 'DataVol1', status: 'Ready', total_bytes: 21.4 * TB, free_bytes: 4.2 * TB },
    { name: 'Backup', status: 'Ready', total_bytes: 7.1 * TB, free_bytes: 1.15 * TB },
  ];
  // The same objects as in the list, not copies, so what tick() does to them shows in the next
  // payload. They are taken by position: the data volume must stay first and the backup second, as
  // each has its own tick function.
  const [dataVolume, backupVolume] = volumes as [Volume, Volume];
  const disks = qnapDisks(rng);

  return {
    key: 'qnap',
    endpoint: {
      host: 'qnap.home.arpa',
      port: 443,
      scheme: 'https',
      path: '/cgi-bin/management/manaRequest.cgi',
    },
    payload: () => {
      // While the container query fails the list is sent empty, though the containers go on
      // changing underneath and reappear in their current state. The ports are copied separately
      // because the spread would share the array with the simulation.
      const data: WireOf<'qnap'> = {
        ...release.fields(),
        system_info: { ...info },
        containers: containerError ? [] : containers.map((c) => ({ ...c, ports: [...c.ports] })),
        volumes: volumes.map((v) => ({ ...v })),
        disks: disks.map((d) => ({ ...d })),
        volume_warn_pct: WARN_PCT,
      };
      // The key exists only during a failure.
      if (containerError) data.container_error = containerError;
      // Has to come after the object is filled: the verdict is drawn from the disks, volumes and
      // system_info in it, and qnapStatus reads the result.
      data.system_status = qnapSystemStatus(data);
      return data;
    },
    status: qnapStatus,
    tick() {
      // The reset comes before tickSystem, which adds a step, so the uptime after an update reads
      // STEP_SECONDS.
      if (release.tick()) info.uptime = 0;
      tickSystem(rng, info);
      const failed = flip(rng, containerError !== '', 0.0006, 0.15);
      // A failure that goes on keeps its message; a new one is picked only when the text was
      // empty. Without that, the error would change from tick to tick.
      containerError = failed ? containerError || rng.pick(CS_ERRORS) : '';
      for (const c of containers) {
        const running = !flip(rng, !c.running, 0.0003, 0.06);
        // The status word is replaced only when the container stops or starts, so an outage keeps
        // the word it began with. The comparison needs the old c.running, which is why that is
        // assigned afterwards. 'exited' has two of the three places, 'dead' one.
        if (running !== c.running) c.status = running ? 'running' : rng.pick(['exited', 'exited', 'dead']);
        c.running = running;
      }
      tickVolume(rng, dataVolume);
      tickBackupVolume(rng, backupVolume);
      // 'Good' is the word the disks start with in qnapDisks; the two have to match.
      for (const d of disks) tickDisk(rng, d, 'Good', ['Warning', 'Abnormal']);
    },
  };
}
