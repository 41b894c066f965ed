// The electricity meter's reader: a Tasmota device with a smart-meter (SML) script, asked for its
// whole status in one reply (`/cm?cmnd=Status 0`), with its web password when it has one.
//
// | Reply of `Status 0` (usual paths)  | Payload      |
// |------------------------------------|--------------|
// | (any JSON reply)                   | `online` true |
// | `StatusSNS.SML.Power_curr`         | `current_w`  |
// | `StatusSNS.SML.Total_in`           | `total_kwh`  |
// | `StatusSNS.SML.Total_out`          | `export_kwh` |
// | `StatusFWR.Version`                | `version`    |
//
// The meter's name (`SML`) and its values' names are the script's own, so `fields:` says where
// each payload field is when they differ, for Tasmota or any other reader that answers JSON.
// `api` is the JSON's full address; without it the address is `url` with Tasmota's path.
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { powercheckStatus } from '../../sim/powercheck.ts';
import { targetOf } from '../io.ts';
import type { CheckResult, LiveMonitor } from '../monitor.ts';
import { readFieldMap, readFields, type FieldMap } from './device-json.ts';

const FIELDS = {
  current_w: { kind: 'number', path: 'StatusSNS.SML.Power_curr' },
  total_kwh: { kind: 'number', path: 'StatusSNS.SML.Total_in' },
  export_kwh: { kind: 'number', path: 'StatusSNS.SML.Total_out' },
  version: { kind: 'text', path: 'StatusFWR.Version' },
} as const;

const STATUS_PATH = '/cm?cmnd=Status%200';

export interface PowercheckConfig {
  address: URL;
  fields: FieldMap<typeof FIELDS>;
}

export const powercheck: LiveMonitor<PowercheckConfig> = {
  parse(entry) {
    const api = entry.optionalText('api');
    const address = new URL(api ?? new URL(STATUS_PATH, entry.text('url')).href);
    const password = entry.secret('password');
    const username = entry.optionalText('username');
    if (username !== undefined && password === undefined)
      entry.fail('username', 'needs a password beside it');
    // Tasmota takes its web password as query parameters, not as an Authorization header.
    if (password !== undefined) {
      address.searchParams.set('user', username ?? 'admin');
      address.searchParams.set('password', password);
    }
    return { address, fields: readFieldMap(entry, FIELDS) };
  },

  async check({ address, fields }, io): Promise<CheckResult> {
    const reply = await io.json(address.href, { headers: { Accept: 'application/json' } });
    const data = {
      online: true,
      ...readFields(reply, FIELDS, fields, targetOf(address)),
    } satisfies WireOf<'powercheck'>;
    return { status: powercheckStatus(data), data };
  },
};
