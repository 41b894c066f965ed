// The camera that reads the water meter: an AI-on-the-edge device's `/json`, one object per number
// it reads (`main` unless renamed), with HTTP basic sign-in when the device asks for one.
//
// | Reply of `/json` (usual paths) | Payload                                                |
// |--------------------------------|--------------------------------------------------------|
// | (any JSON reply)               | `online` true                                          |
// | `main.value`                   | `value`                                                |
// | `main.raw`                     | `raw`                                                  |
// | `main.timestamp`               | `timestamp`                                            |
// | `main.rate` (m³ a minute)      | `rate`; `rate_lph` and `rate_lpm` worked out from it   |
// | `main.error`                   | `error`; the device's "no error" is none               |
// | (no usual path)                | `version`, when `fields:` names one                    |
//
// `fields:` says where each field is when the number has another name or the firmware another
// layout. `api` is the JSON's full address; without it the address is `url` with `/json`.
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { watermeterStatus } from '../../sim/watermeter.ts';
import { targetOf } from '../io.ts';
import type { CheckResult, LiveMonitor } from '../monitor.ts';
import { readFieldMap, readFields, type FieldMap, type FieldValues } from './device-json.ts';

const FIELDS = {
  value: { kind: 'text', path: 'main.value' },
  raw: { kind: 'text', path: 'main.raw' },
  timestamp: { kind: 'text', path: 'main.timestamp' },
  rate: { kind: 'text', path: 'main.rate' },
  error: { kind: 'text', path: 'main.error' },
  version: { kind: 'text' },
} as const;

const JSON_PATH = '/json';
const NO_ERROR = /^\s*no error\s*$/i;

export interface WatermeterConfig {
  address: string;
  authorization?: string;
  fields: FieldMap<typeof FIELDS>;
}

const round = (n: number, places: number): number => Number(n.toFixed(places));

/** Litres an hour and a minute, from the device's cubic metres a minute. */
function litreRates(rate: string | undefined): { rate_lph?: number; rate_lpm?: number } {
  const perMinute = rate === undefined || rate.trim() === '' ? NaN : Number(rate);
  if (!Number.isFinite(perMinute)) return {};
  return { rate_lph: round(perMinute * 60_000, 2), rate_lpm: round(perMinute * 1000, 4) };
}

function payloadOf(values: FieldValues<typeof FIELDS>) {
  const { error, ...rest } = values;
  return {
    online: true,
    ...rest,
    ...litreRates(values.rate),
    ...(error !== undefined && { error: NO_ERROR.test(error) ? '' : error }),
  } satisfies WireOf<'watermeter'>;
}

export const watermeter: LiveMonitor<WatermeterConfig> = {
  parse(entry) {
    const address = entry.optionalText('api') ?? new URL(JSON_PATH, entry.text('url')).href;
    const username = entry.optionalText('username');
    const password = entry.secret('password');
    if ((username === undefined) !== (password === undefined))
      entry.fail(
        username === undefined ? 'password' : 'username',
        'needs the other of username and password',
      );
    const authorization =
      username === undefined
        ? undefined
        : `Basic ${Buffer.from(`${username}:${password ?? ''}`).toString('base64')}`;
    return { address, authorization, fields: readFieldMap(entry, FIELDS) };
  },

  async check({ address, authorization, fields }, io): Promise<CheckResult> {
    const headers = { Accept: 'application/json', ...(authorization && { Authorization: authorization }) };
    const reply = await io.json(address, { headers });
    const data = payloadOf(readFields(reply, FIELDS, fields, targetOf(new URL(address))));
    return { status: watermeterStatus(data), data };
  },
};
