/*
 * Checks which merge requests of a GitLab state reach a client: those of the watched projects for
 * a scenario, but the full list for a state set through the control interface. Each test has its
 * own server and channel. Messages are read strictly in the order sent, so each one has to be
 * taken off the channel before the next can be examined.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { testServer, type Channel, type TestServer } from './testing/harness.ts';

const mr = (project_id: number, iid: number) => ({ project_id, iid, title: `MR ${iid}` });
/**
 * Project 3 has one request and project 12 has two, so watching 12 leaves numbers 2 and 3.
 */
const GITLAB = {
  status: 'ok',
  data: { projects: [{ id: 3 }, { id: 12 }], merge_requests: [mr(3, 1), mr(12, 2), mr(12, 3)] },
};

let server: TestServer;
let channel: Channel;
beforeEach(async () => {
  server = await testServer({ scenario: { gitlab: structuredClone(GITLAB) } });
  channel = await server.channel();
});
afterEach(() => server.close());

const requestsIn = (message: Record<string, unknown>): unknown =>
  (message.data as { merge_requests: unknown }).merge_requests;
const gitlabOf = (snapshot: Record<string, unknown>): Record<string, unknown> =>
  (snapshot.data as Record<string, Record<string, unknown>>).gitlab!;

/**
 * Takes only the settings message off the channel; the GitLab state that follows is left for the
 * caller to read.
 */
async function watch(projects: number[]): Promise<void> {
  await server.call('PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: projects } });
  expect((await channel.next()).type).toBe('ui_settings_update');
}

describe('GitLab merge requests of a scenario', () => {
  test('only those of the watched projects are sent: snapshot, settings change and refresh', async () => {
    expect(requestsIn(gitlabOf(await channel.next()))).toEqual([]);
    await watch([12]);
    expect(requestsIn(await channel.next())).toEqual([mr(12, 2), mr(12, 3)]);
    await server.call('POST', '/api/refresh/gitlab');
    expect(requestsIn(await channel.next())).toEqual([mr(12, 2), mr(12, 3)]);
    const fresh = await server.channel();
    expect(requestsIn(gitlabOf(await fresh.next()))).toEqual([mr(12, 2), mr(12, 3)]);
    await watch([]);
    expect(requestsIn(await channel.next())).toEqual([]);
  });

  test('a state set through the control interface is sent as given', async () => {
    // Removes the opening snapshot, so that the next message is the state set below.
    await channel.next();
    await server.call('PUT', 'control:/state/gitlab', GITLAB);
    // No project is watched here, yet all three requests arrive.
    expect(requestsIn(await channel.next())).toEqual(GITLAB.data.merge_requests);
    const fresh = await server.channel();
    expect(requestsIn(gitlabOf(await fresh.next()))).toEqual(GITLAB.data.merge_requests);
  });
});
