// A fake TVHeadend HTTP API, from its reference: Digest (MD5, qop=auth) or Basic sign-in as set
// for the server, the server's info, the inputs with their subscriptions and the recording
// grids, paged with `start` and `limit` (`{entries, total}`).
import { createHash, randomBytes } from 'node:crypto';
import { tvheadend } from '../tvheadend.ts';
import { fakeApi, type FakeApi, type FakeReply, type FakeRequest, type FakeService } from '../fake-api.ts';
import type { KeyPair } from '../test-tls.ts';

/** A record of the fake's holdings, which a test may change. */
type Fields = Record<string, unknown>;

export const TVH_USER = 'monitor';
export const TVH_PASSWORD = 'tvh-Fake-pass-31';

/**
 * A running fake reads the three lists afresh at each request, so a test may change them after the
 * start. `auth` and `pageCap` are taken once in `tvheadendFake` and must be set before it is
 * called.
 */
export interface TvheadendHoldings {
  auth: 'digest' | 'basic';
  inputs: Fields[];
  upcoming: Fields[];
  failed: Fields[];
  /** The most entries a page holds, whatever is asked for. */
  pageCap: number;
}

/**
 * A fixed moment in seconds, not the clock, so the entries and the ids made from their starts are
 * the same on each run.
 */
const NOW = 1_714_550_400;

/**
 * The id is a hash of title and start, so the same recording keeps its id between calls. Times are
 * in seconds, and the real times are wider than the programme: 50 minutes give a `duration` of
 * 3000, a `start_real` of `start - 120` and a `stop_real` of `start + 3300`.
 */
const entry = (title: string, channel: string, start: number, minutes: number, status: string): Fields => ({
  uuid: createHash('md5')
    .update(title + start)
    .digest('hex'),
  enabled: true,
  disp_title: title,
  disp_subtitle: '',
  channelname: channel,
  start,
  stop: start + minutes * 60,
  start_real: start - 120,
  stop_real: start + minutes * 60 + 300,
  duration: minutes * 60,
  sched_status: status,
  status: status === 'recording' ? 'Running' : 'Scheduled for recording',
  errors: 0,
  data_errors: 0,
});

/**
 * Builds new lists and entries at each call, so that a test changing its holdings leaves those of
 * another test alone.
 */
export function tvheadendHoldings(): TvheadendHoldings {
  return {
    auth: 'digest',
    inputs: [
      {
        uuid: 'a1',
        input: 'DVB-C #0',
        stream: 'ZDF HD',
        subs: 2,
        weight: 300,
        signal: 58000,
        snr: 36000,
        ber: 0,
        unc: 0,
        bps: 1850000,
        te: 0,
        cc: 0,
      },
      {
        uuid: 'a2',
        input: 'DVB-C #1',
        stream: '',
        subs: 0,
        weight: 0,
        signal: 0,
        snr: 0,
        ber: 0,
        unc: 0,
        bps: 0,
        te: 0,
        cc: 0,
      },
    ],
    upcoming: [
      entry('Planet Earth III', 'ZDF HD', NOW - 600, 50, 'recording'),
      entry('Tatort', 'Das Erste HD', NOW + 3600, 90, 'scheduled'),
      entry('Quarks', 'WDR HD', NOW + 7200, 45, 'scheduled'),
    ],
    failed: [{ ...entry('Terra X', 'ZDF HD', NOW - 86_400, 45, 'completedError'), status: 'Time missed' }],
    pageCap: 500,
  };
}

/**
 * `total` counts the whole list, not the page, which is how a caller learns that more is to come.
 * The cap can make a page shorter than asked: with three entries and a cap of 1,
 * `start=0&limit=500` gives one entry and a total of 3, so the next `start` has to follow from
 * what arrived. A start past the end gives no entries.
 */
