// Proxmox cluster with its guests, and Portainer with its container hosts.
import { drift, flip, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

const GiB = 1024 ** 3;
const MiB = 1024 ** 2;

// vmid, name, node, type, memory in GiB, stopped at start
type GuestRow = [number, string, string, 'qemu' | 'lxc', number, boolean?];

const GUESTS: readonly GuestRow[] = [
  [100, 'openhab', 'pve1', 'qemu', 4],
  [101, 'influxdb', 'pve1', 'qemu', 8],
  [102, 'grafana', 'pve1', 'lxc', 2],
  [103, 'docker01', 'pve1', 'qemu', 16],
  [104, 'pihole-backup', 'pve1', 'lxc', 0.5],
  [105, 'win11-test', 'pve1', 'qemu', 8, true],
  [106, 'wlan-controller', 'pve1', 'lxc', 2],
  [107, 'paperless', 'pve1', 'lxc', 4],
  [108, 'nextcloud', 'pve1', 'qemu', 6],
  [110, 'gitlab', 'pve2', 'qemu', 12],
  [111, 'gitlab-runner', 'pve2', 'qemu', 8],
  [112, 'vaultwarden', 'pve2', 'lxc', 1],
  [113, 'mosquitto', 'pve2', 'lxc', 0.5],
  [114, 'nodered', 'pve2', 'lxc', 1],
  [115, 'zigbee2mqtt', 'pve2', 'lxc', 1],
  [116, 'wireguard', 'pve2', 'lxc', 0.25],
  [117, 'kali', 'pve2', 'qemu', 4],
  [118, 'jellyfin', 'pve2', 'lxc', 4],
  [120, 'homeassistant', 'pve3', 'qemu', 4],
  [121, 'tvheadend', 'pve3', 'lxc', 2],
  [122, 'lms', 'pve3', 'lxc', 2],
  [123, 'docker02', 'pve3', 'qemu', 12],
  [124, 'frigate', 'pve3', 'qemu', 8],
  [125, 'uptime-kuma', 'pve3', 'lxc', 1],
  [126, 'matrix', 'pve3', 'lxc', 2],
  [127, 'minecraft', 'pve3', 'lxc', 6],
  [128, 'immich', 'pve3', 'qemu', 8],
  [129, 'backup-server', 'pve3', 'qemu', 4],
];

interface Guest {
  vmid: number;
  name: string;
  node: string;
  vm_type: string;
  status: 'running' | 'stopped';
  cpu: number;
  mem_used: number;
  mem_total: number;
  uptime: number;
  load: number;
}

export function createProxmox(env: Env): Monitor {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'proxmox-ve', ['8.2.7', '8.3.0', '8.3.2', '8.3.4']);
  const nodes = ['pve1', 'pve2', 'pve3'].map((node, i) => ({
    node,
    status: 'online',
    maxcpu: [16, 12, 8][i] ?? 8,
    maxmem: [128, 64, 64][i]! * GiB,
    uptime: rng.int(5, 60) * 86400,
  }));
  const guests: Guest[] = GUESTS.map(([vmid, name, node, type, gib, stopped = false]) => {
    const load = rng.float(1, 25);
    return {
      vmid,
      name,
      node,
      vm_type: type,
      status: stopped ? 'stopped' : 'running',
      cpu: stopped ? 0 : round(load),
      mem_used: stopped ? 0 : Math.round(gib * GiB * rng.float(0.3, 0.85)),
      mem_total: gib * GiB,
      uptime: stopped ? 0 : rng.int(1, 40) * 86400,
      load,
    };
  });

  return {
    key: 'proxmox',
    endpoint: { host: '192.168.1.20', port: 8006, scheme: 'https', path: '/api2/json/cluster/resources' },
    payload: () => ({
      nodes: nodes.map((n) => ({ ...n })),
      vms: guests.map(({ load: _load, ...g }) => ({ ...g })),
      ...release.fields(),
    }),
    status: (data: Payload): Status => {
      const vms = (data.vms as Guest[] | undefined) ?? [];
      if (!Array.isArray(data.nodes) || data.nodes.length === 0) return 'error';
      return vms.some((v) => v.status === 'stopped') ? 'warning' : 'ok';
    },
    tick() {
      release.tick();
      for (const n of nodes) n.uptime += STEP_SECONDS;
      for (const g of guests) {
        const stopped = flip(rng, g.status === 'stopped', 0.0002, 0.06);
        if (stopped !== (g.status === 'stopped')) {
          g.status = stopped ? 'stopped' : 'running';
          g.uptime = 0;
          g.mem_used = stopped ? 0 : Math.round(g.mem_total * 0.3);
        }
        if (g.status === 'stopped') {
          g.cpu = 0;
          continue;
        }
        g.uptime += STEP_SECONDS;
        g.cpu = round(drift(rng, g.cpu, g.load, 4, 0, 100));
        g.mem_used = Math.round(
          drift(rng, g.mem_used, g.mem_total * 0.6, g.mem_total * 0.02, 64 * MiB, g.mem_total),
        );
      }
    },
  };
}

// endpoint, name, image, memory limit in MiB (0: none)
type ContainerRow = [string, string, string, number];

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

const EXIT_STATES = ['exited', 'exited', 'exited', 'restarting', 'paused'] as const;

interface Container {
  endpoint_name: string;
  name: string;
  state: string;
  status: string;
  image: string;
  cpu_percent: number;
  mem_used: number;
  mem_total: number;
  load: number;
}

export function createPortainer(env: Env): Monitor {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'portainer', ['2.24.1', '2.25.0', '2.25.1']);
  const endpoints = ['docker01', 'docker02', 'arm-edge', 'nas'].map((name, i) => ({
    id: i + 1,
    name,
    type: name === 'arm-edge' ? 4 : 1,
    status: 1,
    url: name === 'arm-edge' ? '' : `tcp://${name}.home.arpa:2375`,
  }));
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
    payload: () => ({
      endpoints: endpoints.map((e) => ({ ...e })),
      containers: containers.map(({ load: _load, ...c }) => ({ ...c })),
      ...release.fields(),
    }),
    status: (data: Payload): Status =>
      ((data.containers as Container[] | undefined) ?? []).some((c) => c.state !== 'running')
        ? 'warning'
        : 'ok',
    tick() {
      release.tick();
      for (const c of containers) {
        const down = flip(rng, c.state !== 'running', 0.0002, 0.08);
        if (down !== (c.state !== 'running')) {
          c.state = down ? rng.pick(EXIT_STATES) : 'running';
          c.mem_used = down ? 0 : Math.round((c.mem_total || 512 * MiB) * 0.2);
          c.status = down
            ? c.state === 'exited'
              ? `Exited (${rng.pick([1, 137, 143])}) 1 second ago`
              : c.state
            : 'Up 1 second';
        }
        if (c.state !== 'running') {
          c.cpu_percent = 0;
          continue;
        }
        const ceiling = c.mem_total || 512 * MiB;
        c.cpu_percent = round(drift(rng, c.cpu_percent, c.load, 1.5, 0, 100), 2);
        c.mem_used = Math.round(drift(rng, c.mem_used, ceiling * 0.4, ceiling * 0.02, 4 * MiB, ceiling));
      }
    },
  };
}
