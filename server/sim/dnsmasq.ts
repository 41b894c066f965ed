// The DHCP/DNS server with its leases.
import type { Wire } from '../../src/base/contracts/contract.ts';
import type {
  DNSMASQ_HOSTS_ENTRY,
  DNSMASQ_LEASE,
  DNSMASQ_SYSTEM_INFO,
} from '../../src/base/contracts/dnsmasq.ts';
import type { Lan } from './lan.ts';
import { drift, flip, isoTime, mac, round, type Rng } from './random.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/**
 * 12 hours are 43,200 seconds; tick renews a lease once less than half of that, 21,600, is left.
 */
const LEASE_SECONDS = 12 * 3600;

type Lease = Wire<typeof DNSMASQ_LEASE>;
type HostsEntry = Wire<typeof DNSMASQ_HOSTS_ENTRY>;
type SystemInfo = Wire<typeof DNSMASQ_SYSTEM_INFO>;

/** dnsmasq's lease time, as the backend writes it. */
export const leaseTime = (unix: number): string => isoTime(unix).replace('T', ' ').replace('Z', '');

const HOSTS_FILE: readonly [string, string[]][] = [
  ['192.168.1.1', ['fritz.box', 'fritzbox.home.arpa']],
  ['192.168.1.2', ['dns01', 'dns.home.arpa']],
  ['192.168.1.20', ['pve1.home.arpa', 'proxmox.home.arpa']],
  ['192.168.1.25', ['nas.home.arpa', 'synology']],
  ['192.168.1.26', ['qnap.home.arpa']],
  ['192.168.1.35', ['docker01.home.arpa', 'portainer.home.arpa', 'paperless.home.arpa']],
  ['192.168.1.33', ['gitlab.home.arpa', 'registry.home.arpa']],
  ['192.168.1.40', ['openhab.home.arpa']],
  ['192.168.1.43', ['homeassistant.home.arpa', 'ha']],
  ['10.8.0.1', ['wg-gateway']],
];

// The IoT network that dnsmasq serves beside the home network: the router and the switches
// never see it. Name prefix, vendor prefix, how many.
const IOT_DEVICES: readonly [string, string, number][] = [
  ['shelly-plus-1pm', '80:64:6F', 38],
  ['shelly-plug-s', 'C8:C9:A3', 44],
  ['tasmota', '24:6F:28', 36],
  ['wled', '3C:61:05', 22],
  ['esp32-climate', '7C:9E:BD', 40],
  ['tuya-bulb', 'D8:1F:12', 30],
  ['espresense', '94:B5:55', 20],
];

interface IotLease {
  ip: string;
  hostname: string;
  mac: string;
  /** Undefined for devices that block ping. */
  online: boolean | undefined;
  expiry: number;
}

/**
 * Builds the 230 IoT leases once; later ticks change these same objects. About 5 % of the devices
 * block ping, and about 3 % of the others start offline.
 */
function iotLeases(env: Env): IotLease[] {
  const { rng, clock } = env;
  let n = 0;
  return IOT_DEVICES.flatMap(([prefix, oui, count]) =>
    Array.from({ length: count }, (): IotLease => {
      const host = n++;
      // The host name ends in the last three bytes of this address: one ending in 12:AB:34 gives
      // shelly-plus-1pm-12ab34.
      const address = mac(rng, oui);
      return {
        ip: `10.20.${Math.floor(host / 200)}.${(host % 200) + 20}`,
        hostname: `${prefix}-${address.slice(-8).replace(/:/g, '').toLowerCase()}`,
        mac: address.toLowerCase(),
        online: rng.chance(0.05) ? undefined : !rng.chance(0.03),
        expiry: clock.now + rng.int(600, LEASE_SECONDS),
      };
    }),
  );
}

// Hosts that block ping: the backend gets no answer for them.
const SILENT = new Set(['ereader', 'guest-phone', 'game-console']);

/**
 * Leaves the field out for a silent host, because false would claim that it is offline.
 */
const reachability = (name: string, online: boolean): Pick<Lease, 'online'> =>
  SILENT.has(name) ? {} : { online };

/**
 * Static leases carry no expiry, unlike the dynamic ones.
 */
const staticLeases = (lan: Lan): Lease[] =>
  lan.hosts
    .filter((h) => h.lease === 'static')
    .map((h): Lease => ({
      ...reachability(h.name, h.online),
      ip: h.ip,
      hostname: h.name,
      mac: h.mac.toLowerCase(),
    }));

/** The hosts file; the IoT network's entries are not pinged. */
const hostsEntries = (): HostsEntry[] =>
  HOSTS_FILE.map(([ip, hostnames]) => ({
    ...((ip.startsWith('10.') ? {} : { online: true }) satisfies Partial<HostsEntry>),
    ip,
    hostnames: [...hostnames],
  }));

