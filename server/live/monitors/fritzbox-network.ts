// The router's view of its LAN: the host list (XML) and the mesh list (JSON), read into the hosts,
// the router's own radios and its mesh repeaters.
//
// | Host list `<Item>`            | `network_devices[]` |
// |-------------------------------|---------------------|
// | `MACAddress`                  | `mac`               |
// | `HostName`                    | `name`              |
// | `IPAddress`                   | `ip`                |
//
// | Mesh list                                                  | Payload                                 |
// |------------------------------------------------------------|-----------------------------------------|
// | node with `mesh_role` "master"                             | the router: its radios are `radios`     |
// | nodes with `mesh_role` "slave"                             | `repeaters[]`                           |
// | `device_name`, `device_model`, `device_firmware_version`   | `hostname`, `model`, `firmware`         |
// | `device_mac_address`; its host list entry's `IPAddress`    | `mac`, `ip`                             |
// | WLAN interfaces in `opmode` "AP": name `…:2G:…`/`5G`/`6G`, `current_channel`, `channel_utilization` | `radios[]`: `band`, `channel`, `utilization` |
// | the repeater's link to another mesh node: `state` "CONNECTED" | `active`; a link that is down has no rates |
// | that link's `type`                                         | `interface_type`                        |
// | its `max_data_rate_rx/tx` (kbit/s), the larger             | `speed` (Mbit/s)                        |
// | its `cur_data_rate_rx/tx` (kbit/s, as seen from `node_1`)  | `rx_rate`, `tx_rate` (Mbit/s, as the repeater sees them) |
import type { Wire } from '../../../src/base/contracts/contract.ts';
import type { MESH_REPEATER, NETWORK_DEVICE, WLAN_RADIO } from '../../../src/base/contracts/fritzbox.ts';
import { num, obj, rows, text, type Row } from '../../../src/base/read.ts';
import { childrenNamed, textAt, type XmlElement } from './xml.ts';

export type Host = Wire<typeof NETWORK_DEVICE>;
export type Radio = Wire<typeof WLAN_RADIO>;
/** A repeater as the mesh shows it; the reboots and the watchdog add the rest. */
export type SeenRepeater = Omit<Wire<typeof MESH_REPEATER>, 'rebooting' | 'watchdog_error'>;

export interface MeshView {
  radios: Radio[];
  repeaters: SeenRepeater[];
}

/** The host list's entries that carry a MAC address; undefined when it is not a host list. */
export function hostsOf(list: XmlElement): Host[] | undefined {
  if (list.name !== 'List') return undefined;
  return childrenNamed(list, 'Item').flatMap((item) => {
    const mac = textAt(item, 'MACAddress') ?? '';
    if (mac === '') return [];
    return [{ mac, name: textAt(item, 'HostName') ?? '', ip: textAt(item, 'IPAddress') ?? '' }];
  });
}

const BANDS: readonly [RegExp, string][] = [
  [/:2G:/i, '2.4'],
  [/:5G:/i, '5'],
  [/:6G:/i, '6'],
];

function bandOf(iface: Row): string {
  const name = text(iface.name);
  const named = BANDS.find(([pattern]) => pattern.test(name))?.[1];
  return named ?? (num(iface.current_channel) <= 14 ? '2.4' : '5');
}

/** One radio per band, from the node's access points (a guest network shares its radio). */
function radiosOf(node: Row): Radio[] {
  const byBand = new Map<string, Radio>();
  for (const iface of rows(node.node_interfaces)) {
    const channel = num(iface.current_channel);
    if (iface.type !== 'WLAN' || iface.opmode !== 'AP' || channel <= 0) continue;
    const band = bandOf(iface);
    const utilization = iface.channel_utilization;
    if (!byBand.has(band))
      byBand.set(band, { band, channel, ...(typeof utilization === 'number' && { utilization }) });
  }
  return [...byBand.values()];
}

interface Link {
  row: Row;
  /** The repeater is the link's second node, so the link's receive is its send. */
  reversed: boolean;
}

/** The repeater's link into the mesh, a connected one first. */
function uplinkOf(node: Row, meshNodes: ReadonlySet<string>): Link | undefined {
  const uid = text(node.uid);
  const links = rows(node.node_interfaces).flatMap((iface) =>
    rows(iface.node_links).flatMap((row) => {
      const other = text(row.node_1_uid) === uid ? text(row.node_2_uid) : text(row.node_1_uid);
      return meshNodes.has(other) && other !== uid ? [{ row, reversed: text(row.node_2_uid) === uid }] : [];
    }),
  );
  return links.find((l) => l.row.state === 'CONNECTED') ?? links[0];
}

const mbit = (kbit: unknown): number => Math.round(num(kbit) / 1000);

function repeaterOf(node: Row, meshNodes: ReadonlySet<string>, ipOf: (mac: string) => string): SeenRepeater {
  const mac = text(node.device_mac_address);
  const link = uplinkOf(node, meshNodes);
  const row = link?.row ?? {};
  const active = row.state === 'CONNECTED';
  // A link that is down keeps its last rates in the list; they say nothing about now.
  const rate = (kbit: unknown): number => (active ? mbit(kbit) : 0);
  const [rx, tx] = link?.reversed
    ? [row.cur_data_rate_tx, row.cur_data_rate_rx]
    : [row.cur_data_rate_rx, row.cur_data_rate_tx];
  const firmware = text(node.device_firmware_version);
  return {
    hostname: text(node.device_name),
    ip: ipOf(mac),
    mac,
    model: text(node.device_model),
    ...(firmware !== '' && { firmware }),
    radios: radiosOf(node),
    active,
    speed: Math.max(rate(row.max_data_rate_rx), rate(row.max_data_rate_tx)),
    rx_rate: rate(rx),
    tx_rate: rate(tx),
    ...(typeof row.type === 'string' && { interface_type: row.type }),
  };
}

/** The router's radios and its repeaters; undefined when the reply is not a mesh list. */
export function meshOf(reply: unknown, hosts: readonly Host[]): MeshView | undefined {
  const nodes = obj(reply).nodes;
  if (!Array.isArray(nodes)) return undefined;
  const all = rows(nodes);
  const master = all.find((n) => n.mesh_role === 'master');
  const slaves = all.filter((n) => n.mesh_role === 'slave');
  const meshNodes = new Set([master, ...slaves].map((n) => text(n?.uid)));
  const ips = new Map(hosts.map((h) => [h.mac.toLowerCase(), h.ip]));
  const ipOf = (mac: string): string => ips.get(mac.toLowerCase()) ?? '';
  return {
    radios: master ? radiosOf(master) : [],
    repeaters: slaves.map((node) => repeaterOf(node, meshNodes, ipOf)),
  };
}
