// The TP-Link payload: every managed switch, its critical links and its ports. A switch that does
// not answer SNMP has no more than its name, host and checks; a critical link whose port is
// missing no measured figures.
import { maybe, type Read } from './contract.ts';
import { RELEASE } from './release.ts';

export const CRITICAL_LINK = {
  port: 'string',
  name: 'string',
  status: 'string',
  problems: ['string'],
  found: 'boolean',
  up: 'boolean?',
  speed_mbps: 'number?',
  /** Absent or 0: the link has no expected speed. */
  expected_speed: 'number?',
  last_change_ago: 'number?',
  errors_ago: 'number?',
  flaps: 'number?',
  in_errors: 'number?',
  out_errors: 'number?',
  /** Only where the switch counts CRC errors apart from the other received errors. */
  crc_errors: 'number?',
} as const;

export const SWITCH_PORT = {
  name: 'string',
  up: 'boolean',
  macs: ['string'],
  speed_mbps: 'number?',
  lag_name: 'string?',
} as const;

export const NETWORK_SWITCH = {
  name: 'string',
  sys_name: 'string?',
  host: 'string',
  model: 'string?',
  firmware: 'string?',
  latest_firmware: 'string?',
  firmware_updates: maybe([RELEASE]),
  online: 'boolean',
  /** An older backend sends neither check: `online` then stands for SNMP, and ping is unknown. */
  snmp_ok: 'boolean?',
  ping_ok: 'boolean?',
  snmp_error: 'string?',
  uptime: 'number?',
  ports_up: 'number?',
  port_count: 'number?',
  critical_links: maybe([CRITICAL_LINK]),
  ports: maybe([SWITCH_PORT]),
} as const;

export const TPLINK = {
  switches: [NETWORK_SWITCH],
} as const;

export type CriticalLink = Read<typeof CRITICAL_LINK>;
export type SwitchPort = Read<typeof SWITCH_PORT>;
export type NetworkSwitch = Read<typeof NETWORK_SWITCH>;
export type TpLinkPayload = Read<typeof TPLINK>;
