// The home network's hosts, shared by the DHCP server, the router's host list and the switches'
// forwarding tables, so that the three tell one consistent story.
import { flip, mac, Rng } from './random.ts';

/**
 * Names a switch both for the hosts plugged into it and, under self, for the switch's own row.
 */
export type SwitchId = 'rack' | 'office';

/** Where a host's frames enter the wired network. */
export type Attachment =
  | { switch: SwitchId; port: string }
  | { self: SwitchId } // the switch's own management address
  | { node: string } // a guest behind a Proxmox node's port
  | { repeater: string } // a WLAN client of a mesh repeater
  | 'wlan'; // a WLAN client of the router itself

/**
 * Hosts are shared live objects, not copies: whoever holds one sees online change as Lan ticks.
 * The other fields are set once, when the host is built, and Lan does not change them afterwards.
 */
export interface Host {
  name: string;
  ip: string;
  mac: string;
  lease: 'static' | 'dynamic';
  at: Attachment;
  /** The router's own name for the host, when it differs. */
  routerName?: string;
  /** Phones and laptops come and go. */
  mobile: boolean;
  /**
   * Always starts true for a host that is not mobile, and tick leaves it so; a mobile one starts
   * online with a chance of 0.7.
   */
  online: boolean;
}

// name, last octet, vendor prefix, lease, attachment, mobile, router's name
type Row = [string, number, string, 'static' | 'dynamic', Attachment, boolean?, string?];

/**
 * Used for the router itself and for the three repeaters in ROWS.
 */
const ROUTER = '3C:A6:2F';
const BOARD = 'DC:A6:32';
const PVE = 'BC:24:11';
const TPLINK = '50:C7:BF';
const NORTHWIND = 'F0:18:98';
const ORIOLE = '8C:79:F5';
const IOT = '24:6F:28';
const TUNEWAVE = '54:2A:1B';
const KESTREL = '3C:7C:3F';

/**
 * Row order matters, since these hosts are built one after another from the main random stream.
 * Adding, removing or moving a row, or changing its mobile flag, shifts the later draws and so
 * changes the rest of the world for the same seed. Names must be unique, as byName returns the
 * first match, and so must the last octets, where 1 belongs to the router.
 */
