// The Synology NAS: system load, containers, volumes and disks.
import { drift, flip, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import {
  containerStatus,
  type Disk,
  serial,
  storageStatus,
  TB,
  tickDisk,
  tickVolume,
  type Volume,
  WARN_PCT,
} from './nas.ts';
import { STEP_SECONDS, worst, type Env, type Full, type Monitor } from './world.ts';
import type { NAS_CONTAINER } from '../../src/base/contracts/nas.ts';
import type { SYNOLOGY_INFO } from '../../src/base/contracts/synology.ts';
import type { WireOf } from '../../src/base/contracts/index.ts';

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

/**
 * A stopped container can lower this verdict, while system_status in the payload is taken from
 * storageStatus alone.
 */
export const synologyStatus = (data: Payload): Status => worst(storageStatus(data), containerStatus(data));

export function createSynology(env: Env): Monitor<'synology'> {
  const { rng } = env;
  // No newer version is published at the start, so Update 2 is installed and also the latest.
  // Update 3 appears first, and later releases are counted up from it.
  const release = new ReleaseTrack(env, 'dsm', ['DSM 7.2.2-72806 Update 2', 'DSM 7.2.2-72806 Update 3']);
  // The uptime is drawn before the disk values below. Changing the order of draws gives a
  // different NAS for the same seed.
  const info: Full<typeof SYNOLOGY_INFO> = {
    model: 'DS920+',
    uptime: rng.int(10, 90) * 86400,
    cpu_user: 8.0,
    cpu_system: 3.0,
    cpu_other: 0.5,
    mem_usage_pct: 46,
    mem_total_kb: 20 * 1024 * 1024,
    temperature: 41,
  };
  const containers = SYNO_CONTAINERS.map(([name, image]): Full<typeof NAS_CONTAINER> => ({
    name,
    image,
    running: true,
  }));
  // The volumes start about 70 % and 56 % full.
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
    // Rows and system info are copied, so editing a payload does not reach the state that tick
    // carries on.
    payload: () => {
      const fields = release.fields();
      const data: WireOf<'synology'> = {
        ...fields,
        system_info: { ...info },
        containers: containers.map((c) => ({ ...c })),
        volumes: volumes.map((v) => ({ ...v })),
        disks: disks.map((d) => ({ ...d })),
        volume_warn_pct: WARN_PCT,
      };
      // Set last because storageStatus reads the volumes and disks from the finished payload.
      data.system_status = storageStatus(data);
      return data;
    },
    status: synologyStatus,
    tick() {
      // An installed update restarts the NAS. The step is added afterwards, so the uptime then
      // reads one step and not zero.
      if (release.tick()) info.uptime = 0;
      info.uptime += STEP_SECONDS;
      // The load is pulled a tenth of the way towards 9 on each step. From 20 the pull is -1.1,
      // and with noise of up to 2 either way the next value lies between 16.9 and 20.9.
      info.cpu_user = round(drift(rng, info.cpu_user, 9, 2, 0, 80));
      info.cpu_system = round(drift(rng, info.cpu_system, 3, 0.8, 0, 15));
      info.cpu_other = round(drift(rng, info.cpu_other, 0.5, 0.3, 0, 5));
      info.mem_usage_pct = Math.round(drift(rng, info.mem_usage_pct, 46, 1, 10, 98));
      info.temperature = Math.round(drift(rng, info.temperature, 41, 0.5, 30, 70));
      // flip works on the bad state, so running is negated on the way in and out. A running
      // container stops with a chance of 0.0003 per step and a stopped one returns with 0.06,
      // after about 17 steps on average.
      for (const c of containers) c.running = !flip(rng, !c.running, 0.0003, 0.06);
      for (const v of volumes) tickVolume(rng, v);
      for (const d of disks) tickDisk(rng, d, 'normal', ['warning', 'warning', 'crashed']);
    },
  };
}
