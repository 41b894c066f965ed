// Portainer with its container hosts.
import { drift, flip, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import type { Env, Monitor } from './world.ts';

const MiB = 1024 ** 2;

// endpoint, name, image, memory limit in MiB (0: none)
type ContainerRow = [string, string, string, number];

/**
 * A name is unique only within its endpoint: traefik runs on two hosts and node-exporter on four.
 * It takes endpoint and name together to identify a container.
 */
const CONTAINERS: readonly ContainerRow[] = [
  ['docker01', 'traefik', 'traefik:v3.2', 256],
  ['docker01', 'portainer', 'portainer/portainer-ce:2.24.1', 0],
  ['docker01', 'watchtower', 'containrrr/watchtower:1.7.1', 128],
  ['docker01', 'paperless-ngx', 'ghcr.io/paperless-ngx/paperless-ngx:2.13', 2048],
  ['docker01', 'paperless-redis', 'redis:7-alpine', 256],
  ['docker01', 'paperless-db', 'postgres:16', 1024],
  ['docker01', 'homepage', 'ghcr.io/gethomepage/homepage:v0.9', 0],
  ['docker01', 'uptime-kuma', 'louislam/uptime-kuma:1', 512],
  ['docker01', 'adguard', 'adguard/adguardhome:v0.107', 512],
  ['docker01', 'speedtest-tracker', 'lscr.io/linuxserver/speedtest-tracker:latest', 512],
  ['docker01', 'mealie', 'ghcr.io/mealie-recipes/mealie:v2.3', 1024],
  ['docker01', 'stirling-pdf', 'frooodle/s-pdf:0.36', 1024],
  ['docker01', 'node-exporter', 'prom/node-exporter:v1.8.2', 0],
  ['docker02', 'traefik', 'traefik:v3.2', 256],
  ['docker02', 'immich-server', 'ghcr.io/immich-app/immich-server:v1.123', 4096],
  ['docker02', 'immich-ml', 'ghcr.io/immich-app/immich-machine-learning:v1.123', 4096],
  ['docker02', 'immich-db', 'tensorchord/pgvecto-rs:pg14-v0.2.0', 2048],
  ['docker02', 'immich-redis', 'redis:7-alpine', 256],
  ['docker02', 'jellyseerr', 'fallenbagel/jellyseerr:2.1', 512],
  ['docker02', 'sonarr', 'lscr.io/linuxserver/sonarr:4', 1024],
  ['docker02', 'radarr', 'lscr.io/linuxserver/radarr:5', 1024],
  ['docker02', 'prowlarr', 'lscr.io/linuxserver/prowlarr:1', 512],
  ['docker02', 'qbittorrent', 'lscr.io/linuxserver/qbittorrent:4.6', 2048],
  ['docker02', 'node-exporter', 'prom/node-exporter:v1.8.2', 0],
  ['docker02', 'cadvisor', 'gcr.io/cadvisor/cadvisor:v0.49.1', 512],
  ['arm-edge', 'zigbee2mqtt', 'koenkk/zigbee2mqtt:1.42', 512],
  ['arm-edge', 'esphome', 'ghcr.io/esphome/esphome:2024.12', 1024],
  ['arm-edge', 'ser2net', 'jippi/ser2net:latest', 64],
  ['arm-edge', 'node-exporter', 'prom/node-exporter:v1.8.2', 0],
  ['arm-edge', 'rtl433', 'hertzg/rtl_433:latest', 128],
  ['nas', 'syncthing', 'syncthing/syncthing:1.28', 512],
  ['nas', 'duplicati', 'lscr.io/linuxserver/duplicati:2.0.8', 1024],
  ['nas', 'minio', 'minio/minio:RELEASE.2024-12-18T13-15-44Z', 2048],
  ['nas', 'node-exporter', 'prom/node-exporter:v1.8.2', 0],
];

/**
 * 'exited' fills three of the five places, so it comes up more often than 'restarting' or
 * 'paused'.
 */
const EXIT_STATES = ['exited', 'exited', 'exited', 'restarting', 'paused'] as const;

/**
 * A container as the simulation keeps it; everything but load goes into the payload.
 */
interface Container {
  endpoint_name: string;
  name: string;
  state: string;
  status: string;
  image: string;
  cpu_percent: number;
  mem_used: number;
  /**
   * The memory limit in bytes, 0 for none. Code that needs an upper bound must put another value
   * in its place, as tick() does with 512 MiB.
   */
  mem_total: number;
  /**
   * The CPU share this container tends towards, drawn once and kept for good. It is removed from
   * the payload.
   */
  load: number;
}

/** A container that does not run is a warning. */
export const portainerStatus = (data: Payload): Status =>
  ((data.containers as Container[] | undefined) ?? []).some((c) => c.state !== 'running') ? 'warning' : 'ok';

export function createPortainer(env: Env): Monitor<'portainer'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'portainer', ['2.24.1', '2.25.0', '2.25.1']);
  // Ids count from 1 in the order of the names. tick() leaves the endpoints alone, so they stay at
  // status 1.
  const endpoints = ['docker01', 'docker02', 'arm-edge', 'nas'].map((name, i) => ({
    id: i + 1,
    name,
    type: name === 'arm-edge' ? 4 : 1,
    status: 1,
    url: name === 'arm-edge' ? '' : `tcp://${name}.home.arpa:2375`,
  }));
  // Usage starts at 10 to 70 percent of the limit, or of 512 MiB where there is none. With a draw
  // of 0.5, traefik with its 256 MiB uses 128 MiB, and node-exporter without a limit uses 256 MiB
  // while its mem_total stays 0. The CPU figure starts at the load itself, so it has no way to go
  // at first.
  const containers: Container[] = CONTAINERS.map(([endpoint_name, name, image, limit]) => {
    const load = rng.float(0.1, 8);
    const mem_total = limit * MiB;
    return {
      endpoint_name,
      name,
      state: 'running',
      status: `Up ${rng.int(2, 30)} days`,
      image,
      cpu_percent: round(load, 2),
      mem_used: Math.round((limit || 512) * MiB * rng.float(0.1, 0.7)),
      mem_total,
      load,
    };
  });

  return {
    key: 'portainer',
    endpoint: { host: 'portainer.home.arpa', port: 9443, scheme: 'https', path: '/api/endpoints' },
    // Takes load out of each container and copies the rest, so later ticks don't alter a payload
    // already handed out.
    payload: () => ({
      endpoints: endpoints.map((e) => ({ ...e })),
      containers: containers.map(({ load: _load, ...c }) => ({ ...c })),
      ...release.fields(),
    }),
    status: portainerStatus,
    tick() {
      release.tick();
      for (const c of containers) {
        // flip() works on "is down", so any state but 'running' counts as down, 'paused' included.
        const down = flip(rng, c.state !== 'running', 0.0002, 0.08);
        // State, memory and status text are rewritten only when the container goes down or comes
        // back. The state has to be set first, since the status text depends on it: 'exited' gets
        // an exit code, 'restarting' and 'paused' are used as the text themselves.
        if (down !== (c.state !== 'running')) {
          c.state = down ? rng.pick(EXIT_STATES) : 'running';
          // A container that comes back starts at a fifth of its limit: 256 MiB gives 53687091
          // bytes.
          c.mem_used = down ? 0 : Math.round((c.mem_total || 512 * MiB) * 0.2);
          c.status = down
            ? c.state === 'exited'
              ? `Exited (${rng.pick([1, 137, 143])}) 1 second ago`
              : c.state
            : 'Up 1 second';
        }
        // The drifts below must be skipped for a container that is down, or its CPU and memory
        // would climb from 0 again.
        if (c.state !== 'running') {
          c.cpu_percent = 0;
          continue;
        }
        // Stands in for the limit where there is none; with a plain 0 the target, the step and the
        // upper bound for memory would all be 0. For a limit of 4096 MiB the target is about 1638
        // MiB and the step about 82 MiB.
        const ceiling = c.mem_total || 512 * MiB;
        // After a restart this starts from the 0 set while the container was down and works its
        // way up to the load.
        c.cpu_percent = round(drift(rng, c.cpu_percent, c.load, 1.5, 0, 100), 2);
        c.mem_used = Math.round(drift(rng, c.mem_used, ceiling * 0.4, ceiling * 0.02, 4 * MiB, ceiling));
      }
    },
  };
}
