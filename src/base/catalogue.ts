// The service kinds the front end knows, in sidebar order. Every per-service table is keyed
// by `ServiceKey`, so the compiler asks for a row when a kind is added here.

export const SERVICE_NAMES = {
  proxmox: 'Proxmox',
  portainer: 'Portainer',
  influxdb: 'InfluxDB',
  openhab: 'OpenHAB',
  grafana: 'Grafana',
  gitlab: 'GitLab',
  vaultwarden: 'Vaultwarden',
  mosquitto: 'Mosquitto',
  lms: 'Lyrion Music Server',
  synology: 'Synology',
  qnap: 'QNAP',
  dnsmasq: 'dnsmasq',
  nodered: 'Node-RED',
  homeassistant: 'Home Assistant',
  hue: 'Hue Bridge',
  fritzbox: 'FRITZ!Box',
  tvheadend: 'TVHeadend',
  maxcube: 'MAX! Cube',
  powercheck: 'PowerCheck',
  watermeter: 'AI-on-the-edge-device',
  sslcerts: 'SSL Certs',
  printer: 'Printers',
  tplink: 'TP-Link Switches',
} as const satisfies Record<string, string>;

export type ServiceKey = keyof typeof SERVICE_NAMES;

export const SERVICE_KEYS = Object.keys(SERVICE_NAMES) as readonly ServiceKey[];

export const IGNORABLE = [
  'proxmox',
  'portainer',
  'openhab',
  'synology',
  'qnap',
  'hue',
  'fritzbox',
  'maxcube',
] as const satisfies readonly ServiceKey[];

/** The services whose rows an administrator can ignore. */
export type IgnorableKey = (typeof IGNORABLE)[number];

export function isKnownService(key: string): key is ServiceKey {
  return Object.hasOwn(SERVICE_NAMES, key);
}

export function isIgnorable(key: string): key is IgnorableKey {
  return (IGNORABLE as readonly string[]).includes(key);
}

/** The display name of a service key, or the key itself for a kind not in the catalogue. */
export function serviceName(key: string): string {
  return isKnownService(key) ? SERVICE_NAMES[key] : key;
}
