// The FritzBox payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const FRITZBOX = {
  version: 'string',
  connection_status: 'string',
  external_ip: 'string',
  connection_uptime: 'number',
  downstream_bps: 'number',
  upstream_bps: 'number',
  wan_access_type: 'string',
  byte_send_rate: 'number',
  byte_recv_rate: 'number',
  bytes_sent: 'number',
  bytes_received: 'number',
  model: 'string',
  firmware: 'string',
  serial: 'string',
  device_uptime: 'number',
  link_status: 'string',
  dns_server1: 'string',
  dns_server2: 'string',
  radios: [
    {
      band: 'string',
      channel: 'number',
      utilization: 'number',
    },
  ],
  repeaters: [
    {
      hostname: 'string',
      ip: 'string',
      mac: 'string',
      model: 'string',
      firmware: 'string',
      active: 'boolean',
      speed: 'number',
      rx_rate: 'number',
      tx_rate: 'number',
      interface_type: 'string',
      rebooting: 'boolean',
      radios: [
        {
          band: 'string',
          channel: 'number',
        },
      ],
      watchdog_error: 'string?',
    },
  ],
  smarthome_devices: [
    {
      ain: 'string',
      name: 'string',
      category: 'string',
      present: 'boolean',
      product: 'string',
      firmware: 'string',
      switch_on: 'boolean?',
      power_w: 'number?',
      energy_wh: 'number?',
      voltage_v: 'number?',
      temperature_c: 'number?',
      thermostat_state: 'string?',
      window_open: 'boolean?',
      boost: 'boolean?',
      target_temp_c: 'number?',
      battery_pct: 'number?',
      battery_low: 'boolean?',
      alert: 'boolean?',
      humidity_pct: 'number?',
      level_pct: 'number?',
    },
  ],
  network_devices: [
    {
      mac: 'string',
      name: 'string',
      ip: 'string',
    },
  ],
  ...RELEASE_FIELDS,
} as const;

export type FritzBoxPayload = Read<typeof FRITZBOX>;
