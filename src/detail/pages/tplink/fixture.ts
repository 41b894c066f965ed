// A switch with every field, for the page's tests and the frame's update tests.
export type Sw = Record<string, unknown>;

export const FULL: Sw = {
  name: 'Rack',
  sys_name: 'SW-RACK-01',
  host: '192.168.1.3',
  model: 'TL-SG3452',
  firmware: '2.20.0',
  latest_firmware: '2.20.2',
  firmware_updates: [{ version: '2.20.2' }, { version: '2.20.1' }],
  online: true,
  snmp_ok: true,
  ping_ok: true,
  uptime: 90_061,
  ports_up: 10,
  port_count: 48,
  critical_links: [{ port: '1', name: 'uplink', status: 'ok', problems: [], found: true, up: true }],
  ports: [{ name: '1', up: true, speed_mbps: 1000, macs: ['aa:bb:cc:00:00:01'] }],
};

export const SNMP_PARTS = ['.switch-uptime', '.switch-ports', '.release-dropdown', '.chip-list', '.tbl'];
/**
 * The result follows the order of SNMP_PARTS, not that of the page, so expected lists must be
 * written in that order.
 */
export const shown = (root: HTMLElement): string[] => SNMP_PARTS.filter((sel) => root.querySelector(sel));

export const verdict = (root: HTMLElement): [string, string] => {
  // A root without a verdict throws on the next line. The pair is the text with its whitespace
  // collapsed, then the classes left once the leading "switch-verdict " is cut off.
  const el = root.querySelector('.switch-verdict')!;
  return [el.textContent?.replace(/\s+/g, ' ').trim() ?? '', el.className.replace('switch-verdict ', '')];
};
