// The two NAS boxes: system load, containers, volumes and disks.
import { clamp, drift, flip, round, type Rng } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, worst, type Env, type Monitor } from './world.ts';
import { volumeAlmostFull } from '../../src/base/nas-volumes.ts';

const TB = 1000 ** 4;
const WARN_PCT = 90;
const HEALTHY = new Set(['', 'ok', 'good', 'normal', 'ready']);

interface Disk {
  slot: number | string;
  model: string;
  capacity: string;
  ssd: boolean;
  health: string;
  temperature: number;
  serial: string;
}

interface Volume {
  name: string;
  status: string;
  total_bytes: number;
  free_bytes: number;
}

function serial(rng: Rng, prefix: string): string {
  return prefix + rng.hex(8).toUpperCase();
}

/** Volumes fill slowly and a clean-up frees space now and then. */
function tickVolume(rng: Rng, v: Volume): void {
  if (rng.chance(0.002))
    v.free_bytes = Math.min(v.total_bytes, v.free_bytes + v.total_bytes * rng.float(0.02, 0.06));
  else v.free_bytes = Math.max(0, v.free_bytes - rng.int(0, 40) * 1024 ** 2);
  v.free_bytes = Math.round(v.free_bytes);
}

/** A disk that reports trouble is replaced after a while. */
function tickDisk(rng: Rng, d: Disk, healthy: string, bad: readonly string[]): void {
  const failing = flip(rng, d.health !== healthy, 0.00002, 0.01);
  if (failing && d.health === healthy) d.health = rng.pick(bad);
  if (!failing && d.health !== healthy) {
    d.health = healthy;
    d.serial = serial(rng, d.serial.slice(0, 4));
  }
  d.temperature = Math.round(drift(rng, d.temperature, d.ssd ? 45 : 36, 0.6, 25, 75));
}

const usedPct = (v: Volume): number =>
  v.total_bytes ? ((v.total_bytes - v.free_bytes) * 100) / v.total_bytes : 0;

const PRUNE_AT_PCT = 93;

/** Backups land here step by step until the prune job frees a tenth of the volume, so its fill
 * level crosses the warning limit every few minutes and comes back. */
function tickBackupVolume(rng: Rng, v: Volume): void {
  v.free_bytes = Math.max(0, v.free_bytes - v.total_bytes * rng.float(0, 0.002));
  if (usedPct(v) >= PRUNE_AT_PCT) v.free_bytes += v.total_bytes * 0.1;
  v.free_bytes = Math.round(v.free_bytes);
}

function storageStatus(data: Payload): Status {
  const disks = (data.disks as Disk[] | undefined) ?? [];
  const volumes = (data.volumes as Volume[] | undefined) ?? [];
  const bad = disks.filter((d) => !HEALTHY.has(String(d.health ?? '').toLowerCase()));
  if (bad.some((d) => String(d.health).toLowerCase() !== 'warning')) return 'error';
  return bad.length > 0 || volumes.some((v) => volumeAlmostFull(v, WARN_PCT)) ? 'warning' : 'ok';
}

const containerStatus = (data: Payload): Status =>
  ((data.containers as { running?: boolean }[] | undefined) ?? []).some((c) => !c.running) ? 'warning' : 'ok';

const SYNO_CONTAINERS: readonly [string, string][] = [
  ['plex', 'plexinc/pms-docker:1.41.3'],
  ['photoprism', 'photoprism/photoprism:240915'],
  ['photoprism-db', 'mariadb:11'],
  ['syncthing', 'syncthing/syncthing:1.28'],
  ['duplicati', 'lscr.io/linuxserver/duplicati:2.0.8'],
  ['minio', 'minio/minio:RELEASE.2024-12-18T13-15-44Z'],
  ['calibre-web', 'lscr.io/linuxserver/calibre-web:0.6.24'],
  ['gitea-mirror', 'gitea/gitea:1.22'],
  ['node-exporter', 'prom/node-exporter:v1.8.2'],
  ['restic-rest', 'restic/rest-server:0.13.0'],
];

