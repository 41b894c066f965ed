// What each service contributes to the index: a table over the service keys; a service with
// nothing device-like has no row.
import type { ServiceKey } from '../base/catalogue.ts';
import type { Source } from './tracker.ts';
import { DHCP_SOURCES } from './source-dhcp.ts';
import { HOME_SOURCES } from './source-home.ts';
import { HOST_SOURCES } from './source-hosts.ts';
import { ROUTER_SOURCES } from './source-router.ts';
import { SWITCH_SOURCES } from './source-switches.ts';

export const SOURCES: Readonly<Partial<Record<ServiceKey, readonly Source[]>>> = {
  dnsmasq: DHCP_SOURCES,
  fritzbox: ROUTER_SOURCES,
  tplink: SWITCH_SOURCES,
  ...HOST_SOURCES,
  ...HOME_SOURCES,
};