/** Load drifts; the logs fill the disk slowly until they are rotated. */
function tickSystem(rng: Rng, info: SystemInfo): void {
  info.uptime += STEP_SECONDS;
  info.cpu_pct = Math.round(drift(rng, info.cpu_pct, 3, 1, 0, 100));
  info.mem_pct = Math.round(drift(rng, info.mem_pct, 22, 0.5, 5, 95));
  // Depends on the load set just above, so it has to follow it: at 50 % load the value passed is
  // 47 + 10 = 57.
  info.cpu_temp = Math.round(drift(rng, info.cpu_temp, 47 + info.cpu_pct / 5, 0.6, 35, 80));
  info.disk_used_pct = round(Math.min(99, info.disk_used_pct + (rng.chance(0.05) ? 0.1 : 0)));
  // The 1 % chance per step means a rotation after about 100 steps on average once 80 is passed,
  // usually well before the 90 that dnsmasqStatus warns about.
  if (info.disk_used_pct > 80 && rng.chance(0.01)) info.disk_used_pct = 41.2; // log rotation
}

/** The machine's root file system running full is the one warning. */
export function dnsmasqStatus(data: Payload): Status {
  // A payload without system information counts as 0 and is therefore ok. Exactly 90 is still ok
  // as well.
  const disk = (data.system_info as { disk_used_pct?: number } | undefined)?.disk_used_pct ?? 0;
  return disk > 90 ? 'warning' : 'ok';
}

/**
 * The expiry times, IoT leases and system figures live in this closure: tick changes them, while
 * payload only reads them.
 */
export function createDnsmasq(env: Env): Monitor<'dnsmasq'> {
  const { rng, clock, lan } = env;
  // Keyed by the MAC address as the LAN table writes it, so lookups need h.mac and not the
  // lower-case form sent out.
  const expiry = new Map(lan.hosts.map((h) => [h.mac, clock.now + rng.int(600, LEASE_SECONDS)]));
  const iot = iotLeases(env);
  const info: SystemInfo = {
    hostname: 'dns01',
    uptime: rng.int(20, 200) * 86400,
    disk_used_pct: 41.2,
    kernel: '6.6.62-arm64',
    cpu_pct: 3,
    mem_pct: 22,
    mem_total_kb: 3884 * 1024,
    cpu_temp: 47,
  };
  // A mobile host that has left stays listed until its lease runs out, while a fixed one stays
  // even after that. A host with an empty routerName is listed without a hostname. The IoT leases
  // follow at the end.
  const leases = (): Lease[] =>
    lan.hosts
      .filter((h) => h.lease === 'dynamic' && (h.online || !h.mobile || (expiry.get(h.mac) ?? 0) > clock.now))
      .map((h): Lease => ({
        ...reachability(h.name, h.online),
        ip: h.ip,
        ...((h.routerName === '' ? {} : { hostname: h.name }) satisfies Partial<Lease>),
        mac: h.mac.toLowerCase(),
        expiry: leaseTime(expiry.get(h.mac) ?? clock.now),
      }))
      .concat(
        iot.map((d): Lease => ({
          ...((d.online === undefined ? {} : { online: d.online }) satisfies Partial<Lease>),
          ip: d.ip,
          hostname: d.hostname,
          mac: d.mac,
          expiry: leaseTime(d.expiry),
        })),
      );

  return {
    key: 'dnsmasq',
    endpoint: { host: '192.168.1.2', port: 22, scheme: 'ssh', path: '/var/lib/misc/dnsmasq.leases' },
    // The count comes from the same array as the list, so the two agree; static leases are not
    // counted. The system figures are copied, so a later tick does not alter a payload already
    // handed out.
    payload: () => {
      const current = leases();
      return {
        lease_count: current.length,
        leases: current,
        static_leases: staticLeases(lan),
        hosts_entries: hostsEntries(),
        system_info: { ...info },
      };
    },
    status: dnsmasqStatus,
    tick() {
      tickSystem(rng, info);
      for (const h of lan.hosts) {
        // An online host with less than six hours left goes back to the full twelve. An offline
        // host gets no renewal, and its time runs down.
        const ends = expiry.get(h.mac) ?? 0;
        // Hosts renew halfway through their lease.
        if (h.online && ends - clock.now < LEASE_SECONDS / 2) expiry.set(h.mac, clock.now + LEASE_SECONDS);
      }
      for (const d of iot) {
        // flip works on being offline, so the value is negated on the way in and out. Devices that
        // block ping are skipped, or the negation would turn undefined into a known state.
        if (d.online !== undefined) d.online = !flip(rng, !d.online, 0.0002, 0.02);
        // Comparing with false lets devices that block ping renew too: they are present and merely
        // do not answer.
        if (d.online !== false && d.expiry - clock.now < LEASE_SECONDS / 2)
          d.expiry = clock.now + LEASE_SECONDS;
      }
    },
  };
}
