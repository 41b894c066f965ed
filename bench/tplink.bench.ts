// Updates of the open switches page: two 48-port switches with 500 learnt addresses between
// them, named from the DHCP server's and the router's lists. Each round the uptimes and link
// ages move on, a link counts new errors, an uplink learns or forgets an address and a desk
// port gains or loses a device.
import { runPageUpdate, type ElementText } from './page-update.ts';

const SWITCHES = 2;
const PORTS = 48;
const UPLINK = '48';
const DESK = '10';
/** Addresses learnt on the uplink of each switch (plus one every other round). */
const UPLINK_MACS = [201, 150];
const LINKS = ['1', '2', '3', '47'];

const mac = (sw: number, port: number, i: number): string =>
  `52:54:${sw.toString(16).padStart(2, '0')}:${port.toString(16).padStart(2, '0')}:00:${i.toString(16).padStart(2, '0')}`.toUpperCase();

/** Ports 1–30 learn one to four addresses each; the desk port has two or three. */
function macsOf(sw: number, port: number, round: number): string[] {
  if (String(port) === UPLINK) {
    const n = (UPLINK_MACS[sw] ?? 0) + (round % 2);
    return Array.from({ length: n }, (_, i) => mac(sw, port, i));
  }
  if (String(port) === DESK) return Array.from({ length: 2 + (round % 2) }, (_, i) => mac(sw, port, i));
  if (port > 30) return [];
  return Array.from({ length: 1 + ((port * 7 + sw) % 4) }, (_, i) => mac(sw, port, i));
}

function ports(sw: number, round: number): Record<string, unknown>[] {
  return Array.from({ length: PORTS }, (_, i) => {
    const n = i + 1;
    const up = n <= 30 || n >= 45;
    return {
      name: String(n),
      up,
      ...(up ? { speed_mbps: n >= 45 ? 10000 : n % 5 === 0 ? 100 : 1000 } : {}),
      ...(n === 45 || n === 46 ? { lag_name: 'LAG1' } : {}),
      macs: up ? macsOf(sw, n, round) : [],
    };
  });
}

const uptime = (sw: number, round: number): number => 5 * 3600 + sw * 1800 + round * 60;
const lastChange = (round: number): number => 7200 + round * 60;
const inErrors = (round: number): number => 10 + round;

function switchAt(sw: number, round: number): Record<string, unknown> {
  const list = ports(sw, round);
  return {
    name: `Switch ${sw + 1}`,
    sys_name: `SW-${sw + 1}`,
    host: `192.168.1.${3 + sw}`,
    model: 'TL-SG3452',
    firmware: '2.20.1',
    latest_firmware: '2.20.2',
    firmware_updates: [{ version: '2.20.2', date: '2024-09-17', url: 'https://example.org/fw' }],
    online: true,
    snmp_ok: true,
    ping_ok: true,
    uptime: uptime(sw, round),
    ports_up: list.filter((p) => p.up).length,
    port_count: PORTS,
    critical_links: LINKS.map((port, i) => ({
      port,
      name: `link ${port}`,
      status: i === 0 ? 'warning' : 'ok',
      problems: i === 0 ? ['errors'] : [],
      found: true,
      up: true,
      speed_mbps: 1000,
      expected_speed: 1000,
      last_change_ago: lastChange(round),
      errors_ago: 30,
      flaps: 2,
      in_errors: i === 0 ? inErrors(round) : 0,
      out_errors: 0,
    })),
    ports: list,
  };
}

/** Every other address has a lease; the router names a quarter of them again. */
function namingLists(): Record<string, { status: string; data: Record<string, unknown> }> {
  const all = Array.from({ length: SWITCHES }, (_, sw) =>
    ports(sw, 1).flatMap((p) => p.macs as string[]),
  ).flat();
  const leases = all
    .filter((_, i) => i % 2 === 0)
    .map((m, i) => ({ mac: m.toLowerCase(), hostname: `host-${i}`, ip: `10.0.${i >> 8}.${i & 255}` }));
  const devices = all
    .filter((_, i) => i % 4 === 0)
    .map((m, i) => ({ mac: m, name: `device-${i}`, ip: `10.1.${i >> 8}.${i & 255}` }));
  return {
    dnsmasq: { status: 'ok', data: { leases, static_leases: [] } },
    fritzbox: { status: 'ok', data: { connection_status: 'Connected', network_devices: devices } },
  };
}

const hm = (s: number): string => `${Math.floor(s / 3600)}h ${Math.floor((s % 3600) / 60)}m`;

/** The texts a round changes on each switch, found by list, row key and cell. */
function changedTexts(round: number): ElementText[] {
  return Array.from({ length: SWITCHES }, (_, sw): ElementText[] => {
    const block = `.switch-list > section:nth-of-type(${sw + 1})`;
    const link = (key: number, cell: number): string =>
      `[data-list="tplink_links-${sw}"] > [data-key="${key}"] > :nth-child(${cell})`;
    const device = (port: string): string =>
      `[data-list="tplink_devices-${sw}"] > [data-key="port:${port}"] > :nth-child(3)`;
    const uplinkCount = (UPLINK_MACS[sw] ?? 0) + (round % 2);
    return [
      [`${block} .switch-uptime`, hm(uptime(sw, round))],
      ...LINKS.map((_, i): ElementText => [link(i, 4), `${hm(lastChange(round))} ago`]),
      [link(0, 6), `${inErrors(round)} / 0`],
      [device(UPLINK), `${uplinkCount} devices — e.g. host-0, host-1`],
      [device(DESK), macsOf(sw, Number(DESK), round).join(' ')],
    ];
  }).flat();
}

await runPageUpdate({
  label: `Switches page update, ${SWITCHES} switches of ${PORTS} ports, ${SWITCHES * PORTS} port chips, ${
    Array.from({ length: SWITCHES }, (_, sw) => ports(sw, 0).flatMap((p) => p.macs as string[])).flat().length
  } learnt addresses`,
  service: 'tplink',
  rows: SWITCHES * PORTS,
  payload: (round) => ({ switches: Array.from({ length: SWITCHES }, (_, sw) => switchAt(sw, round)) }),
  changedCells: () => [],
  changedTexts,
  others: namingLists(),
  prepare: async (page, url) => {
    await page.goto(url);
    await page.locator('#nav-tplink').click();
    await page.locator(`[id="port-tplink-${SWITCHES - 1}-${PORTS}"]`).waitFor({ state: 'attached' });
  },
});
