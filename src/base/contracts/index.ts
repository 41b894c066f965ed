// Every service's contract by its key: a kind added to the catalogue does not compile until
// its contract is here, and the shape test walks this table.
import type { ServiceKey } from '../catalogue.ts';
import type { Read, Shape, Wire } from './contract.ts';
import { DNSMASQ } from './dnsmasq.ts';
import { FRITZBOX } from './fritzbox.ts';
import { GITLAB } from './gitlab.ts';
import { GRAFANA } from './grafana.ts';
import { HOMEASSISTANT } from './homeassistant.ts';
import { HUE } from './hue.ts';
import { INFLUXDB } from './influxdb.ts';
import { LMS } from './lms.ts';
import { MAXCUBE } from './maxcube.ts';
import { MOSQUITTO } from './mosquitto.ts';
import { NODERED } from './nodered.ts';
import { OPENHAB } from './openhab.ts';
import { PORTAINER } from './portainer.ts';
import { POWERCHECK } from './powercheck.ts';
import { PRINTER } from './printer.ts';
import { PROXMOX } from './proxmox.ts';
import { QNAP } from './qnap.ts';
import { SSLCERTS } from './sslcerts.ts';
import { SYNOLOGY } from './synology.ts';
import { TPLINK } from './tplink.ts';
import { TVHEADEND } from './tvheadend.ts';
import { VAULTWARDEN } from './vaultwarden.ts';
import { WATERMETER } from './watermeter.ts';

export const CONTRACTS = {
  proxmox: PROXMOX,
  portainer: PORTAINER,
  influxdb: INFLUXDB,
  openhab: OPENHAB,
  grafana: GRAFANA,
  gitlab: GITLAB,
  vaultwarden: VAULTWARDEN,
  mosquitto: MOSQUITTO,
  lms: LMS,
  synology: SYNOLOGY,
  qnap: QNAP,
  dnsmasq: DNSMASQ,
  nodered: NODERED,
  homeassistant: HOMEASSISTANT,
  hue: HUE,
  fritzbox: FRITZBOX,
  tvheadend: TVHEADEND,
  maxcube: MAXCUBE,
  powercheck: POWERCHECK,
  watermeter: WATERMETER,
  sslcerts: SSLCERTS,
  printer: PRINTER,
  tplink: TPLINK,
} as const satisfies Readonly<Record<ServiceKey, Shape>>;

/** A service's payload as the front end reads it. */
export type PayloadOf<K extends ServiceKey> = Read<(typeof CONTRACTS)[K]>;

/** A service's payload as the backend sends it. */
export type WireOf<K extends ServiceKey> = Wire<(typeof CONTRACTS)[K]>;
