// The QNAP NAS against a fake of QTS's CGI interface and Container Station's API, and a page of
// QNAP's release notes, written from QNAP's published descriptions of them.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';
import { NOTHING_SET } from '../monitor.ts';
import { checkOnce, ioWithin, parseWith } from '../testing.ts';
import { closedPort, fakeServer, type FakeCall, type FakeReply, type FakeServer } from './fake-http.ts';
import { newerReleases, releasesIn } from './qnap-releases.ts';
import { qnap } from './qnap.ts';

const USER = 'corvane';
const PASSWORD = 'qts-Password-9b07';
const SID = 'w4nd3rs1';

interface QtsState {
  twoStep: boolean;
  containerStation: boolean;
  sessions: Set<string>;
}

const cdata = (value: string | number): string => `<![CDATA[${value}]]>`;
const doc = (inner: string): FakeReply => ({
  body: `<?xml version="1.0" encoding="UTF-8" ?><QDocRoot version="1.0"><authPassed>${cdata(1)}</authPassed>${inner}</QDocRoot>`,
});

const SYSINFO = doc(
  `<model><modelName>${cdata('TS-464')}</modelName><displayModelName>${cdata('TS-464')}</displayModelName></model>` +
    `<firmware><version>${cdata('5.2.2')}</version><number>${cdata('2950')}</number><build>${cdata('20241114')}</build></firmware>` +
    '<func><ownContent><root>' +
    `<server_name>${cdata('qnap')}</server_name><cpu_usage>${cdata('6.2 %')}</cpu_usage>` +
    `<cpu_tempc>48</cpu_tempc><sys_tempc>36</sys_tempc>` +
    `<total_memory>${cdata('16384.0')}</total_memory><free_memory>${cdata('10158.1')}</free_memory>` +
    '<uptime_day>12</uptime_day><uptime_hour>3</uptime_hour><uptime_min>4</uptime_min><uptime_sec>5</uptime_sec>' +
    `</root><sysHealth><status>${cdata('good')}</status></sysHealth></ownContent></func>`,
);

const VOLUMES = doc(
  '<volumeList>' +
    `<volume><volumeValue>1</volumeValue><volumeLabel>${cdata('DataVol1')}</volumeLabel><volumeStatus>${cdata('Ready')}</volumeStatus></volume>` +
    `<volume><volumeValue>2</volumeValue><volumeLabel>${cdata('Backup')}</volumeLabel><volumeStatus>${cdata('Ready')}</volumeStatus></volume>` +
    '</volumeList><volumeUseList>' +
    '<volumeUse><volumeValue>1</volumeValue><total_size>21400000000000</total_size><free_size>4200000000000</free_size></volumeUse>' +
    '<volumeUse><volumeValue>2</volumeValue><total_size>7100000000000</total_size><free_size>1150000000000</free_size></volumeUse>' +
    '</volumeUseList>',
);

const disk = (no: number, model: string, health: string, temp: string, serial: string): string =>
  `<entry><Disk_Alias>${cdata(`Disk ${no}`)}</Disk_Alias><Disk_No>${no}</Disk_No><Model>${cdata(model)}</Model>` +
  `<Capacity>${cdata(model ? '7.28 TB' : '--')}</Capacity><Health>${cdata(health)}</Health><Serial>${cdata(serial)}</Serial>` +
  `<Temperature><oC>${temp}</oC><oF></oF></Temperature></entry>`;

const DISKS = doc(
  '<Disk_Info>' +
    disk(1, 'KR8000NA04-3CP101', 'Good', '36', 'WSD0001') +
    disk(2, 'KR8000NA04-3CP101', 'Warning', '41', 'WSD0002') +
    disk(3, 'Quickline 870 SSD 1TB', 'Good', '', 'S6PT0003') +
    // An empty bay.
    disk(4, '', '', '', '') +
    '</Disk_Info>',
);

const CONTAINERS = [
  {
    id: 'a1',
    name: 'nginx-proxy',
    image: 'jc21/nginx-proxy-manager:2.12',
    state: 'running',
    type: 'docker',
    project: 'proxy',
    port: [
      { host: 80, container: 80, protocol: 'tcp' },
      { host: 443, container: 443, protocol: 'tcp' },
      { container: 81, protocol: 'tcp' },
    ],
  },
  {
    id: 'b2',
    name: 'rclone',
    image: 'rclone/rclone:1.68',
    state: 'exited',
    type: 'docker',
    project: 'backup',
    port: [],
  },
  { id: 'c3', name: 'loki', image: 'grafana/loki:3.3.2', state: 'running', type: 'docker' },
];