export function createSynology(env: Env): Monitor {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'dsm', ['DSM 7.2.2-72806 Update 2', 'DSM 7.2.2-72806 Update 3']);
  const info = {
    model: 'DS920+',
    uptime: rng.int(10, 90) * 86400,
    cpu_user: 8.0,
    cpu_system: 3.0,
    cpu_other: 0.5,
    mem_usage_pct: 46,
    mem_total_kb: 20 * 1024 * 1024,
    temperature: 41,
  };
  const containers = SYNO_CONTAINERS.map(([name, image]) => ({ name, image, running: true }));
  const volumes: Volume[] = [
    { name: 'volume1', status: 'normal', total_bytes: 10.5 * TB, free_bytes: 3.1 * TB },
    { name: 'volume2', status: 'normal', total_bytes: 0.93 * TB, free_bytes: 0.41 * TB },
  ];
  const disks: Disk[] = [
    ...[1, 2, 3, 4].map((slot) => ({
      slot,
      model: 'NW40RPX-68KQ0',
      capacity: '4.0 TB',
      ssd: false,
      health: 'normal',
      temperature: rng.int(33, 39),
      serial: serial(rng, 'NW-K'),
    })),
    ...['M.2 1', 'M.2 2'].map((slot) => ({
      slot,
      model: 'Quickline NV3 500GB',
      capacity: '500 GB',
      ssd: true,
      health: 'normal',
      temperature: rng.int(40, 48),
      serial: serial(rng, 'S64D'),
    })),
  ];

  return {
    key: 'synology',
    endpoint: { host: 'nas.home.arpa', port: 5001, scheme: 'https', path: '/webapi/entry.cgi' },
    payload: () => {
      const fields = release.fields();
      const data: Payload = {
        ...fields,
        system_info: { ...info },
        containers: containers.map((c) => ({ ...c })),
        volumes: volumes.map((v) => ({ ...v })),
        disks: disks.map((d) => ({ ...d })),
        volume_warn_pct: WARN_PCT,
      };
      data.system_status = storageStatus(data);
      return data;
    },
    status: (data: Payload): Status => worst(storageStatus(data), containerStatus(data)),
    tick() {
      if (release.tick()) info.uptime = 0;
      info.uptime += STEP_SECONDS;
      info.cpu_user = round(drift(rng, info.cpu_user, 9, 2, 0, 80));
      info.cpu_system = round(drift(rng, info.cpu_system, 3, 0.8, 0, 15));
      info.cpu_other = round(drift(rng, info.cpu_other, 0.5, 0.3, 0, 5));
      info.mem_usage_pct = Math.round(drift(rng, info.mem_usage_pct, 46, 1, 10, 98));
      info.temperature = Math.round(drift(rng, info.temperature, 41, 0.5, 30, 70));
      for (const c of containers) c.running = !flip(rng, !c.running, 0.0003, 0.06);
      for (const v of volumes) tickVolume(rng, v);
      for (const d of disks) tickDisk(rng, d, 'normal', ['warning', 'warning', 'crashed']);
    },
  };
}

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

const CS_ERRORS = [
  'Container Station API returned HTTP 503',
  'Container Station is starting',
  'HTTP 401 from /container-station/api/v1/container',
];

export function createQnap(env: Env): Monitor {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'qts', ['5.2.2.2950', '5.2.3.3006']);
  const info = {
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
  const containers = QNAP_CONTAINERS.map(([name, image, project, ports]) => ({
    name,
    image,
    project,
    ports,
    running: true,
    status: 'running',
  }));
  let containerError = '';
  const volumes: Volume[] = [
    { name: 'DataVol1', status: 'Ready', total_bytes: 21.4 * TB, free_bytes: 4.2 * TB },
    { name: 'Backup', status: 'Ready', total_bytes: 7.1 * TB, free_bytes: 1.15 * TB },
  ];
  const [dataVolume, backupVolume] = volumes as [Volume, Volume];
  const disks: Disk[] = [1, 2, 3, 4].map((slot) => ({
    slot,
    model: slot < 4 ? 'KR8000NA04-3CP101' : 'KR8000PR01-2M7101',
    capacity: '8 TB',
    ssd: false,
    health: 'Good',
    temperature: rng.int(34, 40),
    serial: serial(rng, 'WSD'),
  }));

  return {
    key: 'qnap',
    endpoint: {
      host: 'qnap.home.arpa',
      port: 443,
      scheme: 'https',
      path: '/cgi-bin/management/manaRequest.cgi',
    },
    payload: () => {
      const data: Payload = {
        ...release.fields(),
        system_info: { ...info },
        containers: containerError ? [] : containers.map((c) => ({ ...c, ports: [...c.ports] })),
        volumes: volumes.map((v) => ({ ...v })),
        disks: disks.map((d) => ({ ...d })),
        volume_warn_pct: WARN_PCT,
      };
      if (containerError) data.container_error = containerError;
      data.system_status = worst(
        storageStatus(data),
        HEALTHY.has(info.health.toLowerCase()) ? 'ok' : 'warning',
      );
      return data;
    },
    status: (data: Payload): Status =>
      worst(data.system_status as Status, containerStatus(data), data.container_error ? 'warning' : 'ok'),
    tick() {
      if (release.tick()) info.uptime = 0;
      info.uptime += STEP_SECONDS;
      info.cpu_pct = Math.round(drift(rng, info.cpu_pct, 7, 2, 0, 100));
      info.mem_usage_pct = Math.round(drift(rng, info.mem_usage_pct, 38, 1, 10, 98));
      info.cpu_temp = Math.round(drift(rng, info.cpu_temp, 48 + info.cpu_pct / 10, 0.8, 30, 90));
      info.sys_temp = Math.round(clamp(info.cpu_temp - 12 + rng.float(-1, 1), 25, 70));
      info.health = flip(rng, info.health !== 'good', 0.0001, 0.05) ? 'Warning' : 'good';
      const failed = flip(rng, containerError !== '', 0.0006, 0.15);
      containerError = failed ? containerError || rng.pick(CS_ERRORS) : '';
      for (const c of containers) {
        const running = !flip(rng, !c.running, 0.0003, 0.06);
        if (running !== c.running) c.status = running ? 'running' : rng.pick(['exited', 'exited', 'dead']);
        c.running = running;
      }
      tickVolume(rng, dataVolume);
      tickBackupVolume(rng, backupVolume);
      for (const d of disks) tickDisk(rng, d, 'Good', ['Warning', 'Abnormal']);
    },
  };
}
