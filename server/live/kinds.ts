// The service kinds that can be checked for real, by their catalogue key.
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { LiveMonitor } from './monitor.ts';
import { dnsmasq } from './monitors/dnsmasq.ts';
import { maxcube } from './monitors/maxcube.ts';
import { mosquitto } from './monitors/mosquitto.ts';
import { nodered } from './monitors/nodered.ts';
import { powercheck } from './monitors/powercheck.ts';
import { printer } from './monitors/printer.ts';
import { watermeter } from './monitors/watermeter.ts';
import { tplink } from './monitors/tplink.ts';
import { sslcerts } from './sslcerts.ts';

export type LiveKinds = Readonly<Partial<Record<ServiceKey, LiveMonitor<unknown>>>>;

export const LIVE_KINDS: LiveKinds = {
  sslcerts,
  mosquitto,
  nodered,
  printer,
  dnsmasq,
  maxcube,
  powercheck,
  watermeter,
  tplink,
};
