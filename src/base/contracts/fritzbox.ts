// The FRITZ!Box payload: the internet line, traffic, device facts, the mesh repeaters, the
// Smart Home devices and the hosts the router knows on its LAN.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const WLAN_RADIO = {
  // The band in GHz, as text or as a number.
  band: 'unknown',
  channel: 'number',
  utilization: 'number?',
} as const;

export const MESH_REPEATER = {
  hostname: 'string?',
  ip: 'string',
  mac: 'string',
  model: 'string?',
  device_type: 'string?',
  firmware: 'string?',
  active: 'boolean?',
  speed: 'number',
  rx_rate: 'number?',
  tx_rate: 'number?',
  interface_type: 'string?',
  rebooting: 'boolean',
  radios: [WLAN_RADIO],
  watchdog_error: 'string?',
} as const;

/** Which fields a device carries depends on its kind: a socket measures power, a contact opens. */
export const SMART_HOME_DEVICE = {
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
  error: 'string?',
} as const;

export const NETWORK_DEVICE = {
  mac: 'string',
  name: 'string',
  ip: 'string',
} as const;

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
  // Withheld until the backend signs in to the router.
  firmware: 'string?',
  serial: 'string?',
  device_uptime: 'number?',
  link_status: 'string',
  dns_server1: 'string',
  dns_server2: 'string',
  radios: [WLAN_RADIO],
  repeaters: [MESH_REPEATER],
  smarthome_devices: [SMART_HOME_DEVICE],
  smarthome_error: 'string?',
  network_devices: [NETWORK_DEVICE],
  ...RELEASE_FIELDS,
} as const;

export type WlanRadio = Read<typeof WLAN_RADIO>;
export type MeshRepeater = Read<typeof MESH_REPEATER>;
export type SmartHomeDevice = Read<typeof SMART_HOME_DEVICE>;
export type NetworkDevice = Read<typeof NETWORK_DEVICE>;
export type FritzBoxPayload = Read<typeof FRITZBOX>;
