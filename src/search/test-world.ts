// A small home network for the search's tests: a NAS on a bond of the rack switch, a Proxmox
// node with a guest behind one port, a TV the router names otherwise than the DHCP server.
import type { ServiceState } from '../base/service-state.ts';

/**
 * The lease below holds this address in lower case while the router and the switches hold it in
 * upper case, so joining them by MAC has to ignore case.
 */
export const NAS_MAC = '00:11:32:AB:CD:EF';
const PVE2_MAC = '00:25:90:00:00:21';
const GITLAB_MAC = 'BC:24:11:00:00:33';
const TV_MAC = '8C:79:F5:00:00:04';
/**
 * Known to the router and to port 24 of the rack switch, but to none of the DHCP lists.
 */
const REPEATER_MAC = '3C:A6:2F:00:00:05';

const ok = (data: Record<string, unknown>): ServiceState => ({ status: 'ok', data });

/**
 * The sources must agree on addresses for their entries to meet. The NAS is learnt on ports 3 and
 * 4 of LAG1, which deviceRows folds into one row with crowd 1, and again on the office switch's
 * port 24 with crowd 3. The TV is alone on the office switch's port 6 but shares the rack switch's
 * port 24 with the repeater. It is 'tv-living' in the leases and 'Living-room-TV' at the router,
 * joined by the same MAC and IP.
 */
export const WORLD: Readonly<Record<string, ServiceState>> = {
  dnsmasq: ok({
    leases: [
      { ip: '192.168.1.25', hostname: 'nas', mac: NAS_MAC.toLowerCase() },
      { ip: '192.168.1.21', hostname: 'pve2', mac: PVE2_MAC },
      { ip: '192.168.1.104', hostname: 'tv-living', mac: TV_MAC },
    ],
    static_leases: [{ ip: '192.168.1.33', hostname: 'gitlab', mac: GITLAB_MAC }],
    hosts_entries: [{ ip: '192.168.1.2', hostnames: ['dns01', 'ns1'] }],
  }),
  fritzbox: ok({
    network_devices: [
      { mac: TV_MAC, name: 'Living-room-TV', ip: '192.168.1.104' },
      { mac: NAS_MAC, name: 'nas', ip: '192.168.1.25' },
    ],
    repeaters: [{ hostname: 'fritz-repeater-og', ip: '192.168.1.5', mac: REPEATER_MAC }],
    smarthome_devices: [{ ain: '11657 0240192', name: 'Heizung Bad' }],
  }),
  tplink: ok({
    switches: [
      {
        name: 'Rack switch',
        host: '192.168.1.3',
        online: true,
        ports: [
          { name: '3', up: true, lag_name: 'LAG1', macs: [NAS_MAC] },
          { name: '4', up: true, lag_name: 'LAG1', macs: [NAS_MAC] },
          { name: '6', up: true, macs: [PVE2_MAC, GITLAB_MAC] },
          { name: '24', up: true, macs: [TV_MAC, REPEATER_MAC] },
        ],
      },
      {
        name: 'Office switch',
        host: '192.168.1.4',
        online: true,
        ports: [
          { name: '6', up: true, macs: [TV_MAC] },
          { name: '24', up: true, macs: [NAS_MAC, PVE2_MAC, GITLAB_MAC] },
        ],
      },
    ],
  }),
  proxmox: ok({ nodes: [{ node: 'pve2' }], vms: [{ vmid: 101, name: 'gitlab', node: 'pve2' }] }),
  homeassistant: ok({
    entities: [
      { entity_id: 'light.kitchen', friendly_name: 'Kitchen light' },
      { entity_id: 'sensor.bath_humidity', friendly_name: 'Bath humidity' },
    ],
  }),
};