function answer(state: QtsState, call: FakeCall): FakeReply | undefined {
  if (call.method === 'POST' && call.path === '/cgi-bin/authLogin.cgi') {
    const form = new URLSearchParams(call.body);
    const right = form.get('user') === USER && form.get('pwd') === Buffer.from(PASSWORD).toString('base64');
    if (!right)
      return {
        body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed><errorValue>${cdata(-1)}</errorValue></QDocRoot>`,
      };
    if (state.twoStep)
      return {
        body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed><need_2sv>${cdata(1)}</need_2sv></QDocRoot>`,
      };
    state.sessions.add(SID);
    return doc(
      `<authSid>${cdata(SID)}</authSid><username>${cdata(USER)}</username><isAdmin>${cdata(0)}</isAdmin>`,
    );
  }
  if (call.method !== 'GET') return undefined;
  if (call.path === CS_PATH) {
    if (!state.sessions.has(/NAS_SID=(\w+)/.exec(call.headers.cookie ?? '')?.[1] ?? ''))
      return { status: 401, json: { error: 'unauthorized' } };
    return state.containerStation
      ? { json: CONTAINERS }
      : { status: 503, body: 'Container Station is starting' };
  }
  const query = Object.fromEntries(call.query);
  if (!state.sessions.has(query.sid ?? ''))
    return { body: `<QDocRoot version="1.0"><authPassed>${cdata(0)}</authPassed></QDocRoot>` };
  const { sid: _sid, ...asked } = query;
  const read = READS[`${call.path} ${new URLSearchParams(asked).toString()}`];
  if (read) return read;
  if (call.path !== '/cgi-bin/authLogout.cgi') return undefined;
  state.sessions.delete(SID);
  return doc('');
}

const CS_PATH = '/container-station/api/v1/container';
const READS: Record<string, FakeReply> = {
  '/cgi-bin/management/manaRequest.cgi subfunc=sysinfo&hd=no&multicpu=1&sysHealth=1': SYSINFO,
  '/cgi-bin/management/chartReq.cgi chart_func=disk_usage&disk_select=all&include=all': VOLUMES,
  '/cgi-bin/disk/qsmart.cgi func=all_hd_data': DISKS,
};

const NOTES = `<html><body><h1>QTS 5.2 release notes</h1>
<h2>QTS 5.2.4.3079 build 20250321</h2><p>Fixes.</p>
<h2>QTS 5.2.3.3006 build 20250108</h2><p>Fixes. Also in QTS 5.2.3.3006 build 20250108 for the TS-x64.</p>
<h2>QTS 5.2.2.2950 build 20241114</h2>
<h2>QTS 5.1.9.2954 build 20241120</h2>
<h2>QuTS hero h5.2.3.3006 build 20250108</h2>
</body></html>`;

let state: QtsState;
let qts: FakeServer;
let notes: FakeServer;

const fakeQts = (s: QtsState): Promise<FakeServer> => fakeServer((call) => answer(s, call));

beforeAll(async () => {
  state = { twoStep: false, containerStation: true, sessions: new Set() };
  qts = await fakeQts(state);
  notes = await fakeServer((call) => (call.path === '/release-notes/qts-5.2' ? { body: NOTES } : undefined));
});
afterAll(async () => {
  await Promise.all([qts.close(), notes.close()]);
});

const entry = (url = qts.url, password = PASSWORD, extra = ''): string =>
  `url: ${url}\nusername: ${USER}\npassword: "${password}"\ntimeout: 2s\n${extra}`;

const NOTES_URL = (): string => `${notes.url}/release-notes/qts-5.2`;

