// The service kinds the front end knows, in sidebar order.

export const SERVICE_NAMES: Readonly<Record<string, string>> = {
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
};

/**
 * Object.keys keeps the order in which these names were written, so moving an entry above also
 * moves it here.
 */
export const SERVICE_KEYS: readonly string[] = Object.keys(SERVICE_NAMES);

export const IGNORABLE: readonly string[] = [
  'proxmox',
  'portainer',
  'openhab',
  'synology',
  'qnap',
  'hue',
  'fritzbox',
  'maxcube',
];

/**
 * Checks own keys only, so a name every object inherits, such as 'constructor', is not taken for a
 * service as it would be with the in operator.
 */
export function isKnownService(key: string): boolean {
  return Object.hasOwn(SERVICE_NAMES, key);
}
