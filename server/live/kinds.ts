// The service kinds that can be checked for real, by their catalogue key.
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import { grafana } from './grafana.ts';
import { homeassistant } from './homeassistant.ts';
import { influxdb } from './influxdb.ts';
import { openhab } from './openhab.ts';
import { portainer } from './portainer.ts';
import { proxmox } from './proxmox.ts';
import { sslcerts } from './sslcerts.ts';

export type LiveKinds = Readonly<Partial<Record<ServiceKey, LiveMonitor<unknown>>>>;

export const LIVE_KINDS: LiveKinds = {
  sslcerts,
  proxmox,
  portainer,
  homeassistant,
  grafana,
  influxdb,
  openhab,
};