describe('a NAS that answers', () => {
  test('gives its system, storage and containers, with the updates its release notes name', async () => {
    const { status, data } = await checkOnce(
      qnap,
      entry(qts.url, PASSWORD, `release_notes: ${NOTES_URL()}\n`),
    );
    expect(data).toEqual({
      version: '5.2.2.2950',
      system_status: 'warning',
      system_info: {
        model: 'TS-464',
        uptime: 12 * 86400 + 3 * 3600 + 4 * 60 + 5,
        cpu_pct: 6.2,
        mem_usage_pct: 38,
        mem_total_mb: 16384,
        cpu_temp: 48,
        sys_temp: 36,
        health: 'good',
        update_source: 'release_notes',
      },
      containers: [
        {
          name: 'nginx-proxy',
          image: 'jc21/nginx-proxy-manager:2.12',
          running: true,
          status: 'running',
          project: 'proxy',
          ports: ['80/tcp', '443/tcp'],
        },
        {
          name: 'rclone',
          image: 'rclone/rclone:1.68',
          running: false,
          status: 'exited',
          project: 'backup',
          ports: [],
        },
        { name: 'loki', image: 'grafana/loki:3.3.2', running: true, status: 'running', ports: [] },
      ],
      volumes: [
        { name: 'DataVol1', status: 'Ready', total_bytes: 21_400_000_000_000, free_bytes: 4_200_000_000_000 },
        { name: 'Backup', status: 'Ready', total_bytes: 7_100_000_000_000, free_bytes: 1_150_000_000_000 },
      ],
      disks: [
        {
          slot: 1,
          model: 'KR8000NA04-3CP101',
          capacity: '7.28 TB',
          ssd: false,
          health: 'Good',
          temperature: 36,
          serial: 'WSD0001',
        },
        {
          slot: 2,
          model: 'KR8000NA04-3CP101',
          capacity: '7.28 TB',
          ssd: false,
          health: 'Warning',
          temperature: 41,
          serial: 'WSD0002',
        },
        {
          slot: 3,
          model: 'Quickline 870 SSD 1TB',
          capacity: '7.28 TB',
          ssd: true,
          health: 'Good',
          serial: 'S6PT0003',
        },
      ],
      volume_warn_pct: 90,
      latest_version: '5.2.4.3079',
      available_updates: [
        { version: '5.2.4.3079', date: '2025-03-21', url: NOTES_URL() },
        { version: '5.2.3.3006', date: '2025-01-08', url: NOTES_URL() },
      ],
    });
    expect([shapeProblems(CONTRACTS.qnap, data), unknownFields(CONTRACTS.qnap, data)]).toEqual([[], []]);
    // A disk with a warning and a container that exited.
    expect(status).toBe('warning');
    expect([qts.strays, notes.strays, [...state.sessions]]).toEqual([[], [], []]);
  });

  test('reads the release notes again only after some hours', async () => {
    const { config } = parseWith(qnap, entry(qts.url, PASSWORD, `release_notes: ${NOTES_URL()}\n`));
    const before = notes.calls.length;
    for (let i = 0; i < 3; i++) await qnap.check(config, ioWithin(2000), NOTHING_SET);
    expect(notes.calls.length - before).toBe(1);
  });

  test('without release notes it names no updates', async () => {
    const { data } = await checkOnce(qnap, entry());
    expect([data.available_updates, data.latest_version]).toEqual([undefined, undefined]);
    expect(data.system_info).not.toHaveProperty('update_source');
  });

  test('a Container Station that does not answer is its own warning; the rest stands', async () => {
    state.containerStation = false;
    try {
      const { status, data } = await checkOnce(qnap, entry());
      expect(data).toMatchObject({
        containers: [],
        container_error: `HTTP 503 Service Unavailable (host='127.0.0.1', port=${qts.port})`,
      });
      expect((data.disks as unknown[]).length).toBe(3);
      expect(status).toBe('warning');
    } finally {
      state.containerStation = true;
    }
  });
});

describe('what goes wrong', () => {
  test.each([
    [
      'a wrong password',
      PASSWORD.toUpperCase(),
      false,
      'Unauthorized: QTS refused the user name or password',
    ],
    [
      'an account with 2-step verification',
      PASSWORD,
      true,
      'Unauthorized: QTS asks for a 2-step verification code; use an account without it',
    ],
  ])('%s is a refused sign-in', async (_case, password, twoStep, message) => {
    state.twoStep = twoStep;
    try {
      await expect(checkOnce(qnap, entry(qts.url, password))).rejects.toThrow(
        `${message} (host='127.0.0.1', port=${qts.port})`,
      );
    } finally {
      state.twoStep = false;
    }
  });

  test('a NAS that is down is refused', async () => {
    const port = await closedPort();
    await expect(checkOnce(qnap, entry(`http://127.0.0.1:${port}`))).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${port})`,
    );
  });

  test('a NAS that takes the call and never answers times out', async () => {
    const hanging = await fakeQts(state);
    hanging.hang = true;
    try {
      await expect(checkOnce(qnap, entry(hanging.url).replace('2s', '1s'))).rejects.toThrow(
        `Timed out waiting for an answer (host='127.0.0.1', port=${hanging.port})`,
      );
    } finally {
      await hanging.close();
    }
  });

  test('a web server that is not QTS is named as such', async () => {
    const other = await fakeServer(() => ({ body: '<html><body>It works!</body></html>' }));
    try {
      await expect(checkOnce(qnap, entry(other.url))).rejects.toThrow(
        `The reply is not QTS's sign-in answer (host='127.0.0.1', port=${other.port})`,
      );
    } finally {
      await other.close();
    }
  });
});

describe('release notes', () => {
  test('name each release once, with its build date', () => {
    expect(releasesIn(NOTES, 'u').map((r) => [r.version, r.date])).toEqual([
      ['5.2.4.3079', '2025-03-21'],
      ['5.2.3.3006', '2025-01-08'],
      ['5.2.2.2950', '2024-11-14'],
      ['5.1.9.2954', '2024-11-20'],
    ]);
  });

  test.each([
    ['5.2.2.2950', ['5.2.4.3079', '5.2.3.3006']],
    ['5.2.4.3079', []],
    // Another series is not an update of this one, newer or not.
    ['5.1.8.2823', ['5.1.9.2954']],
    ['5.2.10.1', []],
  ])('for %s the updates are %j', (installed, versions) => {
    expect(newerReleases(releasesIn(NOTES, 'u'), installed).map((r) => r.version)).toEqual(versions);
  });
});
