/*
 * Checks over real requests and channels which GitLab merge requests the server sends, first with
 * the simulation and then with a fixed scenario, and that a repeater reboot shows up at once. Each
 * test gets a new server and one open channel, kept in the shared `server` and `channel`. A
 * request changes the settings or a state, and the test then reads what arrives on the channel.
 * Messages are queued in arrival order, so every one has to be taken in turn, beginning with the
 * snapshot, or later expectations read the wrong message.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { testServer, type Channel, type TestServer } from './testing/harness.ts';
import { createSimulation } from './sim/index.ts';
import type { Payload } from './sim/types.ts';

interface MergeRequest {
  project_id: number;
  iid: number;
}

/**
 * The local simulation and the test server must share this seed, or the expected lists would not
 * match what the server sends.
 */
const SEED = 1;
// The simulation is seeded, so a second one tells which merge requests the server holds back.
const ALL = createSimulation({ seed: SEED }).snapshot().gitlab!.data!.merge_requests as MergeRequest[];
/**
 * Taken from the simulated data instead of being fixed, so the seed must yield at least one merge
 * request; otherwise this fails while the file loads.
 */
const PROJECT = ALL[0]!.project_id;
const OF_PROJECT = ALL.filter((mr) => mr.project_id === PROJECT);

/**
 * Reduces entries to the two fields that identify them. The order is kept, and `toEqual` compares
 * it too.
 */
const keys = (list: MergeRequest[]): MergeRequest[] =>
  list.map(({ project_id, iid }) => ({ project_id, iid }));
/**
 * Works on an update message and on one service's state from a snapshot, since both carry the list
 * under `data`.
 */
const requestsIn = (message: Record<string, unknown>): MergeRequest[] =>
  keys((message.data as Payload).merge_requests as MergeRequest[]);

let server: TestServer;
let channel: Channel;
// Closing also ends the extra channels a test opened and deletes the data folder, so watched
// projects do not carry over into the next test.
afterEach(() => server.close());

/**
 * Call it after the snapshot has been read. It takes the settings message off the channel, leaving
 * any GitLab update that follows as the next one to read.
 */
