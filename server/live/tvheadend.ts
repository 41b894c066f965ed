// TVHeadend through its HTTP API with a user name and password, signed in as the server asks
// (Digest or Basic, http-auth.ts). The recording lists are grids paged with `start` and `limit`;
// a page may hold fewer entries than asked for, so paging goes on until `total` is reached.
// The inputs' status is for users with the Admin right; the recordings need "Video recorder".
// The finished recordings' grid is not read: nothing on the page shows them.
//
// | Payload field            | From the reply                                                     |
// |--------------------------|--------------------------------------------------------------------|
// | `version`                | `GET /api/serverinfo` → `sw_version`                               |
// | `upcoming[]`             | `GET /api/dvr/entry/grid_upcoming?sort=start&dir=ASC`, every page  |
// | `upcoming[].title`       | … `disp_title`                                                     |
// | `upcoming[].channel`     | … `channelname`                                                    |
// | `upcoming[].start`, `stop` | … `start`, `stop` (Unix seconds)                                 |
// | `upcoming[].status`      | … `sched_status` ("scheduled", "recording")                        |
// | `recordings_active`      | upcoming entries whose `sched_status` is "recording"               |
// | `recordings_scheduled`   | upcoming entries whose `sched_status` is "scheduled"               |
// | `recordings_failed`      | `GET /api/dvr/entry/grid_failed?limit=1` → `total`                 |
// | `subscriptions`          | `GET /api/status/inputs` → the sum of `entries[].subs`, less the running recordings, which hold a subscription of their own |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { tvheadendStatus } from '../sim/tvheadend.ts';
import { below, readApiBase } from './fields.ts';
import { ChallengedAuth, type Credentials } from './http-auth.ts';
import { jsonOf } from './io.ts';
import type { CheckIo, EntryReader, LiveMonitor } from './monitor.ts';
import { replyReader, type Fields, type ReplyReader } from './reply-reader.ts';

export interface TvheadendConfig {
  api: string;
  credentials: Credentials;
}

type Recording = WireOf<'tvheadend'>['upcoming'][number];

const PAGE = 200;
const SHAPE = 'a TVHeadend API answer';

/** GETs signed in; a 401 whose challenge is new is answered once more. */
function signedIn(io: CheckIo, { api, credentials }: TvheadendConfig) {
  const auth = new ChallengedAuth(credentials);
  return async (path: string): Promise<{ fields: Fields; read: ReplyReader }> => {
    const url = below(api, path);
    const uri = new URL(url);
    const ask = () => io.request(url, { headers: auth.headers('GET', uri.pathname + uri.search) });
    let reply = await ask();
    if (reply.status === 401 && auth.learn(reply.headers['www-authenticate'])) reply = await ask();
    const read = replyReader(SHAPE, url);
    return { fields: read.record(jsonOf(reply, url)), read };
  };
}

type Get = ReturnType<typeof signedIn>;

async function allEntries(get: Get, path: string): Promise<Fields[]> {
  const entries: Fields[] = [];
  for (;;) {
    const { fields, read } = await get(`${path}&start=${entries.length}&limit=${PAGE}`);
    const page = read.records(fields.entries);
    entries.push(...page);
    if (page.length === 0 || entries.length >= (read.optionalCount(fields, 'total') ?? entries.length))
      return entries;
  }
}

function recording(entry: Fields, read: ReplyReader): Recording {
  return {
    title: read.optionalText(entry, 'disp_title') ?? '',
    channel: read.optionalText(entry, 'channelname') ?? '',
    start: read.number(entry, 'start'),
    stop: read.number(entry, 'stop'),
    status: read.optionalText(entry, 'sched_status') ?? '',
  };
}

function parse(entry: EntryReader): TvheadendConfig {
  const username = entry.text('username');
  const password = entry.secret('password') ?? entry.fail('password', 'is missing');
  return { api: readApiBase(entry), credentials: { username, password } };
}

export const tvheadend: LiveMonitor<TvheadendConfig> = {
  parse,
  async check(config, io) {
    const get = signedIn(io, config);
    // The first call learns how to sign in; the others then go side by side.
    const info = await get('api/serverinfo');
    const [inputs, upcoming, failed] = await Promise.all([
      get('api/status/inputs'),
      allEntries(get, 'api/dvr/entry/grid_upcoming?sort=start&dir=ASC'),
      get('api/dvr/entry/grid_failed?start=0&limit=1'),
    ]);
    const recordings = upcoming.map((e) => recording(e, info.read));
    const active = recordings.filter((r) => r.status === 'recording').length;
    const subs = inputs.read
      .list(inputs.fields.entries)
      .reduce(
        (sum: number, input) => sum + (inputs.read.optionalCount(inputs.read.record(input), 'subs') ?? 0),
        0,
      );
    const data = {
      version: info.read.optionalText(info.fields, 'sw_version') ?? '',
      recordings_active: active,
      recordings_scheduled: recordings.filter((r) => r.status === 'scheduled').length,
      recordings_failed: failed.read.count(failed.fields, 'total'),
      subscriptions: Math.max(0, subs - active),
      upcoming: recordings,
    } satisfies WireOf<'tvheadend'>;
    return { status: tvheadendStatus(data), data };
  },
};