function grid(list: Fields[], req: FakeRequest, cap: number): FakeReply {
  const start = Number(req.query.get('start') ?? 0);
  const limit = Math.min(Number(req.query.get('limit') ?? 50), cap);
  return { json: { entries: list.slice(start, start + limit), total: list.length } };
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

/**
 * A quoted value lands in the second group and a bare one, such as `nc=00000001`, in the third.
 * Quoted values are matched up to the closing quote, so a comma inside a `uri` does not cut it
 * short.
 */
function digestParams(header: string): Record<string, string> {
  return Object.fromEntries(
    [...header.matchAll(/(\w+)=(?:"([^"]*)"|([^\s,]+))/g)].map((m): [string, string] => [
      m[1] ?? '',
      m[2] ?? m[3] ?? '',
    ]),
  );
}

/**
 * The nonce is drawn once per call, so one challenge holds for as long as the fake runs, and an
 * answer computed for another fake's nonce is refused.
 */
function signIn(auth: TvheadendHoldings['auth']) {
  const nonce = randomBytes(12).toString('hex');
  const challenge =
    auth === 'basic'
      ? 'Basic realm="tvheadend"'
      : `Digest realm="tvheadend", qop="auth", nonce="${nonce}", opaque="${md5('tvheadend')}"`;
  const refused: FakeReply = {
    status: 401,
    headers: { 'WWW-Authenticate': challenge },
    body: 'Unauthorized',
  };
  const accepts = (req: FakeRequest): boolean => {
    const header = req.headers.authorization ?? '';
    if (auth === 'basic')
      return header === `Basic ${Buffer.from(`${TVH_USER}:${TVH_PASSWORD}`).toString('base64')}`;
    if (!header.startsWith('Digest ')) return false;
    const p = digestParams(header);
    // The Digest sum: user, realm and password in the first hash, method and address in the
    // second, then both joined with the nonce, the client's count and its own nonce. The realm has
    // to be the one in the challenge, or no client could arrive at the same response.
    const ha1 = md5(`${TVH_USER}:tvheadend:${TVH_PASSWORD}`);
    const ha2 = md5(`${req.method}:${p.uri}`);
    const expected = md5(`${ha1}:${nonce}:${p.nc}:${p.cnonce}:auth:${ha2}`);
    // The signed address must be the one requested. The query is written out again from its parsed
    // form, so the client has to sign it in that same encoding.
    const uri = `${req.path}${req.query.size > 0 ? `?${req.query.toString()}` : ''}`;
    return p.username === TVH_USER && p.nonce === nonce && p.uri === uri && p.response === expected;
  };
  // Wraps a route's answer: a refused request gets the 401 with its challenge and the answer is
  // not run.
  return (answer: (req: FakeRequest) => FakeReply | undefined) =>
    (req: FakeRequest): FakeReply | undefined =>
      accepts(req) ? answer(req) : refused;
}

export function tvheadendFake(holdings: TvheadendHoldings, tls?: KeyPair): Promise<FakeApi> {
  const signedIn = signIn(holdings.auth);
  const { pageCap } = holdings;
  return fakeApi(
    {
      'GET /api/serverinfo': signedIn(() => ({
        json: {
          sw_version: '4.3-2480~g9a1d0f27c',
          api_version: 19,
          name: 'Tvheadend',
          capabilities: ['caclient', 'tvadapters', 'timeshift'],
        },
      })),
      'GET /api/status/inputs': signedIn(() => ({
        json: { entries: holdings.inputs, totalCount: holdings.inputs.length },
      })),
      'GET /api/dvr/entry/grid_upcoming': signedIn((req) => grid(holdings.upcoming, req, pageCap)),
      'GET /api/dvr/entry/grid_failed': signedIn((req) => grid(holdings.failed, req, pageCap)),
    },
    tls,
  );
}

export const TVHEADEND_FAKE: FakeService = {
  key: 'tvheadend',
  monitor: tvheadend,
  // Each start gets fresh holdings, with nothing left over from an earlier one.
  start: (tls) => tvheadendFake(tvheadendHoldings(), tls),
  entry: (url) => `url: ${url}\nusername: ${TVH_USER}\npassword: ${TVH_PASSWORD}\n`,
};