async function watch(projects: number[]): Promise<void> {
  expect(
    (await server.call('PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: projects } })).status,
  ).toBe(200);
  expect((await channel.next()).type).toBe('ui_settings_update');
}

describe('the simulation', () => {
  beforeEach(async () => {
    // The harness sets an interval of one hour, so no timed check slips a message in between those
    // a test expects.
    server = await testServer({ seed: SEED });
    channel = await server.channel();
  });

  describe('GitLab merge requests of the simulation', () => {
    test('the snapshot holds none while no project is watched', async () => {
      const snapshot = await channel.next();
      // Shows that the empty list below comes from narrowing and not from a simulation without
      // merge requests.
      expect(ALL.length).toBeGreaterThan(0);
      expect((snapshot.data as Record<string, Payload>).gitlab!.data).toMatchObject({ merge_requests: [] });
    });

    test('watching a project sends GitLab again with its merge requests only, and so do refresh and the snapshot', async () => {
      await channel.next();
      // Some requests must belong to other projects; otherwise an unfiltered list would pass as
      // well.
      expect(ALL.length).toBeGreaterThan(OF_PROJECT.length);
      await watch([PROJECT]);
      const update = await channel.next();
      expect([update.type, update.service]).toEqual(['update', 'gitlab']);
      expect(requestsIn(update)).toEqual(keys(OF_PROJECT));

      expect((await server.call('POST', '/api/refresh/gitlab')).status).toBe(202);
      expect(requestsIn(await channel.next())).toEqual(keys(OF_PROJECT));

      // A second channel starts with its own snapshot, which has to follow the setting made after
      // the first one was opened.
      const fresh = await server.channel();
      const gitlab = ((await fresh.next()).data as Record<string, { data: Payload }>).gitlab!;
      expect(requestsIn(gitlab)).toEqual(keys(OF_PROJECT));

      await watch([]);
      expect(requestsIn(await channel.next())).toEqual([]);
    });

    test('a setting that leaves the watched projects alone sends no GitLab update', async () => {
      await channel.next();
      // Nothing was watched before, so this changes nothing. A GitLab update sent by mistake would
      // sit in the queue ahead of the next settings message and fail the type check below.
      await watch([]);
      await server.call('PUT', '/api/ui-settings', { settings: { watchdog_enabled: false } });
      expect((await channel.next()).type).toBe('ui_settings_update');
      await server.call('PUT', '/api/ignore/gitlab', { keys: ['x'] });
      expect((await channel.next()).type).toBe('ignore_update');
    });

    test('a state set through the control interface is sent as given', async () => {
      await channel.next();
      // Project 99 is not among the watched ones, so narrowing would empty this list.
      const data = { merge_requests: [{ project_id: 99, iid: 1 }] };
      await server.call('PUT', 'control:/state/gitlab', { status: 'ok', data });
      expect((await channel.next()).data).toEqual(data);
      // Changing the watched projects sends GitLab again, and the state set by hand must still
      // come through whole.
      await watch([PROJECT]);
      expect((await channel.next()).data).toEqual(data);
    });
  });

  test('a repeater reboot is followed at once by a FRITZ!Box check that shows it rebooting', async () => {
    await channel.next();
    // Must name a repeater in the simulated FRITZ!Box state, as the reboot looks it up by this
    // key.
    const hostname = 'fritz-repeater-og';
    const reply = await server.call('POST', '/api/action/fritzbox/reboot-repeater', { hostname });
    expect(reply.status).toBe(200);
    const update = await channel.next();
    expect([update.type, update.service]).toEqual(['update', 'fritzbox']);
    const repeaters = (
      update.data as { repeaters: { hostname: string; rebooting: boolean; active: boolean }[] }
    ).repeaters;
    expect(repeaters.find((r) => r.hostname === hostname)).toMatchObject({ rebooting: true, active: false });
    // The first reboot is still under way, so a second request is refused with 409 instead of
    // starting another.
    const again = await server.call('POST', '/api/action/fritzbox/reboot-repeater', { hostname });
    expect([again.status, again.body]).toEqual([
      409,
      { detail: `Repeater ${hostname} is already rebooting` },
    ]);
  });
});

/**
 * The title is there so that comparing whole entries shows the filter passes them on unchanged.
 */
const mr = (project_id: number, iid: number) => ({ project_id, iid, title: `MR ${iid}` });
/**
 * Project 3 has one merge request and project 12 has two, so watching 12 must keep the last two
 * and drop the first.
 */
const GITLAB = {
  status: 'ok',
  data: { projects: [{ id: 3 }, { id: 12 }], merge_requests: [mr(3, 1), mr(12, 2), mr(12, 3)] },
};
const sentIn = (message: Record<string, unknown>): unknown =>
  (message.data as { merge_requests: unknown }).merge_requests;
/**
 * A snapshot holds all services under `data`, so GitLab's state has to be picked out before
 * `sentIn` can read it.
 */
const gitlabOf = (snapshot: Record<string, unknown>): Record<string, unknown> =>
  (snapshot.data as Record<string, Record<string, unknown>>).gitlab!;

describe('GitLab merge requests of a scenario', () => {
  beforeEach(async () => {
    // The server runs in this process, so it gets a copy; the tests compare against the constant
    // afterwards.
    server = await testServer({ scenario: { gitlab: structuredClone(GITLAB) } });
    channel = await server.channel();
  });

  test('only those of the watched projects are sent: snapshot, settings change and refresh', async () => {
    expect(sentIn(gitlabOf(await channel.next()))).toEqual([]);
    await watch([12]);
    expect(sentIn(await channel.next())).toEqual([mr(12, 2), mr(12, 3)]);
    await server.call('POST', '/api/refresh/gitlab');
    expect(sentIn(await channel.next())).toEqual([mr(12, 2), mr(12, 3)]);
    const fresh = await server.channel();
    expect(sentIn(gitlabOf(await fresh.next()))).toEqual([mr(12, 2), mr(12, 3)]);
    await watch([]);
    expect(sentIn(await channel.next())).toEqual([]);
  });

  test('a state set through the control interface is sent as given', async () => {
    await channel.next();
    // The same content as the scenario, but once set by hand it is no longer narrowed: all three
    // requests arrive although no project is watched.
    await server.call('PUT', 'control:/state/gitlab', GITLAB);
    expect(sentIn(await channel.next())).toEqual(GITLAB.data.merge_requests);
    const fresh = await server.channel();
    expect(sentIn(gitlabOf(await fresh.next()))).toEqual(GITLAB.data.merge_requests);
  });
});
