// A fake of the DSM Web API for the Synology tests, written from Synology's Web API reference:
// the API list, sign-in with a session id, the reads, the container list page by page, sign-out.
import type { TestCerts } from '../test-tls.ts';
import { fakeServer, type FakeRequest, type FakeReply, type FakeApi } from '../fake-api.ts';

/**
 * Sign-in compares against this pair exactly.
 */
export const ACCOUNT = 'corvane';
export const PASSWORD = 'dsm-Password-5e21';
/**
 * Every sign-in hands out this same id, so two sign-ins share one session and a single sign-out
 * ends it for both.
 */
const SID = 'kR3vXq0m9Zt1sLwA8cYbE2uN';

/** Two containers of the owner's and fifty workers: the list comes in two pages. */
export const WORKERS = Array.from({ length: 50 }, (_, i) => `worker-${String(i + 1).padStart(2, '0')}`);
/**
 * 52 in all. With a limit of 50 the first page ends at worker-48, and worker-49 and worker-50 are
 * left for the second.
 */
const CONTAINERS = [
  { name: 'plex', image: 'plexinc/pms-docker:1.41.3', status: 'running', State: { Running: true } },
  { name: 'photoprism', image: 'photoprism/photoprism:240915', status: 'stopped', State: { Running: false } },
  ...WORKERS.map((name) => ({ name, image: 'busybox:1.37', status: 'running', State: { Running: true } })),
];

/**
 * Owned by the caller and read afresh on each request, so a test can change it between calls. With
 * docker false the container API is missing from the API list and its list call goes unanswered.
 */
export interface DsmState {
  docker: boolean;
  /** APIs this account may not read (DSM's error 105). */
  denied: Set<string>;
  /**
   * Ids signed in now: login adds, logout removes, so a test can see here whether a session was
   * left open.
   */
  sessions: Set<string>;
}

/**
 * Keyed by API name, a space and the method, the key answerOf builds. The data sets apart what is
 * easily confused: volume_1 is about 90% full yet normal, volume_2 about 56% full yet in
 * attention, and Drive 2 has a normal status beside a warning overview_status.
 */
const READS: Record<string, () => unknown> = {
  'SYNO.Core.System info': () => ({
    model: 'DS920+',
    firmware_ver: 'DSM 7.2.2-72806 Update 2',
    serial: '2080PDN123456',
    sys_temp: 41,
    sys_tempwarn: false,
    up_time: '1432:10:05',
    ram_size: 20480,
  }),
  'SYNO.Core.System.Utilization get': () => ({
    cpu: { user_load: 12, system_load: 3, other_load: 1, '1min_load': 40 },
    memory: { real_usage: 46, memory_size: 20_971_520, total_real: 20_345_678, avail_real: 1_234_567 },
  }),
  'SYNO.Storage.CGI.Storage load_info': () => ({
    volumes: [
      {
        id: 'volume_1',
        vol_path: '/volume1',
        status: 'normal',
        size: { total: '10500000000000', used: '9500000000000' },
      },
      {
        id: 'volume_2',
        vol_path: '/volume2',
        status: 'attention',
        size: { total: '930000000000', used: '520000000000' },
      },
    ],
    disks: [
      ...[1, 2].map((n) => ({
        id: `sata${n}`,
        name: `Drive ${n}`,
        longName: `Drive ${n}`,
        model: 'NW40RPX-68KQ0   ',
        serial: `NW-K00${n}`,
        size_total: '4000787030016',
        status: 'normal',
        overview_status: n === 2 ? 'warning' : 'normal',
        temp: 36 + n,
        isSsd: false,
      })),
      {
        id: 'nvme0n1',
        name: 'M.2 Drive 1',
        longName: 'M.2 Drive 1',
        model: 'Quickline NV3 500GB',
        serial: 'S64D0001',
        size_total: '500107862016',
        status: 'normal',
        overview_status: 'normal',
        temp: 47,
        isSsd: true,
      },
    ],
    storagePools: [],
  }),
};

/**
 * The order of the checks matters: sign-in comes before the session is asked for, and a missing
 * session (119) is reported before a denied API (105). Undefined means the fake has no answer for
 * the call.
 */
function answerOf(state: DsmState, call: FakeRequest): FakeReply | undefined {
  // Sign-in sends its parameters in the body, the reads in the query.
  const form = call.method === 'POST' ? new URLSearchParams(call.body) : call.query;
  const api = form.get('api') ?? '';
  const key = `${api} ${form.get('method') ?? ''}`;
  const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });
  const fail = (code: number): FakeReply => ({ json: { success: false, error: { code } } });
  // Only version 3 by POST signs in, though the API list offers versions 1 to 7.
  if (call.method === 'POST' && key === 'SYNO.API.Auth login' && form.get('version') === '3') {
    if (form.get('account') !== ACCOUNT || form.get('passwd') !== PASSWORD) return fail(400);
    state.sessions.add(SID);
    return ok({ sid: SID });
  }
  if (call.method !== 'GET') return undefined;
  // Sign-out passes here too, so a second one with the same id gets 119.
  if (!state.sessions.has(form.get('_sid') ?? '')) return fail(119);
  if (state.denied.has(api)) return fail(105);
  if (key === 'SYNO.API.Auth logout') {
    state.sessions.delete(SID);
    return ok({});
  }
  if (key === 'SYNO.Docker.Container list' && state.docker) {
    // Offset 50 with limit 50 gives the last two, while total stays 52, which tells the client
    // when to stop. A missing limit counts as 0 and gives an empty page.
    const offset = Number(form.get('offset'));
    const limit = Number(form.get('limit'));
    return ok({
      containers: CONTAINERS.slice(offset, offset + limit),
      offset,
      limit,
      total: CONTAINERS.length,
    });
  }
  const read = READS[key];
  return read ? ok(read()) : undefined;
}

export function fakeDsm(state: DsmState, tls?: TestCerts['pairs']['selfSigned']): Promise<FakeApi> {
  return fakeServer(
    (call) => {
      // Answered without a session, since a client asks for the API list before it signs in.
      if (call.path === '/webapi/query.cgi' && call.query.get('api') === 'SYNO.API.Info') {
        const apis = [
          'SYNO.API.Auth',
          'SYNO.Core.System',
          'SYNO.Core.System.Utilization',
          'SYNO.Storage.CGI.Storage',
        ];
        if (state.docker) apis.push('SYNO.Docker.Container');
        // Names must match exactly; an API that is unknown or switched off is left out of the
        // reply rather than reported as an error.
        const asked = (call.query.get('query') ?? '').split(',');
        const list = apis
          .filter((api) => asked.includes(api))
          .map((api): [string, object] => [api, { path: 'entry.cgi', minVersion: 1, maxVersion: 7 }]);
        return { json: { success: true, data: Object.fromEntries(list) } };
      }
      return call.path === '/webapi/entry.cgi' ? answerOf(state, call) : undefined;
    },
    { tls },
  );
}
