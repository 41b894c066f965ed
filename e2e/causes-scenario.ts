// Planted problems, one per kind of place a cause can be: a certificate in a plain table, a
// volume below the fold, a repeater on a later tab, a light deep in a long list, a container.
import type { ServiceState } from '../src/base/service-state.ts';

/**
 * Binary unit, 1024 to the fourth power bytes. The percentages do not depend on it, since total
 * and free use the same factor.
 */
const TB = 1024 ** 4;

/**
 * Every third light is on: id 3 is on, id 4 is off. Lights are reachable unless the caller says
 * otherwise.
 */
const light = (id: number, name: string, reachable = true): Record<string, unknown> => ({
  id: String(id),
  name,
  type: 'Extended color light',
  on: id % 3 === 0,
  reachable,
});

/**
 * The names repeat every five lights, and the appended number keeps them distinct: index 0 gives
 * 'Hall 1' and index 5 gives 'Hall 6'.
 */
const ROOMS = ['Hall', 'Kitchen', 'Bath', 'Study', 'Garden'];

/** Twenty-five lights, the unreachable one in row 22. */
const LIGHTS = Array.from({ length: 25 }, (_, i) =>
  i === 21 ? light(i + 1, 'Attic', false) : light(i + 1, `${ROOMS[i % ROOMS.length] ?? ''} ${i + 1}`),
);

/**
 * Each service holds healthy entries beside its planted one, so a test can tell the right row from
 * its neighbours. Backup uses 10 - 0.97 = 9.03 of 10 TB, or 90.3 %, just over volume_warn_pct of
 * 90, while DataVol1 stays near 80.4 %. The certificates are listed with the expired one last, so
 * its place at the top of the page comes from sorting. Changing a name or number here means
 * changing the texts and row keys that the tests expect.
 */
export const CAUSES: Record<string, ServiceState> = {
  sslcerts: {
    status: 'error',
    data: {
      certs: [
        {
          host: 'vault.home.arpa',
          port: 443,
          name: 'Vaultwarden',
          days_remaining: 44,
          expiry_date: '2025-04-18',
        },
        {
          host: 'wifi.home.arpa',
          port: 8443,
          name: 'Wi-Fi controller',
          days_remaining: 23,
          expiry_date: '2025-03-28',
        },
        {
          host: 'nvr.home.arpa',
          port: 443,
          name: 'Camera recorder',
          days_remaining: -12,
          expiry_date: '2025-02-21',
        },
      ],
    },
  },
  qnap: {
    status: 'warning',
    data: {
      system_status: 'warning',
      system_info: {
        model: 'TS-453D',
        health: 'good',
        cpu_pct: 7,
        mem_usage_pct: 38,
        cpu_temp: 49,
        sys_temp: 37,
      },
      containers: [{ name: 'plex', running: true, image: 'plexinc/pms-docker' }],
      volumes: [
        { name: 'DataVol1', status: 'Ready', total_bytes: 21.4 * TB, free_bytes: 4.2 * TB },
        { name: 'Backup', status: 'Ready', total_bytes: 10 * TB, free_bytes: 0.97 * TB },
      ],
      disks: [1, 2, 3, 4].map((slot) => ({ slot, model: 'KR8000NA04', capacity: '8 TB', health: 'Good' })),
      volume_warn_pct: 90,
    },
  },
  fritzbox: {
    status: 'warning',
    data: {
      connection_status: 'Connected',
      external_ip: '203.0.113.10',
      model: 'FRITZ!Box 7590',
      repeaters: [
        { hostname: 'rep-attic', ip: '192.168.178.31', active: true, model: 'FRITZ!Repeater 3000' },
        { hostname: 'rep-garage', ip: '192.168.178.32', active: false, model: 'FRITZ!Repeater 1200' },
      ],
      smarthome_devices: [{ ain: '08761 0000001', name: 'Radiator', category: 'thermostat', present: true }],
    },
  },
  hue: { status: 'warning', data: { bridge_name: 'Hue Bridge', version: '1967054020', lights: LIGHTS } },
  portainer: {
    status: 'warning',
    data: {
      endpoints: [{ name: 'local' }],
      containers: [
        { endpoint_name: 'local', name: 'web', state: 'running', image: 'nginx:1.27' },
        { endpoint_name: 'local', name: 'backup-job', state: 'exited', image: 'restic/restic:0.17' },
      ],
    },
  },
};
