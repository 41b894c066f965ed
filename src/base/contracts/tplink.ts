// The TpLink payload, as the backend sends it. A switch that does not answer SNMP has no more
// than its name, host and checks; a critical link whose port is missing no measured figures.
import { maybe, type Read } from './contract.ts';

export const TPLINK = {
  switches: [
    {
      name: 'string',
      sys_name: 'string?',
      host: 'string',
      model: 'string?',
      firmware: 'string?',
      latest_firmware: 'string?',
      firmware_updates: maybe(['unknown']),
      online: 'boolean',
      snmp_ok: 'boolean',
      ping_ok: 'boolean?',
      uptime: 'number?',
      ports_up: 'number?',
      port_count: 'number?',
      critical_links: maybe([
        {
          port: 'string',
          name: 'string',
          status: 'string',
          problems: ['string'],
          found: 'boolean',
          up: 'boolean?',
          speed_mbps: 'number?',
          expected_speed: 'number',
          last_change_ago: 'number?',
          errors_ago: 'number?',
          flaps: 'number?',
          in_errors: 'number?',
          out_errors: 'number?',
          crc_errors: 'number?',
        },
      ]),
      ports: maybe([
        {
          name: 'string',
          up: 'boolean',
          macs: ['string'],
          speed_mbps: 'number?',
          lag_name: 'string?',
        },
      ]),
      snmp_error: 'string?',
    },
  ],
} as const;

export type TpLinkPayload = Read<typeof TPLINK>;
