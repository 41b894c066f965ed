// Lyrion Music Server through its JSON-RPC interface (`POST /jsonrpc.js`, method `slim.request`),
// with read-only queries only. `serverstatus` pages its players with a start and a count; a
// server that does not say whether a player plays is asked that player's `status`. A server
// with password protection on takes its user name and password as HTTP basic authentication.
// Counts and flags come as numbers or as numeral texts, depending on the server's version.
//
// | Payload field           | From the reply                                                   |
// |-------------------------|------------------------------------------------------------------|
// | `version`               | `["", ["serverstatus", start, n]]` → `result.version`             |
// | `total_songs`           | … `result["info total songs"]`                                    |
// | `total_albums`          | … `result["info total albums"]`                                   |
// | `total_artists`         | … `result["info total artists"]`                                  |
// | `rescanning`            | … `result.rescan` (1 while the library is scanned; absent after) |
// | `players[]`             | … `result.players_loop`, page after page up to `"player count"`  |
// | `players[].name`        | … its `name`                                                     |
// | `players[].model`       | … its `modelname`, else its `model`                              |
// | `players[].power`       | … its `power` (1/0)                                              |
// | `players[].connected`   | … its `connected` (1/0)                                          |
// | `players[].is_playing`  | … its `isplaying` (1/0); when absent, `[id, ["status", "-", 1]]` → `result.mode` is "play" |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { below, readApiBase } from './fields.ts';
import type { CheckIo, EntryReader, LiveMonitor } from './monitor.ts';
import { replyReader, type Fields, type ReplyReader } from './reply-reader.ts';

export interface LmsConfig {
  url: string;
  /** `Authorization` for a server with password protection on. */
  headers: Record<string, string>;
}

const PLAYERS_PER_PAGE = 100;

type Player = WireOf<'lms'>['players'][number];

interface Rpc {
  ask(player: string, query: (string | number)[]): Promise<Fields>;
  read: ReplyReader;
}

function rpcOf({ url, headers }: LmsConfig, io: CheckIo): Rpc {
  const read = replyReader('a Lyrion Music Server JSON-RPC answer', url);
  return {
    read,
    async ask(player, query) {
      const body = JSON.stringify({ id: 1, method: 'slim.request', params: [player, query] });
      const reply = await io.json(url, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', ...headers },
        body,
      });
      return read.record(read.record(reply).result);
    },
  };
}

/** The first page, and the players of the pages after it. */
async function serverStatus(rpc: Rpc): Promise<{ status: Fields; players: Fields[] }> {
  const page = async (start: number): Promise<{ status: Fields; loop: Fields[] }> => {
    const status = await rpc.ask('', ['serverstatus', start, PLAYERS_PER_PAGE]);
    return { status, loop: rpc.read.records(status.players_loop ?? []) };
  };
  const first = await page(0);
  const total = rpc.read.optionalCount(first.status, 'player count') ?? 0;
  const players = first.loop;
  // A server may send fewer than asked for; an empty page ends it either way.
  while (players.length < total) {
    const next = await page(players.length);
    if (next.loop.length === 0) break;
    players.push(...next.loop);
  }
  return { status: first.status, players };
}

async function playerOf(raw: Fields, rpc: Rpc): Promise<Player> {
  const { read } = rpc;
  const playing =
    raw.isplaying !== undefined
      ? read.flag(raw, 'isplaying')
      : (await rpc.ask(read.text(raw, 'playerid'), ['status', '-', 1])).mode === 'play';
  return {
    name: read.text(raw, 'name'),
    model: read.optionalText(raw, 'modelname') ?? read.optionalText(raw, 'model') ?? '',
    power: read.optionalFlag(raw, 'power') ?? false,
    is_playing: playing,
    connected: read.optionalFlag(raw, 'connected') ?? false,
  };
}

function parse(entry: EntryReader): LmsConfig {
  const url = below(readApiBase(entry), 'jsonrpc.js');
  const username = entry.optionalText('username');
  const password = entry.secret('password');
  if (username === undefined && password === undefined) return { url, headers: {} };
  const missing = username === undefined ? 'username' : 'password';
  if (username === undefined || password === undefined)
    entry.fail(missing, 'is missing (username and password go together)');
  const basic = Buffer.from(`${username}:${password}`).toString('base64');
  return { url, headers: { Authorization: `Basic ${basic}` } };
}

export const lms: LiveMonitor<LmsConfig> = {
  parse,
  async check(config, io) {
    const rpc = rpcOf(config, io);
    const { status, players } = await serverStatus(rpc);
    const { read } = rpc;
    const data = {
      version: read.optionalText(status, 'version') ?? '',
      total_songs: read.optionalCount(status, 'info total songs') ?? 0,
      total_albums: read.optionalCount(status, 'info total albums') ?? 0,
      total_artists: read.optionalCount(status, 'info total artists') ?? 0,
      players: await Promise.all(players.map((p) => playerOf(p, rpc))),
      rescanning: read.optionalFlag(status, 'rescan') ?? false,
    } satisfies WireOf<'lms'>;
    return { status: 'ok', data };
  },
};
