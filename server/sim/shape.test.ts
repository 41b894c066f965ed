import { describe, expect, test } from 'vitest';
import { SERVICE_KEYS } from '../../src/base/catalogue.ts';
import { createSimulation } from './index.ts';
import type { Payload } from './types.ts';

type Kind = 'string' | 'number' | 'boolean' | 'array' | 'object';

/** Every value at a path; `list[]` steps into each entry of a list. */
function valuesAt(root: unknown, path: string): unknown[] {
  let values: unknown[] = [root];
  for (const part of path.split('.')) {
    const many = part.endsWith('[]');
    const key = many ? part.slice(0, -2) : part;
    values = values.flatMap((v) => {
      const next = (v as Record<string, unknown> | undefined)?.[key];
      return many ? (Array.isArray(next) ? (next as unknown[]) : []) : [next];
    });
  }
  return values;
}

const kindOf = (v: unknown): string => (Array.isArray(v) ? 'array' : v === null ? 'null' : typeof v);

// The fields the pages, cards and status rules read, per service; a path ending in "?" is a
// field some entries leave out, as the real service does.
const REQUIRED: Record<string, [string, Kind][]> = {
  proxmox: [
    ['nodes', 'array'],
    ['version', 'string'],
    ['vms[].vmid', 'number'],
    ['vms[].name', 'string'],
    ['vms[].node', 'string'],
    ['vms[].vm_type', 'string'],
    ['vms[].status', 'string'],
    ['vms[].cpu', 'number'],
    ['vms[].mem_used', 'number'],
    ['vms[].mem_total', 'number'],
  ],
  portainer: [
    ['endpoints', 'array'],
    ['containers[].endpoint_name', 'string'],
    ['containers[].name', 'string'],
    ['containers[].state', 'string'],
    ['containers[].image', 'string'],
    ['containers[].cpu_percent', 'number'],
    ['containers[].mem_used', 'number'],
    ['containers[].mem_total', 'number'],
  ],
  influxdb: [
    ['health', 'string'],
    ['version', 'string'],
    ['buckets[].name', 'string'],
    ['buckets[].retention_hours?', 'number'],
    ['tasks[].name', 'string'],
    ['tasks[].status', 'string'],
    ['tasks[].last_run_status?', 'string'],
  ],
  openhab: [
    ['things[].uid', 'string'],
    ['things[].status', 'string'],
    ['things[].label', 'string'],
    ['things[].thing_type', 'string'],
    ['items[].name', 'string'],
    ['items[].label', 'string'],
    ['items[].item_type', 'string'],
    ['items[].state', 'string'],
    ['items[].category', 'string'],
    ['rules[].uid', 'string'],
    ['rules[].name', 'string'],
    ['rules[].status', 'string'],
    ['low_battery[].thing_uid?', 'string'],
    ['low_battery[].thing_label?', 'string'],
    ['low_battery[].item_name', 'string'],
    ['low_battery[].level?', 'number'],
    ['exceptions[].count', 'number'],
    ['exceptions[].exception_class', 'string'],
    ['exceptions[].message?', 'string'],
    ['exceptions[].context', 'string'],
    ['exceptions[].last_seen', 'string'],
    ['system_info.runtimeInfo.version', 'string'],
  ],
  grafana: [
    ['database', 'string'],
    ['version', 'string'],
    ['datasources[].name', 'string'],
    ['datasources[].type', 'string'],
    ['datasources[].is_default', 'boolean'],
    ['dashboards[].title', 'string'],
    ['dashboards[].folder_title', 'string'],
    ['dashboards[].tags?', 'array'],
    ['alerts[].name', 'string'],
    ['alerts[].state', 'string'],
    ['alerts[].starts_at', 'string'],
  ],
  gitlab: [
    ['version', 'string'],
    ['projects[].id', 'number'],
    ['projects[].name', 'string'],
    ['projects[].namespace', 'string'],
    ['projects[].default_branch', 'string'],
    ['projects[].open_issues', 'number'],
    ['projects[].last_activity', 'string'],
    ['runners[].status', 'string'],
    ['runners[].name', 'string'],
    ['runners[].runner_type', 'string'],
    ['runners[].active', 'boolean'],
    ['merge_requests[].project_id', 'number'],
    ['merge_requests[].project', 'string'],
    ['merge_requests[].iid', 'number'],
    ['merge_requests[].title', 'string'],
    ['merge_requests[].web_url', 'string'],
    ['merge_requests[].author', 'string'],
    ['merge_requests[].source_branch', 'string'],
    ['merge_requests[].target_branch', 'string'],
    ['merge_requests[].draft', 'boolean'],
    ['merge_requests[].has_conflicts', 'boolean'],
    ['merge_requests[].merge_status', 'string'],
    ['merge_requests[].updated_at', 'string'],
  ],
  vaultwarden: [
    ['version', 'string'],
    ['db_type', 'string'],
    ['connected_users', 'number'],
  ],
  mosquitto: [
    ['version', 'string'],
    ['uptime', 'number'],
    ['clients_connected', 'number'],
    ['clients_total', 'number'],
    ['messages_received', 'number'],
    ['messages_sent', 'number'],
    ['brokers[].name', 'string'],
    ['brokers[].host', 'string'],
    ['brokers[].port', 'number'],
    ['brokers[].online', 'boolean'],
    ['brokers[].available_updates', 'array'],
    ['brokers[].version', 'string'],
    ['brokers[].uptime', 'number'],
    ['brokers[].clients_connected', 'number'],
    ['brokers[].clients_total', 'number'],
    ['brokers[].messages_received', 'number'],
    ['brokers[].messages_sent', 'number'],
  ],
  lms: [
    ['version', 'string'],
    ['total_songs', 'number'],
    ['total_albums', 'number'],
    ['total_artists', 'number'],
    ['rescanning', 'boolean'],
    ['players[].name', 'string'],
    ['players[].model', 'string'],
    ['players[].power', 'boolean'],
    ['players[].is_playing', 'boolean'],
    ['players[].connected', 'boolean'],
  ],
  synology: [
    ['version', 'string'],
    ['system_status', 'string'],
    ['system_info.model', 'string'],
    ['system_info.uptime', 'number'],
    ['system_info.cpu_user', 'number'],
    ['system_info.cpu_system', 'number'],
    ['system_info.cpu_other', 'number'],
    ['system_info.mem_usage_pct', 'number'],
    ['system_info.mem_total_kb', 'number'],
    ['system_info.temperature', 'number'],
    ['containers[].name', 'string'],
    ['containers[].running', 'boolean'],
    ['containers[].image', 'string'],
    ['volumes[].name', 'string'],
    ['volumes[].status', 'string'],
    ['volumes[].total_bytes', 'number'],
    ['volumes[].free_bytes', 'number'],
    ['volume_warn_pct', 'number'],
    ['disks[].model', 'string'],
    ['disks[].capacity', 'string'],
    ['disks[].health', 'string'],
    ['disks[].temperature', 'number'],
    ['disks[].ssd', 'boolean'],
    ['disks[].serial', 'string'],
  ],
  qnap: [
    ['version', 'string'],
    ['system_info.model', 'string'],
    ['system_info.uptime', 'number'],
    ['system_info.cpu_pct', 'number'],
    ['system_info.mem_usage_pct', 'number'],
    ['system_info.mem_total_mb', 'number'],
    ['system_info.cpu_temp', 'number'],
    ['system_info.sys_temp', 'number'],
    ['system_info.health', 'string'],
    ['system_info.update_source', 'string'],
    ['containers[].name', 'string'],
    ['containers[].running', 'boolean'],
    ['containers[].status', 'string'],
    ['containers[].image', 'string'],
    ['containers[].project', 'string'],
    ['containers[].ports', 'array'],
    ['volumes[].name', 'string'],
    ['volumes[].total_bytes', 'number'],
    ['volumes[].free_bytes', 'number'],
    ['volume_warn_pct', 'number'],
    ['disks[].slot', 'number'],
    ['disks[].health', 'string'],
    ['disks[].serial', 'string'],
  ],
  dnsmasq: [
    ['lease_count', 'number'],
    ['leases[].ip', 'string'],
    ['leases[].mac', 'string'],
    ['leases[].expiry', 'string'],
    ['static_leases[].hostname', 'string'],
    ['hosts_entries[].hostnames', 'array'],
    ['system_info.hostname', 'string'],
    ['system_info.uptime', 'number'],
    ['system_info.disk_used_pct', 'number'],
    ['system_info.kernel', 'string'],
    ['system_info.cpu_pct', 'number'],
    ['system_info.mem_pct', 'number'],
    ['system_info.mem_total_kb', 'number'],
    ['system_info.cpu_temp', 'number'],
  ],
  nodered: [
    ['version', 'string'],
    ['nodejs_version', 'string'],
    ['flows_started', 'boolean'],
    ['flows[].id', 'string'],
    ['flows[].label', 'string'],
    ['flows[].disabled', 'boolean'],
    ['node_count', 'number'],
    ['modules[].name', 'string'],
    ['modules[].version', 'string'],
    ['uptime', 'number'],
    ['mem_used', 'number'],
  ],
  homeassistant: [
    ['version', 'string'],
    ['location_name', 'string'],
    ['component_count', 'number'],
    ['unavailable_count', 'number'],
    ['entities[].domain', 'string'],
    ['entities[].entity_id', 'string'],
    ['entities[].friendly_name', 'string'],
    ['entities[].state', 'string'],
    ['entities[].last_changed', 'string'],
  ],
  hue: [
    ['lights[].id', 'string'],
    ['lights[].name', 'string'],
    ['lights[].on', 'boolean'],
    ['lights[].reachable', 'boolean'],
    ['lights[].type', 'string'],
    ['version', 'string'],
    ['zigbee_channel', 'number'],
    ['bridge_name', 'string'],
  ],
  fritzbox: [
    ['connection_status', 'string'],
    ['external_ip', 'string'],
    ['connection_uptime', 'number'],
    ['downstream_bps', 'number'],
    ['upstream_bps', 'number'],
    ['byte_send_rate', 'number'],
    ['bytes_received', 'number'],
    ['device_uptime', 'number'],
    ['radios[].channel', 'number'],
    ['repeaters[].hostname', 'string'],
    ['repeaters[].mac', 'string'],
    ['repeaters[].active', 'boolean'],
    ['repeaters[].radios', 'array'],
    ['repeaters[].rebooting', 'boolean'],
    ['smarthome_devices[].ain', 'string'],
    ['smarthome_devices[].category', 'string'],
    ['smarthome_devices[].present', 'boolean'],
    ['network_devices[].mac', 'string'],
    ['network_devices[].name', 'string'],
  ],
  tvheadend: [
    ['version', 'string'],
    ['recordings_active', 'number'],
    ['recordings_scheduled', 'number'],
    ['recordings_failed', 'number'],
    ['subscriptions', 'number'],
    ['upcoming[].title', 'string'],
    ['upcoming[].channel', 'string'],
    ['upcoming[].start', 'number'],
    ['upcoming[].stop', 'number'],
    ['upcoming[].status', 'string'],
  ],
  maxcube: [
    ['host_online', 'boolean'],
    ['bridge_status', 'string'],
    ['devices[].uid', 'string'],
    ['devices[].device_type', 'string'],
    ['devices[].room', 'string'],
    ['devices[].name', 'string'],
    ['devices[].thing_status', 'string'],
    ['devices[].battery_low', 'boolean'],
  ],
  powercheck: [
    ['online', 'boolean'],
    ['current_w', 'number'],
    ['total_kwh', 'number'],
    ['export_kwh', 'number'],
    ['version', 'string'],
  ],
  watermeter: [
    ['online', 'boolean'],
    ['value', 'string'],
    ['raw', 'string'],
    ['version', 'string'],
    ['timestamp', 'string'],
    ['rate', 'string'],
    ['rate_lph', 'number'],
    ['rate_lpm', 'number'],
    ['error', 'string'],
  ],
  sslcerts: [
    ['certs[].host', 'string'],
    ['certs[].port', 'number'],
    ['certs[].name', 'string'],
    ['certs[].days_remaining', 'number'],
    ['certs[].expiry_date', 'string'],
  ],
  printer: [
    ['printers[].name', 'string'],
    ['printers[].host', 'string'],
    ['printers[].online', 'boolean'],
    ['printers[].model', 'string'],
  ],
  tplink: [
    ['switches[].name', 'string'],
    ['switches[].sys_name', 'string'],
    ['switches[].host', 'string'],
    ['switches[].model', 'string'],
    ['switches[].firmware', 'string'],
    ['switches[].latest_firmware', 'string'],
    ['switches[].online', 'boolean'],
    ['switches[].snmp_ok', 'boolean'],
    ['switches[].ping_ok', 'boolean'],
    ['switches[].uptime', 'number'],
    ['switches[].ports_up', 'number'],
    ['switches[].port_count', 'number'],
    ['switches[].firmware_updates', 'array'],
    ['switches[].critical_links[].port', 'string'],
    ['switches[].critical_links[].problems', 'array'],
    ['switches[].critical_links[].found', 'boolean'],
    ['switches[].critical_links[].name', 'string'],
    ['switches[].critical_links[].status', 'string'],
    ['switches[].critical_links[].up', 'boolean'],
    ['switches[].critical_links[].expected_speed', 'number'],
    ['switches[].critical_links[].last_change_ago', 'number'],
    ['switches[].critical_links[].errors_ago', 'number'],
    ['switches[].critical_links[].flaps', 'number'],
    ['switches[].critical_links[].in_errors', 'number'],
    ['switches[].critical_links[].out_errors', 'number'],
    ['switches[].ports[].name', 'string'],
    ['switches[].ports[].up', 'boolean'],
    ['switches[].ports[].macs', 'array'],
  ],
};

