// The FRITZ!Box over TR-064 (its `api:`, port 49000 of its `url:` unless given), signed in with
// the box user's name and password; its Smart Home devices over the web interface at `url:`. The
// repeaters come from the box's mesh list, their reboots and the watchdog from fritzbox-repeaters.ts.
//
// | TR-064 action                                          | Payload                              |
// |--------------------------------------------------------|--------------------------------------|
// | DeviceInfo:1 GetInfo `NewModelName`                    | `model`                              |
// | … `NewSoftwareVersion`, `NewSerialNumber`, `NewUpTime` | `version` and `firmware`, `serial`, `device_uptime` |
// | WANCommonInterfaceConfig:1 GetCommonLinkProperties     | `wan_access_type`, `upstream_bps`, `downstream_bps` (`NewLayer1…MaxBitRate`), `link_status` |
// | … X_AVM-DE_GetOnlineMonitor `Newus/ds_current_bps`     | `byte_send_rate`, `byte_recv_rate`: the first (newest) value, bytes/s |
// | … GetTotalBytesSent, GetTotalBytesReceived             | `bytes_sent`, `bytes_received`       |
// | WANPPPConnection:1 or WANIPConnection:1 GetInfo        | `connection_status`, `connection_uptime` (`NewUptime`), `external_ip`, `dns_server1/2` (`NewDNSServers`) |
// | Hosts:1 X_AVM-DE_GetHostListPath → the host list       | `network_devices`                    |
// | Hosts:1 X_AVM-DE_GetMeshListPath → the mesh list       | `radios`, `repeaters`                |
// | (the web interface's device list)                      | `smarthome_devices`, `smarthome_error` |
//
// Of the two connection services the one that is connected counts, else the PPP one. A box
// whose Smart Home list cannot be read still reports the rest, with the reason beside it.
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { fritzStatus } from '../../sim/fritzbox.ts';
import { readPort } from '../fields.ts';
import { targetOf } from '../io.ts';
import { unexpectedReply } from '../failures.ts';
import type { CheckResult, EntryReader, LiveMonitor } from '../monitor.ts';
import { hostsOf, meshOf, type Host, type MeshView } from './fritzbox-network.ts';
import { RepeaterWatch, type RepeaterAccess } from './fritzbox-repeaters.ts';
import { SmartHome } from './fritzbox-smarthome.ts';
import type { Credentials } from '../http-auth.ts';
import { Tr064 } from './tr064.ts';

export interface FritzBoxConfig {
  /** The web interface: the Smart Home interface answers there. */
  web: string;
  /** TR-064's base address. */
  api: string;
  login: Credentials;
  smarthome: boolean;
  /** Lives as long as the config: the reboots under way and the watchdog's count. */
  repeaters: RepeaterWatch;
}

const TR064_PORT = 49000;
const TR064_TLS_PORT = 49443;

function readAccess(entry: EntryReader): RepeaterAccess {
  const https = entry.boolean('https', false);
  const maxReboots = entry.number('watchdog_reboots', 3);
  if (!Number.isInteger(maxReboots) || maxReboots < 0)
    entry.fail('watchdog_reboots', 'must be a whole number');
  return {
    username: entry.optionalText('username') ?? '',
    password: entry.secret('password') ?? entry.fail('password', 'is missing'),
    https,
    port: readPort(entry, 'port', https ? TR064_TLS_PORT : TR064_PORT),
    rebootMs: entry.duration('reboot_time', 180_000),
    silentMs: entry.duration('watchdog_after', 300_000),
    maxReboots,
  };
}

const origin = (url: string): string => new URL(url).origin;

/** One action's arguments, or none when the box does not offer the service. */
async function optional(
  box: Tr064,
  service: string,
  action: string,
  args?: Record<string, number>,
): Promise<Record<string, string>> {
  return box.offers(service) ? box.call(service, action, args) : {};
}

/** The connected one of the box's connection services, else the PPP one. */
async function connectionInfo(box: Tr064): Promise<Record<string, string>> {
  const offered = ['WANPPPConnection:1', 'WANIPConnection:1'].filter((s) => box.offers(s));
  const answers = await Promise.allSettled(offered.map((s) => box.call(s, 'GetInfo')));
  const given = answers.flatMap((a) => (a.status === 'fulfilled' ? [a.value] : []));
  const connected = given.find((info) => info.NewConnectionStatus === 'Connected') ?? given[0];
  if (connected) return connected;
  const failed = answers.find((a) => a.status === 'rejected');
  if (failed) throw failed.reason;
  return {};
}

