// The router's Smart Home devices over its home-automation HTTP interface: a session id from
// `/login_sid.lua` (challenge-response, PBKDF2 or the older MD5 one), then
// `/webservices/homeautoswitch.lua?switchcmd=getdevicelistinfos`, then the session is ended.
//
// | `<device>` of the device list                       | `smarthome_devices[]`            |
// |-----------------------------------------------------|----------------------------------|
// | `identifier`, `productname`, `fwversion` attributes | `ain`, `product`, `firmware`     |
// | `name`, `present` (1 or 0)                          | `name`, `present`                |
// | `etsiunitinfo/unittype`, else `functionbitmask`      | `category` (tables below)        |
// | `switch/state` or `simpleonoff/state`               | `switch_on`                      |
// | `alert/state`                                       | `alert`                          |
// | `levelcontrol/levelpercentage`                      | `level_pct`                      |
// | `hkr/tsoll`: 253 off, 254 on, else half degrees      | `thermostat_state`, `target_temp_c` |
// | `hkr/windowopenactiv`, `hkr/boostactive`            | `window_open`, `boost`           |
// | `hkr/errorcode` other than 0                        | `error` (its meaning)            |
// | `temperature/celsius` (tenths)                      | `temperature_c`                  |
// | `humidity/rel_humidity`                             | `humidity_pct`                   |
// | `powermeter/power` (mW), `energy` (Wh), `voltage` (mV) | `power_w`, `energy_wh`, `voltage_v` |
// | `battery`, `batterylow`                             | `battery_pct`, `battery_low`     |
//
// A HAN-FUN device is listed by its units, which carry its functions; groups are not devices.
import { createHash, pbkdf2 } from 'node:crypto';
import { promisify } from 'node:util';
import type { Wire } from '../../../src/base/contracts/contract.ts';
import type { SMART_HOME_DEVICE } from '../../../src/base/contracts/fritzbox.ts';
import { at, CheckFailure, httpFailure, unexpectedReply } from '../failures.ts';
import type { Credentials } from '../http-auth.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, Reply } from '../monitor.ts';
import { childrenNamed, child, numberAt, parseXml, textAt, type XmlElement } from './xml.ts';

export type SmartHomeDevice = Wire<typeof SMART_HOME_DEVICE>;

export interface SmartHomeFields {
  smarthome_devices: SmartHomeDevice[];
  smarthome_error?: string;
}

const derive = promisify(pbkdf2);

/** Bits of `functionbitmask`, by the category they make, the most telling first. */
const CATEGORY_BY_FUNCTION: readonly [bit: number, category: string][] = [
  [6, 'thermostat'],
  [18, 'blind'],
  [10, 'repeater'],
  [9, 'socket'],
  [2, 'light'],
  [5, 'button'],
  [4, 'alarm'],
  [15, 'switch'],
  [8, 'sensor'],
  [20, 'sensor'],
];

/** HAN-FUN unit types. */
const CATEGORY_BY_UNIT: Readonly<Record<string, string>> = {
  '256': 'switch',
  '262': 'socket',
  '263': 'socket',
  '264': 'light',
  '265': 'light',
  '266': 'light',
  '273': 'button',
  '277': 'light',
  '278': 'light',
  '281': 'blind',
  '282': 'blind',
  '512': 'alarm',
  '513': 'contact',
  '514': 'contact',
  '515': 'motion',
  '516': 'flood',
  '517': 'alarm',
  '518': 'alarm',
  '640': 'siren',
};

const HANFUN_DEVICE = 0;
const HANFUN_UNIT = 13;

const THERMOSTAT_ERRORS: Readonly<Record<string, string>> = {
  '1': 'No adaptation possible: is the thermostat mounted correctly?',
  '2': 'Valve stroke too short, or the battery too weak',
  '3': 'No valve movement possible: valve blocked?',
  '4': 'Installation being prepared',
  '5': 'Ready to be mounted on the valve',
  '6': 'Adapting to the valve stroke',
};

/** `tsoll` 253 is off, 254 on at full; other values are half degrees. */
const TSOLL_OFF = 253;

const has = (mask: number, bit: number): boolean => (mask & (1 << bit)) !== 0;

function flag(el: XmlElement, ...path: string[]): boolean | undefined {
  const value = textAt(el, ...path);
  return value === '1' ? true : value === '0' ? false : undefined;
}

const scaled = (value: number | undefined, by: number): number | undefined =>
  value === undefined ? undefined : value / by;

function categoryOf(device: XmlElement, mask: number): string {
  const unit = CATEGORY_BY_UNIT[textAt(device, 'etsiunitinfo', 'unittype') ?? ''];
  return unit ?? CATEGORY_BY_FUNCTION.find(([bit]) => has(mask, bit))?.[1] ?? 'other';
}

function thermostatFields(hkr: XmlElement | undefined): Partial<SmartHomeDevice> {
  if (!hkr) return {};
  const tsoll = numberAt(hkr, 'tsoll');
  const error = THERMOSTAT_ERRORS[textAt(hkr, 'errorcode') ?? ''];
  return {
    ...(tsoll !== undefined && { thermostat_state: tsoll === TSOLL_OFF ? 'off' : 'on' }),
    ...(tsoll !== undefined && tsoll < TSOLL_OFF && { target_temp_c: tsoll / 2 }),
    window_open: flag(hkr, 'windowopenactiv') === true,
    boost: flag(hkr, 'boostactive') === true,
    ...(error !== undefined && { error }),
  };
}

