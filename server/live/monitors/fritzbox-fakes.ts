// For the router's tests: fakes of a TR-064 device (the box, a repeater) and of the box's
// home-automation web interface, written from AVM's published descriptions of TR-064, the
// session id login and the home-automation HTTP interface. Each answers only the read calls it is
// given (a repeater's reboot is its one write) and checks the sign-in as the device would.
import { pbkdf2Sync, randomBytes } from 'node:crypto';
import { digestResponse, parseChallenges } from '../http-auth.ts';
import type { KeyPair } from '../test-tls.ts';
import { fakeServer, type FakeRequest, type FakeReply, type FakeApi } from '../fake-api.ts';

export interface Login {
  username: string;
  password: string;
}

/** One action's output arguments, from its input arguments; undefined for arguments it does not take. */
export type FakeAction = (args: Record<string, string>) => Record<string, string | number> | undefined;

export interface Tr064Device {
  login: Login;
  modelName: string;
  /** Control addresses by service, e.g. `DeviceInfo:1` → `/upnp/control/deviceinfo`. */
  services: Record<string, string>;
  /** By `Service:1#Action`. */
  actions: Record<string, FakeAction>;
  /** Other GET paths it serves, e.g. a list handed out with a session id. */
  files?: Record<string, (query: URLSearchParams) => FakeReply>;
  /** Each nonce signs one call only, the strictest a device may be. */
  singleUseNonce?: boolean;
}

export interface Tr064Fake extends FakeApi {
  /** The actions answered, as `Service:1#Action`. */
  answered: string[];
}

const REALM = 'F!Box SOAP-Auth';
const escape = (text: string): string => text.replace(/[<>&]/g, (c) => `&#${c.charCodeAt(0)};`);

function description(setup: Tr064Device): string {
  const service = ([name, control]: [string, string]): string =>
    `<service><serviceType>urn:dslforum-org:service:${name}</serviceType><serviceId>urn:${name}</serviceId>` +
    `<controlURL>${control}</controlURL><eventSubURL>${control}</eventSubURL><SCPDURL>/x.xml</SCPDURL></service>`;
  const [first, ...rest] = Object.entries(setup.services);
  // The first service on the root device, the others on an embedded one, as the box nests its WAN services.
  return (
    '<?xml version="1.0"?><root xmlns="urn:dslforum-org:device-1-0"><specVersion><major>1</major></specVersion>' +
    `<device><deviceType>urn:dslforum-org:device:InternetGatewayDevice:1</deviceType><modelName>${setup.modelName}</modelName>` +
    `<serviceList>${first ? service(first) : ''}</serviceList><deviceList><device><deviceType>urn:dslforum-org:device:WANDevice:1</deviceType>` +
    `<serviceList>${rest.map(service).join('')}</serviceList></device></deviceList></device></root>`
  );
}

function envelope(inner: string): string {
  return (
    '<?xml version="1.0"?><s:Envelope xmlns:s="http://schemas.xmlsoap.org/soap/envelope/" ' +
    `s:encodingStyle="http://schemas.xmlsoap.org/soap/encoding/"><s:Body>${inner}</s:Body></s:Envelope>`
  );
}

function signedBy(call: FakeRequest, login: Login, nonce: string): boolean {
  const [signed] = parseChallenges(call.headers.authorization ?? '');
  const fields = signed?.scheme === 'digest' ? signed.params : undefined;
  if (!fields || fields.username !== login.username || fields.realm !== REALM) return false;
  if (fields.nonce !== nonce || fields.uri !== call.path || fields.qop !== 'auth') return false;
  const expected = digestResponse({
    credentials: login,
    params: { realm: REALM, nonce, qop: 'auth' },
    method: call.method,
    uri: call.path,
    nc: parseInt(fields.nc ?? '0', 16),
    cnonce: fields.cnonce ?? '',
  });
  return fields.response === expected;
}

