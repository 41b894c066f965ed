// A two-node Proxmox VE cluster as its API describes itself: one node up, one down, and the
// guests of both with a template among them.
import { raw, type RestFakeService } from './fake-api.ts';
import { proxmox, type ProxmoxConfig } from './proxmox.ts';

export const PROXMOX_TOKEN_ID = 'monitor@pve!corvane';
export const PROXMOX_SECRET = 'c5d0e2a4-8f1b-4c3e-9a7d-2b6f0e1d3c58';
const GiB = 1024 ** 3;

const NODES = [
  {
    id: 'node/pve1',
    type: 'node',
    node: 'pve1',
    status: 'online',
    cpu: 0.08,
    maxcpu: 16,
    mem: 41 * GiB,
    maxmem: 128 * GiB,
    uptime: 1_728_000,
    level: '',
  },
  // A node that is down gives no figures.
  { id: 'node/pve2', type: 'node', node: 'pve2', status: 'offline' },
];

const GUESTS = [
  {
    id: 'qemu/100',
    type: 'qemu',
    vmid: 100,
    name: 'openhab',
    node: 'pve1',
    status: 'running',
    cpu: 0.0325,
    maxcpu: 2,
    mem: 1.5 * GiB,
    maxmem: 4 * GiB,
    uptime: 86_400,
    template: 0,
  },
  {
    id: 'lxc/101',
    type: 'lxc',
    vmid: 101,
    name: 'grafana',
    node: 'pve1',
    status: 'stopped',
    cpu: 0,
    maxcpu: 1,
    mem: 0,
    maxmem: 2 * GiB,
    uptime: 0,
  },
  {
    id: 'qemu/9000',
    type: 'qemu',
    vmid: 9000,
    name: 'debian-template',
    node: 'pve1',
    status: 'stopped',
    template: 1,
    maxmem: 2 * GiB,
  },
  // The guests of a node that is down are of unknown state, without figures.
  { id: 'lxc/110', type: 'lxc', vmid: 110, name: 'gitlab', node: 'pve2', status: 'unknown' },
];

const STORAGE = [{ id: 'storage/pve1/local', type: 'storage', storage: 'local', node: 'pve1' }];

export const proxmoxFake: RestFakeService<ProxmoxConfig> = {
  key: 'proxmox',
  monitor: proxmox,
  options: (tls) => ({
    auth: {
      header: 'authorization',
      value: `PVEAPIToken=${PROXMOX_TOKEN_ID}=${PROXMOX_SECRET}`,
      refusal: raw(401, '{"data":null}', 'application/json'),
    },
    routes: {
      '/api2/json/version': () => ({
        data: { version: '8.3.2', release: '8.3', repoid: '3e76eec21c4a14a7' },
      }),
      '/api2/json/nodes': () => ({ data: NODES }),
      '/api2/json/cluster/resources': (query) => {
        const all = [...NODES, ...GUESTS, ...STORAGE];
        const type = query.get('type');
        // `type=vm` asks for the guests of both kinds; other types name themselves.
        const wanted = (t: string): boolean =>
          !type || (type === 'vm' ? t === 'qemu' || t === 'lxc' : t === type);
        return { data: all.filter((r) => wanted(r.type)) };
      },
    },
    tls,
  }),
  entry: (base, secret = PROXMOX_SECRET) =>
    `url: ${base}\ntoken_id: '${PROXMOX_TOKEN_ID}'\ntoken: '${secret}'\n`,
};