const whole = (value: string | undefined): number => {
  const n = Number(value);
  return value !== undefined && value !== '' && Number.isFinite(n) ? n : 0;
};

const newest = (list: string | undefined): number => whole(list?.split(',')[0]);

async function meshAndHosts(box: Tr064, api: string): Promise<MeshView & { hosts: Host[] }> {
  const { host, port } = targetOf(new URL(api));
  const [hostPath, meshPath] = await Promise.all([
    box.call('Hosts:1', 'X_AVM-DE_GetHostListPath'),
    box.call('Hosts:1', 'X_AVM-DE_GetMeshListPath'),
  ]);
  const [hostList, meshReply] = await Promise.all([
    box.fetchXml(hostPath['NewX_AVM-DE_HostListPath'] ?? '', "the router's host list"),
    box.fetch(meshPath['NewX_AVM-DE_MeshListPath'] ?? '', "the router's mesh list"),
  ]);
  const hosts = hostsOf(hostList);
  if (!hosts) throw unexpectedReply("the router's host list", host, port);
  let mesh: MeshView | undefined;
  try {
    mesh = meshOf(JSON.parse(meshReply.body.toString('utf8')), hosts);
  } catch {
    mesh = undefined;
  }
  if (!mesh) throw unexpectedReply("the router's mesh list", host, port);
  return { ...mesh, hosts };
}

export const fritzbox: LiveMonitor<FritzBoxConfig> = {
  parse(entry) {
    const web = origin(entry.text('url'));
    const api = origin(entry.optionalText('api') ?? `http://${new URL(web).hostname}:${TR064_PORT}`);
    const login = {
      username: entry.text('username'),
      password: entry.secret('password') ?? entry.fail('password', 'is missing'),
    };
    const repeaters = entry.map('repeaters');
    return {
      web,
      api,
      login,
      smarthome: entry.boolean('smarthome', true),
      repeaters: new RepeaterWatch(repeaters && readAccess(repeaters)),
    };
  },

  async check({ web, api, login, smarthome, repeaters }, io, settings): Promise<CheckResult> {
    const box = new Tr064(io, api, login);
    const { modelName } = await box.describe();
    const common = 'WANCommonInterfaceConfig:1';
    const [info, link, online, sent, received, connection, lan, smart] = await Promise.all([
      box.call('DeviceInfo:1', 'GetInfo'),
      optional(box, common, 'GetCommonLinkProperties'),
      optional(box, common, 'X_AVM-DE_GetOnlineMonitor', { NewSyncGroupIndex: 0 }),
      optional(box, common, 'GetTotalBytesSent'),
      optional(box, common, 'GetTotalBytesReceived'),
      connectionInfo(box),
      meshAndHosts(box, api),
      smarthome ? new SmartHome(io, web, login).read() : { smarthome_devices: [] },
    ]);
    const [dns1 = '', dns2 = ''] = (connection.NewDNSServers ?? '').split(',').map((s) => s.trim());
    const data = {
      version: info.NewSoftwareVersion ?? '',
      connection_status: connection.NewConnectionStatus ?? '',
      external_ip: connection.NewExternalIPAddress ?? '',
      connection_uptime: whole(connection.NewUptime),
      downstream_bps: whole(link.NewLayer1DownstreamMaxBitRate),
      upstream_bps: whole(link.NewLayer1UpstreamMaxBitRate),
      wan_access_type: link.NewWANAccessType ?? '',
      byte_send_rate: newest(online.Newus_current_bps),
      byte_recv_rate: newest(online.Newds_current_bps),
      bytes_sent: whole(sent.NewTotalBytesSent),
      bytes_received: whole(received.NewTotalBytesReceived),
      model: info.NewModelName || modelName || '',
      firmware: info.NewSoftwareVersion ?? '',
      serial: info.NewSerialNumber ?? '',
      device_uptime: whole(info.NewUpTime),
      link_status: link.NewPhysicalLinkStatus ?? '',
      dns_server1: dns1,
      dns_server2: dns2,
      radios: lan.radios,
      repeaters: repeaters.follow(lan.repeaters, settings.watchdogEnabled(), io.tls),
      network_devices: lan.hosts,
      ...smart,
    } satisfies WireOf<'fritzbox'>;
    return { status: fritzStatus(data), data };
  },

  rebootRepeater: (config, key, tls) => config.repeaters.reboot(key, tls),
};