const ROWS: readonly Row[] = [
  ['dns01', 2, BOARD, 'static', { switch: 'rack', port: '9' }],
  ['sw-rack', 3, TPLINK, 'static', { self: 'rack' }],
  ['sw-office', 4, TPLINK, 'static', { self: 'office' }],
  ['pve1', 20, '00:25:90', 'static', { switch: 'rack', port: '5' }],
  ['pve2', 21, '00:25:90', 'static', { switch: 'rack', port: '6' }],
  ['pve3', 22, '00:25:90', 'static', { switch: 'rack', port: '7' }],
  ['nas', 25, '00:11:32', 'static', { switch: 'rack', port: '3' }],
  ['qnap', 26, '24:5E:BE', 'static', { switch: 'rack', port: '8' }],
  ['ups-rack', 27, '00:C0:B7', 'static', { switch: 'rack', port: '10' }],
  ['ipmi-pve1', 28, '00:25:90', 'static', { switch: 'rack', port: '11' }],
  ['influxdb', 31, PVE, 'static', { node: 'pve1' }],
  ['grafana', 32, PVE, 'static', { node: 'pve1' }],
  ['gitlab', 33, PVE, 'static', { node: 'pve2' }],
  ['vault', 34, PVE, 'static', { node: 'pve2' }],
  ['docker01', 35, PVE, 'static', { node: 'pve1' }],
  ['docker02', 36, PVE, 'static', { node: 'pve3' }],
  ['openhab', 40, PVE, 'static', { node: 'pve1' }],
  ['mqtt', 41, PVE, 'static', { node: 'pve2' }],
  ['nodered', 42, PVE, 'static', { node: 'pve2' }],
  ['homeassistant', 43, PVE, 'static', { node: 'pve3' }],
  ['tvheadend', 44, PVE, 'static', { node: 'pve3' }],
  ['hue-bridge', 45, '00:17:88', 'static', { switch: 'office', port: '3' }, false, 'Hue-Bridge'],
  ['lms', 46, PVE, 'static', { node: 'pve3' }],
  ['maxcube', 47, '00:1A:22', 'static', { switch: 'office', port: '4' }],
  ['printer-office', 60, '94:57:A5', 'static', { switch: 'office', port: '10' }],
  ['printer-upstairs', 61, '30:05:5C', 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['printer-photo', 62, '64:C6:D2', 'dynamic', 'wlan'],
  ['powercheck', 71, IOT, 'static', 'wlan'],
  ['watermeter', 72, IOT, 'static', { repeater: 'fritz-repeater-keller' }, false, 'watermeter-cam'],
  ['fritz-repeater-og', 5, ROUTER, 'dynamic', 'wlan'],
  ['fritz-repeater-keller', 6, ROUTER, 'dynamic', 'wlan'],
  ['fritz-repeater-garage', 7, ROUTER, 'dynamic', { switch: 'office', port: '8' }],
  ['ws-anna', 101, KESTREL, 'dynamic', { switch: 'office', port: '1' }, true],
  ['minipc-office', 102, NORTHWIND, 'dynamic', { switch: 'office', port: '2' }],
  ['speaker-living', 103, TUNEWAVE, 'dynamic', { switch: 'office', port: '5' }],
  ['tv-living', 104, ORIOLE, 'dynamic', { switch: 'office', port: '6' }, true, 'Living-room-TV'],
  ['console-living', 105, '00:D9:D1', 'dynamic', { switch: 'office', port: '7' }, true],
  ['minipc-media', 106, KESTREL, 'dynamic', { switch: 'office', port: '12' }],
  ['ws-tom', 107, KESTREL, 'dynamic', { switch: 'office', port: '14' }, true],
  ['dock-desk', 108, '00:E0:4C', 'dynamic', { switch: 'office', port: '15' }, true, ''],
  ['pixelphone-anna', 120, NORTHWIND, 'dynamic', 'wlan', true],
  ['pixelphone-tom', 121, NORTHWIND, 'dynamic', { repeater: 'fritz-repeater-og' }, true],
  ['tablet-kitchen', 122, NORTHWIND, 'dynamic', 'wlan', true],
  ['tablet-tom', 123, ORIOLE, 'dynamic', { repeater: 'fritz-repeater-og' }, true],
  ['laptop-anna', 124, NORTHWIND, 'dynamic', 'wlan', true],
  ['laptop-tom', 125, '54:E1:AD', 'dynamic', { repeater: 'fritz-repeater-og' }, true],
  ['ereader', 126, '74:C2:46', 'dynamic', 'wlan', true, ''],
  ['speaker-kitchen', 127, TUNEWAVE, 'dynamic', 'wlan'],
  ['speaker-bath', 128, TUNEWAVE, 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['smartspeaker-bedroom', 129, '68:54:FD', 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['tvstick', 130, '48:D6:D5', 'dynamic', 'wlan', true],
  ['vacuum', 131, '50:EC:50', 'dynamic', 'wlan', false, 'dustbot-vacuum-s6'],
  ['relay-garage', 132, IOT, 'dynamic', { repeater: 'fritz-repeater-garage' }],
  ['relay-pool', 133, IOT, 'dynamic', { repeater: 'fritz-repeater-garage' }],
  ['tasmota-dryer', 134, IOT, 'dynamic', { repeater: 'fritz-repeater-keller' }, false, 'tasmota-4F2A1C-2588'],
  ['wallbox', 135, '00:1E:C0', 'dynamic', { repeater: 'fritz-repeater-garage' }],
  ['solar-inverter', 136, '00:03:AC', 'dynamic', { repeater: 'fritz-repeater-keller' }],
  ['doorbell', 137, '9C:8E:CD', 'dynamic', 'wlan'],
  ['cam-garden', 138, '9C:8E:CD', 'dynamic', { repeater: 'fritz-repeater-garage' }],
  ['game-console', 139, '98:B6:E9', 'dynamic', 'wlan', true, ''],
  ['guest-phone', 140, '5A:1F:3B', 'dynamic', 'wlan', true, ''],
];

// Small devices on the WLAN and more guests on the Proxmox nodes: what fills a switch uplink's
// forwarding table in a real house.
const MORE_ROWS: readonly Row[] = [
  ['plug-office', 150, IOT, 'dynamic', 'wlan'],
  ['plug-tv', 151, IOT, 'dynamic', 'wlan'],
  ['plug-desk', 152, IOT, 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['plug-fridge', 153, IOT, 'dynamic', 'wlan', false, 'shelly-plug-s-8C2E1A'],
  ['sensor-bath', 154, IOT, 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['sensor-bedroom', 155, IOT, 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['sensor-garage', 156, IOT, 'dynamic', { repeater: 'fritz-repeater-garage' }],
  ['sensor-attic', 157, IOT, 'dynamic', 'wlan'],
  ['blind-living', 158, IOT, 'dynamic', 'wlan'],
  ['blind-bedroom', 159, IOT, 'dynamic', { repeater: 'fritz-repeater-og' }],
  ['led-strip-kitchen', 160, IOT, 'dynamic', 'wlan', false, ''],
  ['airpurifier', 161, '78:11:DC', 'dynamic', 'wlan'],
  ['backup01', 50, PVE, 'static', { node: 'pve2' }],
  ['unifi', 51, PVE, 'static', { node: 'pve3' }],
  ['paperless', 52, PVE, 'static', { node: 'pve1' }],
  ['nextcloud', 53, PVE, 'static', { node: 'pve2' }],
  ['jellyfin', 54, PVE, 'static', { node: 'pve3' }],
  ['pihole', 55, PVE, 'static', { node: 'pve1' }],
  ['k3s-01', 56, PVE, 'static', { node: 'pve1' }],
  ['k3s-02', 57, PVE, 'static', { node: 'pve2' }],
  ['k3s-03', 58, PVE, 'static', { node: 'pve3' }],
  ['ci-runner', 59, PVE, 'static', { node: 'pve2' }],
];

/**
 * Has no dot at the end; the code that builds an address adds it together with the last octet.
 */
export const SUBNET = '192.168.1';

/** A generator of its own, seeded from the world's first address, so that these hosts leave
 * the main stream of random numbers, and with it every other story, as it was. */
function moreHostsRng(router: Host): Rng {
  // Without its colons the address has 12 hex digits, and the last 8 fit a 32-bit seed. A router
  // ending in 2F:12:34:56 gives 0x2F123456, or 789722198. The 2F comes from the fixed prefix, so
  // only the last three bytes vary between worlds. The same world seed gives the same router and
  // therefore the same extra hosts.
  return new Rng(parseInt(router.mac.replace(/:/g, '').slice(-8), 16));
}

/**
 * Turns rows into hosts, drawing from the given generator in row order. Within a row the address
 * is made before the online state, because object fields are evaluated from top to bottom. A host
 * that is not mobile skips the online draw altogether. A row without a router's name yields a host
 * without that property, instead of one set to undefined.
 */
function hostsOf(rows: readonly Row[], rng: Rng): Host[] {
  return rows.map(([name, octet, oui, lease, at, mobile = false, routerName]) => ({
    name,
    ip: `${SUBNET}.${octet}`,
    mac: mac(rng, oui),
    lease,
    at,
    ...(routerName === undefined ? {} : { routerName }),
    mobile,
    online: !mobile || rng.chance(0.7),
  }));
}

/**
 * Holds the one set of hosts that the monitors share through env, built once per simulation and
 * advanced by tick before the monitors tick.
 */
export class Lan {
  readonly hosts: Host[];
  readonly router: Host;

  constructor(private readonly rng: Rng) {
    // Made before the other hosts because its address seeds the second generator below. It is kept
    // out of hosts, so byName does not find it, loops over hosts must add it themselves, and tick
    // never takes it offline.
    this.router = {
      name: 'fritz.box',
      ip: `${SUBNET}.1`,
      mac: mac(rng, ROUTER),
      lease: 'static',
      at: { switch: 'rack', port: '1' },
      mobile: false,
      online: true,
    };
    // ROWS draws from the main stream and MORE_ROWS from its own, so the second list can grow
    // without disturbing the first. That holds for building only: tick uses the main stream for
    // every mobile host. No row in MORE_ROWS is mobile at present, and one that were would shift
    // the other stories from the first tick on.
    this.hosts = [...hostsOf(ROWS, rng), ...hostsOf(MORE_ROWS, moreHostsRng(this.router))];
  }

  /**
   * Returns the live host, so its online state can be read again later without another search. An
   * unknown name throws at once, which turns a misspelt name into a clear error instead of an
   * undefined host further on.
   */
  byName(name: string): Host {
    const host = this.hosts.find((h) => h.name === name);
    if (!host) throw new Error(`no host ${name}`);
    return host;
  }

  tick(): void {
    for (const host of this.hosts) {
      // The state given to flip is being offline, hence the negation on the way in and out. Both
      // rates are 0.01, so neither direction is favoured. Hosts that are not mobile draw nothing.
      if (host.mobile) host.online = !flip(this.rng, !host.online, 0.01, 0.01);
    }
  }
}
