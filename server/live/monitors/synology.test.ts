// The Synology NAS against a fake of the DSM Web API.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';
import { checkOnce } from '../testing.ts';
import { makeCerts, type TestCerts } from '../test-tls.ts';
import { closedPort, fakeServer, type FakeApi } from '../fake-api.ts';
import { ACCOUNT, fakeDsm, PASSWORD, WORKERS, type DsmState } from './synology-fake.ts';
import { synology } from './synology.ts';

/**
 * The fake and the tests share this one object: a test changes the NAS by mutating it in place,
 * and must put it back, since the next test finds it as it was left.
 */
let state: DsmState;
let dsm: FakeApi;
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

/**
 * The defaults are read at each call, so this works only once beforeAll has set `dsm`. `extra` is
 * appended as whole lines after the timeout and must bring its own line end.
 */
const entry = (url = dsm.url, password = PASSWORD, extra = ''): string =>
  `url: ${url}\nusername: ${ACCOUNT}\npassword: "${password}"\ntimeout: 2s\n${extra}`;

/**
 * capacityText divides by 1e12 and keeps one decimal, so a disk of 4,000,787,030,016 bytes would
 * also read "4.0 TB".
 */
const TB = '4.0 TB';

describe('a NAS that answers', () => {
  test('gives its system, load, storage and every container, and signs out', async () => {
    const { status, data } = await checkOnce(synology, entry());
    // The uptime is what seconds() makes of "1432:10:05", that is 5,155,805. volume1 has 9.5 of
    // its 10.5 TB in use, about 90.5 %, just over the limit of 90. Free bytes are never read from
    // DSM but worked out as total minus used.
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
    // Both lists sit in one array, so a failure prints the shape problems and the unknown fields
    // together.
    expect([shapeProblems(CONTRACTS.synology, data), unknownFields(CONTRACTS.synology, data)]).toEqual([
      [],
      [],
    ]);
    // A disk with a warning, a volume above 90 % and a stopped container.
    expect(status).toBe('warning');
    // Each request's offset is the number of containers gathered so far. A second page at 50
    // therefore means that the first came back full, and no third one follows because the reply's
    // `total` has then been reached.
    const pages = dsm.calls
      .filter((c) => c.includes('api=SYNO.Docker.Container'))
      .map((c) => /offset=(\d+)/.exec(c)?.[1]);
    expect(pages).toEqual(['0', '50']);
    // signOut swallows its own errors, so a logout that failed would show only here, as a session
    // left in the set.
    expect([dsm.strays, [...state.sessions]]).toEqual([[], []]);
  });

  test('without Container Manager it has no containers, and asks for none', async () => {
    state.docker = false;
    try {
      const { data } = await checkOnce(synology, entry());
      expect(data.containers).toEqual([]);
      expect(dsm.strays).toEqual([]);
    } finally {
      // Restored even when an assertion fails, or the later tests would run against a NAS without
      // containers.
      state.docker = true;
    }
  });
});

describe('what goes wrong', () => {
  // The entry text and the preparation are functions because this table is built while tests are
  // collected, before beforeAll has set `dsm` and `state`.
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
      // The wrong password never opens a session. The denied storage read fails after the sign-in,
      // so there an empty set shows that check() signs out on its failure path too.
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
    // A fake of its own, so that hanging does not stall the one the other tests use.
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

  // The first reply parses but has no `success`, so dataOf rejects it; the second already fails as
  // JSON. Both end the check at the API list, before the password is sent.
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
      // Same server, same certificate: only the added `tls` line turns the refusal into an answer.
      const { data } = await checkOnce(synology, entry(secured.url, PASSWORD, 'tls: { insecure: true }\n'));
      expect(data.version).toBe('DSM 7.2.2-72806 Update 2');
    } finally {
      await secured.close();
    }
  });
});
