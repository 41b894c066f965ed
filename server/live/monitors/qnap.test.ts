// The QNAP NAS against fakes of QTS, Container Station and QNAP's release notes.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';
import { NOTHING_SET } from '../monitor.ts';
import { checkOnce, ioWithin, parseWith } from '../testing.ts';
import { closedPort, fakeServer, type FakeApi } from '../fake-api.ts';
import { fakeQts, NOTES, PASSWORD, USER, type QtsState } from './qnap-fake.ts';
import { newerReleases, releasesIn } from './qnap-releases.ts';
import { qnap } from './qnap.ts';

/**
 * These are set in beforeAll, so they can be read inside tests and hooks but not while the test
 * tables are being built.
 */
let state: QtsState;
let qts: FakeApi;
let notes: FakeApi;

// One pair of servers and one state serve the whole file. A test that flips a switch has to put it
// back, or the tests after it run against a changed NAS.
beforeAll(async () => {
  state = { twoStep: false, containerStation: true, sessions: new Set() };
  qts = await fakeQts(state);
  notes = await fakeServer((call) => (call.path === '/release-notes/qts-5.2' ? { body: NOTES } : undefined));
});
afterAll(async () => {
  await Promise.all([qts.close(), notes.close()]);
});

/**
 * Builds the entry as configuration text. The default url is evaluated at each call, when the
 * server is already running, and extra must bring its own line end.
 */
const entry = (url = qts.url, password = PASSWORD, extra = ''): string =>
  `url: ${url}\nusername: ${USER}\npassword: "${password}"\ntimeout: 2s\n${extra}`;

/**
 * A function, because the notes server has no address until beforeAll has run.
 */
const NOTES_URL = (): string => `${notes.url}/release-notes/qts-5.2`;

describe('a NAS that answers', () => {
  test('gives its system, storage and containers, with the updates its release notes name', async () => {
    const { status, data } = await checkOnce(
      qnap,
      entry(qts.url, PASSWORD, `release_notes: ${NOTES_URL()}\n`),
    );
    // The whole payload is compared, so this also pins what is left out: port 81, which has no
    // host side, the temperature of disk 3, the project of loki and the empty fourth bay.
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
    // The payload is also held against the contract in both directions, for its shape and for
    // fields the contract does not know.
    expect([shapeProblems(CONTRACTS.qnap, data), unknownFields(CONTRACTS.qnap, data)]).toEqual([[], []]);
    // A disk with a warning and a container that exited.
    expect(status).toBe('warning');
    // The session set is empty again, which shows that the check signed out after its reads.
    expect([qts.strays, notes.strays, [...state.sessions]]).toEqual([[], [], []]);
  });

  test('reads the release notes again only after some hours', async () => {
    // The config is parsed once and reused, since the notes that were read are kept in the
    // ReleaseNotes object inside it. Parsing again for each check would start without them.
    const { config } = parseWith(qnap, entry(qts.url, PASSWORD, `release_notes: ${NOTES_URL()}\n`));
    const before = notes.calls.length;
    // The checks run one after another. Started together, they would all find nothing read yet and
    // each ask for the page.
    for (let i = 0; i < 3; i++) await qnap.check(config, ioWithin(2000), NOTHING_SET);
    // The server is shared with other tests, so only the calls made since the count was taken
    // matter.
    expect(notes.calls.length - before).toBe(1);
  });

  test('without release notes it names no updates', async () => {
    const { data } = await checkOnce(qnap, entry());
    // Without a release_notes line, both fields are left out; latest_version does not fall back to
    // the installed version.
    expect([data.available_updates, data.latest_version]).toEqual([undefined, undefined]);
    expect(data.system_info).not.toHaveProperty('update_source');
  });

  test('a Container Station that does not answer is its own warning; the rest stands', async () => {
    // From here the fake answers the container list with 503, while the QTS reads go on as before.
    state.containerStation = false;
    try {
      const { status, data } = await checkOnce(qnap, entry());
      expect(data).toMatchObject({
        containers: [],
        container_error: `HTTP 503 Service Unavailable (host='127.0.0.1', port=${qts.port})`,
      });
      // The disks come from a separate request, so their number shows that the failure stayed with
      // the containers.
      expect((data.disks as unknown[]).length).toBe(3);
      expect(status).toBe('warning');
    } finally {
      state.containerStation = true;
    }
  });
});

describe('what goes wrong', () => {
  // Each row gives the case name, the password to send, the fake's twoStep switch and the expected
  // message. The upper-cased password differs from the right one in case alone.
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
      // A string given to toThrow has to occur in the message, so the address at its end is
      // checked too.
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
    // A server of its own, so that hanging it leaves the shared one answering.
    const hanging = await fakeQts(state);
    hanging.hang = true;
    try {
      // The replace changes the first 2s in the text, which is the timeout line, so the wait ends
      // after one second.
      await expect(checkOnce(qnap, entry(hanging.url).replace('2s', '1s'))).rejects.toThrow(
        `Timed out waiting for an answer (host='127.0.0.1', port=${hanging.port})`,
      );
    } finally {
      await hanging.close();
    }
  });

  test('a web server that is not QTS is named as such', async () => {
    // The page arrives with a body that has no QDocRoot, which must be told apart from a refused
    // password.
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
    // The order is that of the page, not sorted by version. The second mention of 5.2.3.3006 adds
    // no entry, and the QuTS hero line gives none.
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
