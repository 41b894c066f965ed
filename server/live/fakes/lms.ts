// A fake Lyrion Music Server JSON-RPC interface, from its CLI reference: `POST /jsonrpc.js` with
// `slim.request` and a player id (empty for the server) and a command. It answers the read-only
// queries `serverstatus <start> <count>` and `<player> status`; any other command is a stray.
// With `credentials` it asks for HTTP basic authentication, as with password protection on.
import { lms } from '../lms.ts';
import { fakeApi, type FakeApi, type FakeReply, type FakeRequest, type FakeService } from '../fake-api.ts';
import type { KeyPair } from '../test-tls.ts';

/** A record of the fake's holdings, which a test may change. */
type Fields = Record<string, unknown>;

export interface LmsHoldings {
  server: Fields;
  players: Fields[];
  /** The mode `status` tells per player id. */
  modes: Record<string, string>;
  /** The most players a page holds, whatever is asked for. */
  pageCap: number;
  credentials?: { username: string; password: string };
}

const player = (index: number, name: string, extra: Fields): Fields => ({
  playerindex: String(index),
  playerid: `00:04:20:2b:00:0${index}`,
  uuid: null,
  ip: `192.168.1.${50 + index}:3483`,
  name,
  seq_no: 0,
  model: 'squeezelite',
  modelname: 'SqueezeLite',
  power: 0,
  isplaying: 0,
  displaytype: 'none',
  isplayer: 1,
  canpoweroff: 1,
  connected: 1,
  firmware: 'v1.9.9-1449',
  ...extra,
});

export function lmsHoldings(): LmsHoldings {
  return {
    server: {
      lastscan: '1714550000',
      version: '9.0.1',
      uuid: 'a0c1f0e2-5f9e-4c3b-9a1d-0f2f0b1d2c3e',
      mac: '02:42:ac:11:00:02',
      'info total albums': 2006,
      'info total artists': 1382,
      'info total genres': 41,
      // Some figures come as numerals in texts.
      'info total songs': '24873',
      'info total duration': 6234567.2,
      'sn player count': 0,
      'other player count': 0,
    },
    players: [
      player(0, 'Living room', { model: 'fab4', modelname: 'Squeezebox Touch', power: 1, isplaying: 1 }),
      player(1, 'Kitchen', { model: 'baby', modelname: 'Squeezebox Radio', power: '1', isplaying: '0' }),
      // An older server leaves out whether a player plays; its status tells.
      player(2, 'Garden', { power: 1, isplaying: undefined, connected: 0 }),
    ],
    modes: { '00:04:20:2b:00:02': 'play' },
    pageCap: 100,
  };
}

function serverStatus(holdings: LmsHoldings, [, start, count]: unknown[]): Fields {
  const from = Number(start);
  const players = holdings.players.slice(from, from + Math.min(Number(count), holdings.pageCap));
  return { ...holdings.server, 'player count': holdings.players.length, players_loop: players };
}

/** The reply to a read-only query, or undefined for any other command. */
function answer(holdings: LmsHoldings, target: unknown, command: unknown[]): Fields | undefined {
  if (target === '' && command[0] === 'serverstatus') return serverStatus(holdings, command);
  const mode = typeof target === 'string' ? holdings.modes[target] : undefined;
  if (mode !== undefined && command[0] === 'status' && command.length <= 4) {
    return { mode, power: 1, player_name: 'Garden', player_connected: 0, time: 12.5 };
  }
  return undefined;
}

function signedIn(holdings: LmsHoldings, req: FakeRequest): boolean {
  const { credentials } = holdings;
  if (!credentials) return true;
  const basic = Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64');
  return req.headers.authorization === `Basic ${basic}`;
}

export function lmsFake(holdings: LmsHoldings, tls?: KeyPair): Promise<FakeApi> {
  const rpc = (req: FakeRequest): FakeReply | undefined => {
    if (!signedIn(holdings, req))
      return { status: 401, headers: { 'WWW-Authenticate': 'Basic realm="LMS"' } };
    const call = JSON.parse(req.body) as { id?: unknown; method?: unknown; params?: [unknown, unknown[]] };
    const [target, command = []] = call.params ?? [];
    const result = call.method === 'slim.request' ? answer(holdings, target, command) : undefined;
    return result && { json: { id: call.id, method: call.method, params: call.params, result } };
  };
  return fakeApi({ 'POST /jsonrpc.js': rpc }, tls);
}

export const LMS_FAKE: FakeService = {
  key: 'lms',
  monitor: lms,
  start: (tls) => lmsFake(lmsHoldings(), tls),
  entry: (url) => `url: ${url}\n`,
};