describe('the world at start', () => {
  const snap = createSimulation({ seed: 7 }).snapshot();
  const data = (key: string): Payload => snap[key]?.data ?? {};

  test('names every service kind and nothing else', () => {
    expect(Object.keys(snap).sort()).toEqual([...SERVICE_KEYS].sort());
    for (const key of SERVICE_KEYS) expect(['ok', 'warning', 'error']).toContain(snap[key]?.status);
  });

  test.each(Object.entries(REQUIRED))('%s carries the fields its page reads', (key, fields) => {
    for (const [field, kind] of fields) {
      const optional = field.endsWith('?');
      const path = optional ? field.slice(0, -1) : field;
      const all = valuesAt(data(key), path);
      const values = optional ? all.filter((v) => v !== undefined) : all;
      expect(values.length, field).toBeGreaterThan(0);
      if (optional) expect(values.length, `${field} is left out somewhere`).toBeLessThan(all.length);
      for (const v of values) expect(kindOf(v), field).toBe(kind);
    }
  });

  test('looks like a real home lab', () => {
    const count = (key: string, path: string): number => valuesAt(data(key), path).length;
    expect(count('proxmox', 'vms[].vmid')).toBeGreaterThanOrEqual(24);
    expect(count('portainer', 'containers[].name')).toBeGreaterThanOrEqual(24);
    expect(count('hue', 'lights[].id')).toBeGreaterThanOrEqual(20);
    expect(count('openhab', 'things[].uid')).toBeGreaterThanOrEqual(35);
    expect(count('homeassistant', 'entities[].entity_id')).toBeGreaterThanOrEqual(2000);
    expect(count('dnsmasq', 'leases[].mac')).toBeGreaterThanOrEqual(250);
    expect(count('dnsmasq', 'static_leases[].mac')).toBeGreaterThanOrEqual(20);
    expect(count('fritzbox', 'repeaters[].mac')).toBe(3);
    expect(count('fritzbox', 'network_devices[].mac')).toBeGreaterThanOrEqual(40);
    // Every kind of Smart Home device the page names, once at least.
    expect(new Set(valuesAt(data('fritzbox'), 'smarthome_devices[].category'))).toEqual(
      new Set(
        ['alarm', 'blind', 'button', 'contact', 'flood', 'light', 'motion', 'other', 'repeater'].concat([
          'sensor',
          'siren',
          'socket',
          'switch',
          'thermostat',
        ]),
      ),
    );
    expect(valuesAt(data('tplink'), 'switches[].port_count')).toEqual([48, 24]);
  });

  test('MAX! thermostats carry temperatures, valve and mode; window contacts their state', () => {
    const devices = (data('maxcube').devices as Payload[]) ?? [];
    const ofType = (...types: string[]): Payload[] =>
      devices.filter((d) => types.includes(String(d.device_type)));
    expect(ofType('thermostat', 'wallthermostat').length).toBeGreaterThan(5);
    for (const d of ofType('thermostat', 'wallthermostat'))
      expect([d.set_temp, d.actual_temp, d.valve, d.mode].map(kindOf)).toEqual([
        'number',
        'number',
        'number',
        'string',
      ]);
    expect(ofType('shuttercontact').length).toBeGreaterThan(3);
    for (const d of ofType('shuttercontact')) expect(kindOf(d.contact_open)).toBe('boolean');
  });

  test('needs attention in a few places and is otherwise fine', () => {
    expect(valuesAt(data('proxmox'), 'vms[].status').filter((s) => s === 'stopped')).toHaveLength(1);
    expect(valuesAt(data('hue'), 'lights[].reachable').filter((r) => r === false)).toHaveLength(1);
    expect(valuesAt(data('fritzbox'), 'repeaters[].active').filter((a) => a === false)).toHaveLength(1);
    expect(
      valuesAt(data('fritzbox'), 'smarthome_devices[].battery_low').filter((b) => b === true),
    ).toHaveLength(1);
    const days = valuesAt(data('sslcerts'), 'certs[].days_remaining') as number[];
    expect(days.filter((d) => d < 0)).toHaveLength(1);
    expect(days.filter((d) => d >= 0 && d <= 14)).toHaveLength(1);
    expect(days.filter((d) => d > 14 && d <= 30)).toHaveLength(1);
    const ha = data('homeassistant');
    expect((ha.available_updates as unknown[]).length).toBeGreaterThan(1);
    expect(ha.latest_version).not.toBe(ha.version);
    const ok = SERVICE_KEYS.filter((k) => snap[k]?.status === 'ok');
    expect(ok.length).toBeGreaterThanOrEqual(SERVICE_KEYS.length - 6);
  });

  test('holds the rare cases beside the usual ones', () => {
    expect(valuesAt(data('grafana'), 'alerts[].state')).toContain('suppressed');
    const requests = data('gitlab').merge_requests as Payload[];
    expect(requests.some((mr) => mr.draft === true && mr.has_conflicts === true)).toBe(true);
    expect(requests.some((mr) => mr.draft === false && mr.has_conflicts === false)).toBe(true);
    const lows = data('openhab').low_battery as Payload[];
    expect(lows.some((low) => low.thing_uid === undefined && low.level === undefined)).toBe(true);
    expect(lows.some((low) => typeof low.thing_uid === 'string' && typeof low.level === 'number')).toBe(true);
  });

  test('some leases have no reachability answer, some are unreachable', () => {
    const online = valuesAt(data('dnsmasq'), 'leases[].online');
    expect(online.filter((o) => o === undefined).length).toBeGreaterThan(0);
    expect(online.filter((o) => o === false).length).toBeGreaterThan(0);
  });

  test('every MAC a switch port has learnt is named by the router or the DHCP server', () => {
    const known = new Set(
      [
        ...valuesAt(data('fritzbox'), 'network_devices[].mac'),
        ...valuesAt(data('dnsmasq'), 'leases[].mac'),
        ...valuesAt(data('dnsmasq'), 'static_leases[].mac'),
      ].map((m) => String(m).toLowerCase()),
    );
    const learnt = valuesAt(data('tplink'), 'switches[].ports[].macs') as string[][];
    expect(learnt.flat().length).toBeGreaterThan(40);
    for (const m of learnt.flat()) expect(known, m).toContain(m.toLowerCase());
  });

  test('points only at addresses inside the house', () => {
    const sim = createSimulation({ seed: 7 });
    const texts = JSON.stringify([snap, sim.urls()]).match(/https?:\/\/[^/"':]+/g) ?? [];
    expect(texts.length).toBeGreaterThan(20);
    for (const t of texts)
      expect(t).toMatch(/^https?:\/\/([a-z0-9-]+\.)*home\.arpa$|^https?:\/\/(192\.168|10)\.\d+\.\d+/);
    expect(typeof sim.urls().openhab_logs).toBe('string');
    expect(typeof sim.urls().openhab_basicui).toBe('string');
  });

  test('gives a few device icons as SVG data addresses', () => {
    const icons = Object.entries(createSimulation({ seed: 7 }).icons());
    expect(icons.length).toBeGreaterThanOrEqual(3);
    for (const [key, url] of icons) {
      expect(SERVICE_KEYS).toContain(key);
      const [head, body] = url.split(',');
      expect(head).toBe('data:image/svg+xml;base64');
      expect(Buffer.from(body ?? '', 'base64').toString()).toMatch(/^<svg [^>]*>.*<\/svg>$/);
    }
  });
});

describe('over a run', () => {
  test('a QNAP volume crosses its warning limit and comes back', () => {
    const sim = createSimulation({ seed: 7 });
    const levels: number[] = [];
    for (let i = 0; i < 400; i++) {
      sim.step();
      const event = sim.check('qnap');
      if (event?.type !== 'update') continue;
      const limit = event.data.volume_warn_pct as number;
      const volumes = event.data.volumes as { total_bytes: number; free_bytes: number }[];
      levels.push(
        Math.max(...volumes.map((v) => ((v.total_bytes - v.free_bytes) * 100) / v.total_bytes)) - limit,
      );
    }
    const crossings = levels.filter((level, i) => i > 0 && level >= 0 !== (levels[i - 1] ?? 0) >= 0);
    expect(crossings.length).toBeGreaterThanOrEqual(2);
  });
});
