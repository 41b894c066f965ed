// The service kinds that can be checked for real, by their catalogue key.
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import { dnsmasq } from './monitors/dnsmasq.ts';
import { fritzbox } from './monitors/fritzbox.ts';
import { maxcube } from './monitors/maxcube.ts';
import { mosquitto } from './monitors/mosquitto.ts';
import { nodered } from './monitors/nodered.ts';
import { powercheck } from './monitors/powercheck.ts';
import { printer } from './monitors/printer.ts';
import { grafana } from './grafana.ts';
import { homeassistant } from './homeassistant.ts';
import { influxdb } from './influxdb.ts';
import { openhab } from './openhab.ts';
import { portainer } from './portainer.ts';
import { proxmox } from './proxmox.ts';
import { qnap } from './monitors/qnap.ts';
import { synology } from './monitors/synology.ts';
import { watermeter } from './monitors/watermeter.ts';
import { tplink } from './monitors/tplink.ts';
import { sslcerts } from './sslcerts.ts';
import { vaultwarden } from './vaultwarden.ts';
import { gitlab } from './gitlab.ts';
import { hue } from './hue.ts';
import { lms } from './lms.ts';
import { tvheadend } from './tvheadend.ts';

/**
 * Any kind may be absent here, so a lookup can give undefined and has to be checked; `LIVE_KINDS`
 * below holds them all.
 */
export type LiveKinds = Readonly<Partial<Record<ServiceKey, LiveMonitor<unknown>>>>;

/**
 * The full `Record` makes the type check fail when a catalogue key has no monitor. With the
 * shorthand entries, the imported name has to equal the key. The configuration type is unknown at
 * this point, so what a monitor's `parse` returns must go to the `check` of that same monitor:
 * `hue` expects `base` and `apiKey`, `influxdb` expects `api`, `org` and `token`.
 */
export const LIVE_KINDS: Readonly<Record<ServiceKey, LiveMonitor<unknown>>> = {
  sslcerts,
  mosquitto,
  nodered,
  printer,
  dnsmasq,
  vaultwarden,
  gitlab,
  hue,
  lms,
  tvheadend,
  proxmox,
  portainer,
  homeassistant,
  grafana,
  influxdb,
  openhab,
  fritzbox,
  synology,
  qnap,
  maxcube,
  powercheck,
  watermeter,
  tplink,
};
