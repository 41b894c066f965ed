// The Synology NAS against a fake of the DSM Web API, written from Synology's Web API reference:
// the API list, sign-in with a session id, the reads, the container list page by page, sign-out.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';
import { checkOnce } from '../testing.ts';
import { makeCerts, type TestCerts } from '../test-tls.ts';
import { closedPort, fakeServer, type FakeCall, type FakeReply, type FakeServer } from './fake-http.ts';
import { synology } from './synology.ts';

const ACCOUNT = 'corvane';
const PASSWORD = 'dsm-Password-5e21';
const SID = 'kR3vXq0m9Zt1sLwA8cYbE2uN';

/** Two containers of the owner's and fifty workers: the list comes in two pages. */
const WORKERS = Array.from({ length: 50 }, (_, i) => `worker-${String(i + 1).padStart(2, '0')}`);
const CONTAINERS = [
  { name: 'plex', image: 'plexinc/pms-docker:1.41.3', status: 'running', State: { Running: true } },
  { name: 'photoprism', image: 'photoprism/photoprism:240915', status: 'stopped', State: { Running: false } },
  ...WORKERS.map((name) => ({ name, image: 'busybox:1.37', status: 'running', State: { Running: true } })),
];

interface DsmState {
  docker: boolean;
  /** APIs this account may not read (DSM's error 105). */
  denied: Set<string>;
  sessions: Set<string>;
}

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

