import { describe, expect, test } from 'vitest';
import { SERVICE_KEYS } from '../../src/status/catalogue.ts';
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

// The fields the pages, cards and status rules read, per service.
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
    ['buckets[].retention_hours', 'number'],
    ['tasks[].name', 'string'],
    ['tasks[].status', 'string'],
    ['tasks[].last_run_status', 'string'],
  ],
  openhab: [
    ['things[].uid', 'string'],
    ['things[].status', 'string'],
    ['things[].label', 'string'],
    ['things[].thing_type', 'string'],
    ['items[].name', 'string'],
    ['items[].state', 'string'],
    ['items[].category', 'string'],
    ['rules[].uid', 'string'],
    ['rules[].status', 'string'],
    ['low_battery', 'array'],
    ['exceptions[].count', 'number'],
    ['exceptions[].exception_class', 'string'],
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
    ['dashboards[].tags', 'array'],
    ['alerts', 'array'],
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
    ['runners[].runner_type', 'string'],
    ['runners[].active', 'boolean'],
    ['merge_requests[].project_id', 'number'],
    ['merge_requests[].iid', 'number'],
    ['merge_requests[].web_url', 'string'],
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
  ],
  lms: [
    ['version', 'string'],
    ['total_songs', 'number'],
    ['total_albums', 'number'],
    ['total_artists', 'number'],
    ['rescanning', 'boolean'],
    ['players[].name', 'string'],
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
    ['system_info.mem_usage_pct', 'number'],
    ['system_info.mem_total_kb', 'number'],
    ['system_info.temperature', 'number'],
    ['containers[].name', 'string'],
    ['containers[].running', 'boolean'],
    ['volumes[].total_bytes', 'number'],
    ['volumes[].free_bytes', 'number'],
    ['disks[].health', 'string'],
    ['disks[].temperature', 'number'],
    ['disks[].ssd', 'boolean'],
  ],
  qnap: [
    ['version', 'string'],
    ['system_info.model', 'string'],
    ['system_info.cpu_pct', 'number'],
    ['system_info.mem_total_mb', 'number'],
    ['system_info.cpu_temp', 'number'],
    ['system_info.sys_temp', 'number'],
    ['system_info.health', 'string'],
    ['system_info.update_source', 'string'],
    ['containers[].name', 'string'],
    ['containers[].running', 'boolean'],
    ['containers[].project', 'string'],
    ['containers[].ports', 'array'],
    ['volumes[].name', 'string'],
    ['disks[].slot', 'number'],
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
    ['entities[].state', 'string'],
    ['entities[].last_changed', 'string'],
  ],
  hue: [
    ['lights[].id', 'string'],
    ['lights[].name', 'string'],
    ['lights[].on', 'boolean'],
    ['lights[].reachable', 'boolean'],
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
    ['upcoming[].start', 'number'],
    ['upcoming[].stop', 'number'],
    ['upcoming[].status', 'string'],
  ],
  maxcube: [
    ['host_online', 'boolean'],
    ['bridge_status', 'string'],
    ['devices[].uid', 'string'],
    ['devices[].device_type', 'string'],
    ['devices[].thing_status', 'string'],
    ['devices[].battery_low', 'boolean'],
  ],
  powercheck: [
    ['online', 'boolean'],
    ['current_w', 'number'],
    ['total_kwh', 'number'],
    ['export_kwh', 'number'],
  ],
  watermeter: [
    ['online', 'boolean'],
    ['value', 'string'],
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
    ['switches[].host', 'string'],
    ['switches[].online', 'boolean'],
    ['switches[].snmp_ok', 'boolean'],
    ['switches[].uptime', 'number'],
    ['switches[].ports_up', 'number'],
    ['switches[].port_count', 'number'],
    ['switches[].firmware_updates', 'array'],
    ['switches[].critical_links[].port', 'string'],
    ['switches[].critical_links[].problems', 'array'],
    ['switches[].critical_links[].found', 'boolean'],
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
    for (const [path, kind] of fields) {
      const values = valuesAt(data(key), path);
      expect(values.length, path).toBeGreaterThan(0);
      for (const v of values) expect(kindOf(v), path).toBe(kind);
    }
  });

  test('looks like a real home lab', () => {
    const count = (key: string, path: string): number => valuesAt(data(key), path).length;
    expect(count('proxmox', 'vms[].vmid')).toBeGreaterThanOrEqual(24);
    expect(count('portainer', 'containers[].name')).toBeGreaterThanOrEqual(24);
    expect(count('hue', 'lights[].id')).toBeGreaterThanOrEqual(20);
    expect(count('openhab', 'things[].uid')).toBeGreaterThanOrEqual(35);
    expect(count('homeassistant', 'entities[].entity_id')).toBeGreaterThanOrEqual(130);
    expect(count('dnsmasq', 'leases[].mac') + count('dnsmasq', 'static_leases[].mac')).toBeGreaterThanOrEqual(
      40,
    );
    expect(count('fritzbox', 'repeaters[].mac')).toBe(3);
    expect(new Set(valuesAt(data('fritzbox'), 'smarthome_devices[].category')).size).toBeGreaterThanOrEqual(
      8,
    );
    expect(valuesAt(data('tplink'), 'switches[].port_count')).toEqual([48, 24]);
  });

  test('needs attention in a few places and is otherwise fine', () => {
    expect(valuesAt(data('proxmox'), 'vms[].status').filter((s) => s === 'stopped')).toHaveLength(1);
    expect(valuesAt(data('hue'), 'lights[].reachable').filter((r) => r === false)).toHaveLength(1);
    const days = valuesAt(data('sslcerts'), 'certs[].days_remaining') as number[];
    expect(days.filter((d) => d < 14)).toHaveLength(1);
    const ha = data('homeassistant');
    expect((ha.available_updates as unknown[]).length).toBeGreaterThan(1);
    expect(ha.latest_version).not.toBe(ha.version);
    const ok = SERVICE_KEYS.filter((k) => snap[k]?.status === 'ok');
    expect(ok.length).toBeGreaterThanOrEqual(SERVICE_KEYS.length - 4);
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
