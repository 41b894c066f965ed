// The Proxmox cluster with its guests.
import { drift, flip, round } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

const GiB = 1024 ** 3;
const MiB = 1024 ** 2;

// vmid, name, node, type, memory in GiB, stopped at start
type GuestRow = [number, string, string, 'qemu' | 'lxc', number, boolean?];

/**
 * The memory may be a fraction: 0.25 GiB for wireguard is 268435456 bytes. The last value can be
 * left out and then means running.
 */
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

/**
 * A guest as the simulation keeps it; payload() sends everything but load.
 */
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
  /**
   * The CPU percentage a running guest tends towards, drawn once and kept through stops and
   * starts.
   */
  load: number;
}

/** No node is an error; a stopped guest a warning. */
export const proxmoxStatus = (data: Payload): Status => {
  const vms = (data.vms as Guest[] | undefined) ?? [];
  // The nodes are checked first, so an empty or missing node list is an error whatever the guests
  // say. A missing guest list merely counts as no stopped guests.
  if (!Array.isArray(data.nodes) || data.nodes.length === 0) return 'error';
  return vms.some((v) => v.status === 'stopped') ? 'warning' : 'ok';
};

export function createProxmox(env: Env): Monitor<'proxmox'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'proxmox-ve', ['8.2.7', '8.3.0', '8.3.2', '8.3.4']);
  // Core counts and memory sizes are matched to the names by position, so pve1 has 16 cores and
  // 128 GiB. A further name needs its own memory size: there is no fallback for it, and the
  // product would be NaN.
  const nodes = ['pve1', 'pve2', 'pve3'].map((node, i) => ({
    node,
    status: 'online',
    maxcpu: [16, 12, 8][i] ?? 8,
    maxmem: [128, 64, 64][i]! * GiB,
    uptime: rng.int(5, 60) * 86400,
  }));
  // The load is drawn for stopped guests too, as they need a target once they start. A stopped
  // guest has no CPU, memory in use or uptime. A running one uses 30 to 85 percent of its memory:
  // openhab with 4 GiB and a draw of 0.5 starts at 2 GiB. As win11-test starts out stopped, the
  // first status is a warning.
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
    status: proxmoxStatus,
    tick() {
      release.tick();
      // Nodes stay online throughout; their uptime is all that changes.
      for (const n of nodes) n.uptime += STEP_SECONDS;
      for (const g of guests) {
        const stopped = flip(rng, g.status === 'stopped', 0.0002, 0.06);
        // Runs on a start or a stop, and the uptime goes back to 0 in both cases. A guest that
        // starts gets its first STEP_SECONDS further down in the same tick, and begins with 30
        // percent of its memory, 4.8 of 16 GiB for docker01.
        if (stopped !== (g.status === 'stopped')) {
          g.status = stopped ? 'stopped' : 'running';
          g.uptime = 0;
          g.mem_used = stopped ? 0 : Math.round(g.mem_total * 0.3);
        }
        // A stopped guest goes no further: the lines below would count up its uptime and let CPU
        // and memory drift away from 0.
        if (g.status === 'stopped') {
          g.cpu = 0;
          continue;
        }
        g.uptime += STEP_SECONDS;
        g.cpu = round(drift(rng, g.cpu, g.load, 4, 0, 100));
        // Usage tends towards 60 percent of the guest's memory, in steps scaled to its size,
        // between 64 MiB and the full amount. The smallest guest, with 256 MiB, starts at 76.8 MiB
        // after a stop and so is above the lower bound.
        g.mem_used = Math.round(
          drift(rng, g.mem_used, g.mem_total * 0.6, g.mem_total * 0.02, 64 * MiB, g.mem_total),
        );
      }
    },
  };
}