function answerOf(state: DsmState, call: FakeCall): FakeReply | undefined {
  const form = call.method === 'POST' ? new URLSearchParams(call.body) : call.query;
  const api = form.get('api') ?? '';
  const key = `${api} ${form.get('method') ?? ''}`;
  const ok = (data: unknown): FakeReply => ({ json: { success: true, data } });
  const fail = (code: number): FakeReply => ({ json: { success: false, error: { code } } });
  if (call.method === 'POST' && key === 'SYNO.API.Auth login' && form.get('version') === '3') {
    if (form.get('account') !== ACCOUNT || form.get('passwd') !== PASSWORD) return fail(400);
    state.sessions.add(SID);
    return ok({ sid: SID });
  }
  if (call.method !== 'GET') return undefined;
  if (!state.sessions.has(form.get('_sid') ?? '')) return fail(119);
  if (state.denied.has(api)) return fail(105);
  if (key === 'SYNO.API.Auth logout') {
    state.sessions.delete(SID);
    return ok({});
  }
  if (key === 'SYNO.Docker.Container list' && state.docker) {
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

function fakeDsm(state: DsmState, tls?: TestCerts['pairs']['selfSigned']): Promise<FakeServer> {
  return fakeServer(
    (call) => {
      if (call.path === '/webapi/query.cgi' && call.query.get('api') === 'SYNO.API.Info') {
        const apis = [
          'SYNO.API.Auth',
          'SYNO.Core.System',
          'SYNO.Core.System.Utilization',
          'SYNO.Storage.CGI.Storage',
        ];
        if (state.docker) apis.push('SYNO.Docker.Container');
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

let state: DsmState;
let dsm: FakeServer;
let certs: TestCerts;

beforeAll(async () => {
  state = { docker: true, denied: new Set(), sessions: new Set() };
  dsm = await fakeDsm(state);
  certs = makeCerts();
}, 30_000);
afterAll(async () => {
  await dsm.close();
  certs.remove();
});

const entry = (url = dsm.url, password = PASSWORD, extra = ''): string =>
  `url: ${url}\nusername: ${ACCOUNT}\npassword: "${password}"\ntimeout: 2s\n${extra}`;

const TB = '4.0 TB';

describe('a NAS that answers', () => {
  test('gives its system, load, storage and every container, and signs out', async () => {
    const { status, data } = await checkOnce(synology, entry());
    expect(data).toEqual({
      version: 'DSM 7.2.2-72806 Update 2',
      system_status: 'warning',
      system_info: {
        model: 'DS920+',
        uptime: 1432 * 3600 + 10 * 60 + 5,
        cpu_user: 12,
        cpu_system: 3,
        cpu_other: 1,
        mem_usage_pct: 46,
        mem_total_kb: 20_971_520,
        temperature: 41,
      },
      containers: [
        { name: 'plex', image: 'plexinc/pms-docker:1.41.3', running: true },
        { name: 'photoprism', image: 'photoprism/photoprism:240915', running: false },
        ...WORKERS.map((name) => ({ name, image: 'busybox:1.37', running: true })),
      ],
      volumes: [
        { name: 'volume1', status: 'normal', total_bytes: 10_500_000_000_000, free_bytes: 1_000_000_000_000 },
        { name: 'volume2', status: 'attention', total_bytes: 930_000_000_000, free_bytes: 410_000_000_000 },
      ],
      disks: [
        {
          slot: 1,
          model: 'NW40RPX-68KQ0',
          capacity: TB,
          ssd: false,
          health: 'normal',
          temperature: 37,
          serial: 'NW-K001',
        },
        {
          slot: 2,
          model: 'NW40RPX-68KQ0',
          capacity: TB,
          ssd: false,
          health: 'warning',
          temperature: 38,
          serial: 'NW-K002',
        },
        {
          slot: 'M.2 1',
          model: 'Quickline NV3 500GB',
          capacity: '500.1 GB',
          ssd: true,
          health: 'normal',
          temperature: 47,
          serial: 'S64D0001',
        },
      ],
      volume_warn_pct: 90,
    });
    expect([shapeProblems(CONTRACTS.synology, data), unknownFields(CONTRACTS.synology, data)]).toEqual([
      [],
      [],
    ]);
    // A disk with a warning, a volume above 90 % and a stopped container.
    expect(status).toBe('warning');
    const pages = dsm.calls
      .filter((c) => c.includes('api=SYNO.Docker.Container'))
      .map((c) => /offset=(\d+)/.exec(c)?.[1]);
    expect(pages).toEqual(['0', '50']);
    expect([dsm.strays, [...state.sessions]]).toEqual([[], []]);
  });

  test('without Container Manager it has no containers, and asks for none', async () => {
    state.docker = false;
    try {
      const { data } = await checkOnce(synology, entry());
      expect(data.containers).toEqual([]);
      expect(dsm.strays).toEqual([]);
    } finally {
      state.docker = true;
    }
  });
});

describe('what goes wrong', () => {
  test.each([
    [
      'a wrong password',
      () => entry(dsm.url, 'not-it'),
      () => undefined,
      'Unauthorized: DSM refused the sign-in, no such account, or a wrong password',
    ],
    [
      'an account that may not read the storage',
      () => entry(),
      () => void state.denied.add('SYNO.Storage.CGI.Storage'),
      'Forbidden: DSM does not let this account read SYNO.Storage.CGI.Storage',
    ],
  ])('%s is a refused sign-in, with its reason', async (_case, text, before, message) => {
    before();
    try {
      await expect(checkOnce(synology, text())).rejects.toThrow(
        `${message} (host='127.0.0.1', port=${dsm.port})`,
      );
      expect(state.sessions.size).toBe(0);
    } finally {
      state.denied.clear();
    }
  });

  test('a NAS that is down is refused', async () => {
    const port = await closedPort();
    await expect(checkOnce(synology, entry(`http://127.0.0.1:${port}`))).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${port})`,
    );
  });

  test('a NAS that takes the call and never answers times out', async () => {
    const hanging = await fakeDsm(state);
    hanging.hang = true;
    try {
      await expect(checkOnce(synology, entry(hanging.url).replace('2s', '1s'))).rejects.toThrow(
        `Timed out waiting for an answer (host='127.0.0.1', port=${hanging.port})`,
      );
    } finally {
      await hanging.close();
    }
  });

  test.each([
    ['JSON that is not DSM', { json: { hello: 'world' } }, "The reply is not DSM's answer to SYNO.API.Info"],
    ['a web page', { body: '<html>DiskStation</html>' }, 'The reply is not JSON'],
  ])('%s is named as such', async (_case, reply, message) => {
    const other = await fakeServer(() => reply);
    try {
      await expect(checkOnce(synology, entry(other.url))).rejects.toThrow(
        `${message} (host='127.0.0.1', port=${other.port})`,
      );
    } finally {
      await other.close();
    }
  });

  test('a self-signed certificate is refused unless the entry allows it', async () => {
    const secured = await fakeDsm(state, certs.pairs.selfSigned);
    try {
      await expect(checkOnce(synology, entry(secured.url))).rejects.toThrow(
        `Certificate verify failed: self-signed certificate (host='127.0.0.1', port=${secured.port})`,
      );
      const { data } = await checkOnce(synology, entry(secured.url, PASSWORD, 'tls: { insecure: true }\n'));
      expect(data.version).toBe('DSM 7.2.2-72806 Update 2');
    } finally {
      await secured.close();
    }
  });
});