/** Only the readings the device gives; an absent or invalid one is left out. */
function readings(device: XmlElement): Partial<SmartHomeDevice> {
  const humidity = numberAt(device, 'humidity', 'rel_humidity');
  const values: Partial<SmartHomeDevice> = {
    switch_on: flag(device, 'switch', 'state') ?? flag(device, 'simpleonoff', 'state'),
    alert: flag(device, 'alert', 'state'),
    level_pct: numberAt(device, 'levelcontrol', 'levelpercentage'),
    temperature_c: scaled(numberAt(device, 'temperature', 'celsius'), 10),
    humidity_pct: humidity !== undefined && humidity >= 0 ? humidity : undefined,
    power_w: scaled(numberAt(device, 'powermeter', 'power'), 1000),
    energy_wh: numberAt(device, 'powermeter', 'energy'),
    voltage_v: scaled(numberAt(device, 'powermeter', 'voltage'), 1000),
    battery_pct: numberAt(device, 'battery'),
    battery_low: flag(device, 'batterylow'),
  };
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined));
}

function deviceOf(device: XmlElement): SmartHomeDevice | undefined {
  const mask = Number(device.attrs.functionbitmask ?? 0);
  if (has(mask, HANFUN_DEVICE) && !has(mask, HANFUN_UNIT)) return undefined;
  return {
    ain: device.attrs.identifier ?? '',
    name: textAt(device, 'name') ?? '',
    category: categoryOf(device, mask),
    present: flag(device, 'present') === true,
    product: device.attrs.productname ?? '',
    firmware: device.attrs.fwversion ?? '',
    ...readings(device),
    ...thermostatFields(child(device, 'hkr')),
  };
}

/** The devices of a `<devicelist>`; undefined when the reply is not one. */
export function devicesOf(text: string): SmartHomeDevice[] | undefined {
  let root: XmlElement;
  try {
    root = parseXml(text);
  } catch {
    return undefined;
  }
  if (root.name !== 'devicelist') return undefined;
  return childrenNamed(root, 'device').flatMap((d) => deviceOf(d) ?? []);
}

/** The answer to a login challenge: PBKDF2 for `2$…` challenges, else the older MD5 one. */
export async function challengeResponse(challenge: string, password: string): Promise<string> {
  const [version, iter1, salt1, iter2, salt2] = challenge.split('$');
  if (version === '2' && iter1 && salt1 && iter2 && salt2) {
    const first = await derive(password, Buffer.from(salt1, 'hex'), Number(iter1), 32, 'sha256');
    const second = await derive(first, Buffer.from(salt2, 'hex'), Number(iter2), 32, 'sha256');
    return `${salt2}$${second.toString('hex')}`;
  }
  // Characters beyond Latin-1 are sent as dots, as the interface expects.
  const latin = [...`${challenge}-${password}`]
    .map((c) => ((c.codePointAt(0) ?? 0) > 0xff ? '.' : c))
    .join('');
  return `${challenge}-${createHash('md5').update(Buffer.from(latin, 'utf16le')).digest('hex')}`;
}

interface Session {
  sid: string;
  challenge: string;
  blockTime: number;
}

const NO_SESSION = /^0+$/;

export class SmartHome {
  private readonly host: string;
  private readonly port: number;

  constructor(
    private readonly io: CheckIo,
    /** The router's web address. */
    private readonly web: string,
    private readonly login: Credentials,
  ) {
    ({ host: this.host, port: this.port } = targetOf(new URL(web)));
  }

  private url(path: string, query: Record<string, string>): string {
    const url = new URL(path, this.web);
    for (const [name, value] of Object.entries(query)) url.searchParams.set(name, value);
    return url.href;
  }

  private sessionOf(reply: Reply): Session {
    if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
    let root: XmlElement | undefined;
    try {
      root = parseXml(reply.body.toString('utf8'));
    } catch {
      root = undefined;
    }
    const sid = textAt(root, 'SID');
    if (root?.name !== 'SessionInfo' || sid === undefined)
      throw unexpectedReply("the router's session info", this.host, this.port);
    return { sid, challenge: textAt(root, 'Challenge') ?? '', blockTime: numberAt(root, 'BlockTime') ?? 0 };
  }

  private async signIn(): Promise<string> {
    const asked = this.sessionOf(await this.io.request(this.url('/login_sid.lua', { version: '2' })));
    const response = await challengeResponse(asked.challenge, this.login.password);
    const reply = await this.io.request(this.url('/login_sid.lua', { version: '2' }), {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ username: this.login.username, response }).toString(),
    });
    const session = this.sessionOf(reply);
    if (!NO_SESSION.test(session.sid)) return session.sid;
    const wait = session.blockTime > 0 ? `; it takes the next try in ${session.blockTime} s` : '';
    throw new CheckFailure(`Smart Home sign-in refused by the router${wait} (${at(this.host, this.port)})`);
  }

  /** The devices, or the reason they could not be read; never throws for the router's sake. */
  async read(): Promise<SmartHomeFields> {
    try {
      const sid = await this.signIn();
      try {
        const reply = await this.io.request(
          this.url('/webservices/homeautoswitch.lua', { switchcmd: 'getdevicelistinfos', sid }),
        );
        if (reply.status !== 200) throw httpFailure(reply.status, this.host, this.port);
        const devices = devicesOf(reply.body.toString('utf8'));
        if (!devices) throw unexpectedReply("the router's Smart Home device list", this.host, this.port);
        return { smarthome_devices: devices };
      } finally {
        await this.io
          .request(this.url('/login_sid.lua', { version: '2', logout: '1', sid }))
          .catch(() => undefined);
      }
    } catch (e) {
      return { smarthome_devices: [], smarthome_error: (e as Error).message };
    }
  }
}