/** A TR-064 device on `host` (a loopback address), over TLS with `tls`. */
export async function fakeTr064(
  setup: Tr064Device,
  where: { host?: string; port?: number; tls?: KeyPair } = {},
): Promise<Tr064Fake> {
  const newNonce = (): string => randomBytes(8).toString('hex').toUpperCase();
  let nonce = newNonce();
  const answered: string[] = [];
  const controls = new Map(Object.entries(setup.services).map(([name, control]) => [control, name]));
  const challenge = (): FakeReply => ({
    status: 401,
    headers: { 'WWW-Authenticate': `Digest realm="${REALM}", nonce="${nonce}", algorithm=MD5, qop="auth"` },
    body: '<HTML><HEAD><TITLE>401 Unauthorized</TITLE></HEAD></HTML>',
  });
  const fake = await fakeServer((call) => {
    if (call.method === 'GET' && call.path === '/tr64desc.xml') return { body: description(setup) };
    if (call.method === 'GET') return setup.files?.[call.path]?.(call.query);
    const service = controls.get(call.path);
    const [type, action = ''] = String(call.headers.soapaction ?? '')
      .replace(/"/g, '')
      .split('#');
    if (call.method !== 'POST' || !service || type !== `urn:dslforum-org:service:${service}`)
      return undefined;
    if (!signedBy(call, setup.login, nonce)) return challenge();
    if (setup.singleUseNonce) nonce = newNonce();
    const handler = setup.actions[`${service}#${action}`];
    const args = Object.fromEntries(
      [...call.body.matchAll(/<(New[\w-]+)>([^<]*)<\/\1>/g)].map(([, n = '', v = '']) => [n, v]),
    );
    const output = handler?.(args);
    if (!output) return undefined;
    answered.push(`${service}#${action}`);
    const out = Object.entries(output)
      .map(([name, value]) => `<${name}>${escape(String(value))}</${name}>`)
      .join('');
    return { body: envelope(`<u:${action}Response xmlns:u="${type}">${out}</u:${action}Response>`) };
  }, where);
  return Object.assign(fake, { answered });
}

/** A repeater that takes its reboot request (its one write); it does not go away by itself. */
export function fakeRepeater(login: Login, host: string, port?: number): Promise<Tr064Fake> {
  return fakeTr064(
    {
      login,
      modelName: 'FRITZ!Repeater 1200 AX',
      services: {
        'DeviceInfo:1': '/upnp/control/deviceinfo',
        'DeviceConfig:1': '/upnp/control/deviceconfig',
      },
      actions: { 'DeviceConfig:1#Reboot': () => ({}) },
    },
    { host, port },
  );
}

export interface SmartHomeFake extends FakeApi {
  /** Sessions handed out and not ended. */
  open: Set<string>;
}

const SALT1 = 'a1b2c3d4e5f60718';
const SALT2 = '0f1e2d3c4b5a6978';
const ITER1 = 1200;
const ITER2 = 300;
const NO_SID = '0000000000000000';

const sessionInfo = (sid: string, blockTime = 0): FakeReply => ({
  body:
    `<?xml version="1.0" encoding="utf-8"?><SessionInfo><SID>${sid}</SID>` +
    `<Challenge>2$${ITER1}$${SALT1}$${ITER2}$${SALT2}</Challenge><BlockTime>${blockTime}</BlockTime><Rights></Rights></SessionInfo>`,
});

function expectedResponse(password: string): string {
  const first = pbkdf2Sync(password, Buffer.from(SALT1, 'hex'), ITER1, 32, 'sha256');
  return `${SALT2}$${pbkdf2Sync(first, Buffer.from(SALT2, 'hex'), ITER2, 32, 'sha256').toString('hex')}`;
}

/** The box's web interface with its session id login and the Smart Home device list. */
export async function fakeSmartHome(login: Login, deviceList: () => string): Promise<SmartHomeFake> {
  const open = new Set<string>();
  const fake = await fakeServer((call) => {
    if (call.path === '/login_sid.lua' && call.query.get('version') === '2') {
      if (call.method === 'GET' && call.query.get('logout') === '1') {
        open.delete(call.query.get('sid') ?? '');
        return sessionInfo(NO_SID);
      }
      if (call.method === 'GET') return sessionInfo(NO_SID);
      const form = new URLSearchParams(call.body);
      const right =
        form.get('username') === login.username && form.get('response') === expectedResponse(login.password);
      if (!right) return sessionInfo(NO_SID, 8);
      const sid = randomBytes(8).toString('hex');
      open.add(sid);
      return sessionInfo(sid);
    }
    if (call.method === 'GET' && call.path === '/webservices/homeautoswitch.lua') {
      if (call.query.get('switchcmd') !== 'getdevicelistinfos') return undefined;
      if (!open.has(call.query.get('sid') ?? '')) return { status: 403, body: 'Forbidden' };
      return { body: deviceList() };
    }
    return undefined;
  });
  return Object.assign(fake, { open });
}
