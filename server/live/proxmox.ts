// Proxmox VE over its API, with an API token: three reads, each answering `{ data: … }`. Every
// call carries `Authorization: PVEAPIToken=<token_id>=<token>`.
//
// | Payload field               | From the API                                                       |
// |-----------------------------|--------------------------------------------------------------------|
// | `version`                   | GET /api2/json/version → `version`                                 |
// | `nodes[]`                   | GET /api2/json/nodes, one per node                                 |
// |   `node`, `status`          | `node`, `status` (online, offline, unknown)                        |
// |   `maxcpu`, `maxmem`, `uptime` | as sent; 0 where an offline node leaves them out                |
// | `vms[]`                     | GET /api2/json/cluster/resources?type=vm: every guest of the       |
// |                             | cluster, on whichever node; templates (`template: 1`) left out,    |
// |                             | as they never run                                                  |
// |   `vmid`, `node`, `status`  | as sent                                                            |
// |   `name`                    | `name`; empty for a guest that has none                            |
// |   `vm_type`                 | `type`: qemu or lxc                                                |
// |   `cpu`                     | `cpu`, the share of the guest's CPUs in use (0–1), in percent      |
// |   `mem_used`, `mem_total`   | `mem`, `maxmem`                                                    |
// |   `uptime`                  | `uptime`, 0 for a guest that is not running                        |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { proxmoxStatus } from '../sim/proxmox.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, WebApi } from './web-api.ts';

export interface ProxmoxConfig {
  api: string;
  tokenId: string;
  token: string;
}

/** As Proxmox shows a token: `user@realm!tokenid`. */
const TOKEN_ID = /^[^\s@!=]+@[^\s@!=]+![^\s@!=]+$/;

type Wire = WireOf<'proxmox'>;

/** Proxmox wraps every answer in `{ data: … }`. */
function dataOf(read: ReplyReader, reply: unknown): unknown {
  return read.record(reply).data;
}

function node(read: ReplyReader, n: Fields): Wire['nodes'][number] {
  return {
    node: read.text(n, 'node'),
    status: read.text(n, 'status'),
    maxcpu: read.optionalNumber(n, 'maxcpu') ?? 0,
    maxmem: read.optionalNumber(n, 'maxmem') ?? 0,
    uptime: read.optionalNumber(n, 'uptime') ?? 0,
  };
}

function guest(read: ReplyReader, g: Fields): Wire['vms'][number] {
  return {
    vmid: read.number(g, 'vmid'),
    name: read.optionalText(g, 'name') ?? '',
    node: read.text(g, 'node'),
    vm_type: read.text(g, 'type'),
    status: read.text(g, 'status'),
    cpu: Math.round((read.optionalNumber(g, 'cpu') ?? 0) * 10_000) / 100,
    mem_used: read.optionalNumber(g, 'mem') ?? 0,
    mem_total: read.optionalNumber(g, 'maxmem') ?? 0,
    uptime: read.optionalNumber(g, 'uptime') ?? 0,
  };
}

export const proxmox: LiveMonitor<ProxmoxConfig> = {
  parse(entry) {
    const tokenId = entry.text('token_id');
    if (!TOKEN_ID.test(tokenId)) entry.fail('token_id', 'must read user@realm!tokenid, as Proxmox shows it');
    const token = entry.secret('token') ?? entry.fail('token', 'is missing (the secret of the API token)');
    return { api: apiBase(entry), tokenId, token };
  },
  async check({ api: base, tokenId, token }, io) {
    const api = new WebApi(io, base, { authorization: `PVEAPIToken=${tokenId}=${token}` });
    const [version, nodes, vms] = await Promise.all([
      api.read('/api2/json/version', 'the version of Proxmox VE', (read, reply) =>
        read.text(read.record(dataOf(read, reply)), 'version'),
      ),
      api.read('/api2/json/nodes', 'a list of Proxmox nodes', (read, reply) =>
        read.records(dataOf(read, reply)).map((n) => node(read, n)),
      ),
      api.read('/api2/json/cluster/resources?type=vm', 'a list of Proxmox guests', (read, reply) =>
        read
          .records(dataOf(read, reply))
          .filter((g) => g.template !== 1)
          .map((g) => guest(read, g)),
      ),
    ]);
    const data = { version, nodes, vms } satisfies Wire;
    return { status: proxmoxStatus(data), data };
  },
};
