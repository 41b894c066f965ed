/*
 * Runs the GitLab monitor against a fake server and compares the payload, the requests made and
 * the errors. `check` starts a fake with the holdings a test gives it, keeps it in the shared
 * `fake` and makes one check; the test then reads the calls from there. After each test the fake
 * must have no strays and is closed. The last test goes through the live world instead, to see
 * what happens when the watched projects change between checks.
 */
import { afterEach, describe, expect, test } from 'vitest';
import type { SimEvent } from '../world.ts';
import { readCommon } from './common.ts';
import type { FakeApi } from './fake-api.ts';
import { GITLAB_TOKEN, gitlabFake, gitlabHoldings, type GitLabHoldings } from './fakes/gitlab.ts';
import { gitlab } from './gitlab.ts';
import { NOTHING_SET } from './monitor.ts';
import { checkOnce, entryFrom } from './testing.ts';
import { liveWorld } from './world.ts';

let fake: FakeApi | undefined;
afterEach(async () => {
  expect(fake?.strays ?? []).toEqual([]);
  await fake?.close();
  fake = undefined;
});

async function check(holdings: GitLabHoldings, watched: number[] = [3], token = GITLAB_TOKEN) {
  // Stored before the check runs, so a check that rejects still leaves its fake for `afterEach` to
  // close.
  fake = await gitlabFake(holdings);
  return checkOnce(gitlab, `url: ${fake.url}\ntoken: ${token}\n`, { watched });
}

/**
 * What `gitlabHoldings` must turn into when project 3 alone is watched. `openhab-config` has no
 * `open_issues`, since the monitor leaves the field out when the reply lacks the count, and a
 * missing default branch reads as an empty text.
 */
const PAYLOAD = {
  version: '17.7.1-ee',
  projects: [
    {
      id: 3,
      name: 'homelab-ansible',
      namespace: 'infra',
      default_branch: 'main',
      open_issues: 4,
      last_activity: '2024-05-01T10:20:30.000Z',
    },
    {
      id: 12,
      name: 'openhab-config',
      namespace: 'home',
      default_branch: 'main',
      last_activity: '2024-05-01T10:20:30.000Z',
    },
    {
      id: 40,
      name: 'blog',
      namespace: 'tom',
      default_branch: '',
      open_issues: 2,
      last_activity: '2024-05-01T10:20:30.000Z',
    },
  ],
  runners: [
    { name: 'docker-runner-01', runner_type: 'instance_type', status: 'online', active: true },
    { name: 'arm64-edge', runner_type: 'project_type', status: 'offline', active: false },
  ],
  merge_requests: [
    {
      project_id: 3,
      project: 'homelab-ansible',
      iid: 7,
      title: 'Change 7',
      web_url: 'https://gitlab.home.arpa/-/merge_requests/7',
      author: 'Anna Berg',
      source_branch: 'change-7',
      target_branch: 'main',
      draft: false,
      has_conflicts: false,
      merge_status: 'mergeable',
      updated_at: '2024-05-02T08:15:00.000Z',
    },
    {
      project_id: 3,
      project: 'homelab-ansible',
      iid: 8,
      title: 'Change 8',
      web_url: 'https://gitlab.home.arpa/-/merge_requests/8',
      author: 'Anna Berg',
      source_branch: 'change-8',
      target_branch: 'main',
      draft: true,
      has_conflicts: true,
      merge_status: 'draft_status',
      updated_at: '2024-05-02T08:15:00.000Z',
    },
  ],
};

describe('a check', () => {
  test('holds what the server holds, with the merge requests of the watched projects only', async () => {
    const { status, data } = await check(gitlabHoldings());
    // A runner offline is a warning, as in the demo.
    expect(status).toBe('warning');
    expect(data).toEqual(PAYLOAD);
    // The payload alone would not show requests whose results were dropped, so the calls are
    // checked too: projects 12 and 40 are listed but not asked for theirs.
    expect(fake?.calls.filter((c) => c.includes('merge_requests'))).toEqual([
      'GET /api/v4/projects/3/merge_requests?state=opened&per_page=100',
    ]);
  });

  test('with no project watched, no merge request is asked for', async () => {
    const { data } = await check(gitlabHoldings(), []);
    expect(data.merge_requests).toEqual([]);
    expect(fake?.calls.some((c) => c.includes('merge_requests'))).toBe(false);
  });

  test('a merge request without a detailed status or an author name shows what there is', async () => {
    const { data } = await check(gitlabHoldings(), [12]);
    // The fallbacks of `readMergeRequest`: the username stands in for the name, and `merge_status`
    // for the detailed one. The array must hold exactly one merge request, though fields not named
    // here are not compared.
    expect(data.merge_requests).toMatchObject([
      { project: 'openhab-config', author: 'tom', merge_status: 'not_approved' },
    ]);
  });

  test.each([
    ['pages named in X-Next-Page', false],
    ['pages named in Link only, on another host', true],
  ])('every page of every list: %s', async (_, keyset) => {
    // One entry a page makes three requests of the three projects. The payload must still equal
    // the one read in larger pages, order included.
    const { data } = await check({ ...gitlabHoldings(), pageCap: 1, keyset });
    expect(data).toEqual(PAYLOAD);
    // The question mark keeps out the merge request calls, whose path goes on after `projects`
    // with an id.
    expect(fake?.calls.filter((c) => c.startsWith('GET /api/v4/projects?'))).toHaveLength(3);
  });

  test('a token the server refuses is a sign-in failure', async () => {
    // The port differs from run to run, so it is matched as digits, while the anchors hold the
    // rest of the message to the exact text.
    await expect(check(gitlabHoldings(), [3], 'glpat-revoked')).rejects.toThrow(
      /^HTTP 401 Unauthorized \(host='127\.0\.0\.1', port=\d+\)$/,
    );
  });

  // Each case spoils one value of otherwise good holdings. The casts let a wrong type past the
  // compiler, and `void` drops the value of the assignment.
  test.each([
    [
      'a version that is no text',
      (h: GitLabHoldings) => void (h.version = 17 as unknown as string),
      'a GitLab version',
    ],
    [
      'a project without a name',
      (h: GitLabHoldings) => void (h.projects[0]!.name = null),
      'a GitLab project list',
    ],
    [
      'a runner list of texts',
      (h: GitLabHoldings) => void (h.runners = ['r1'] as unknown as []),
      'a GitLab runner list',
    ],
  ])('%s is a reply GitLab does not send', async (_, spoil, what) => {
    const holdings = gitlabHoldings();
    spoil(holdings);
    await expect(check(holdings)).rejects.toThrow(
      new RegExp(`^The reply is not ${what} \\(host='127\\.0\\.0\\.1', port=\\d+\\)$`),
    );
  });
});

// Unwatching shows in the snapshot without a new check, while a newly watched project needs one,
// because its merge requests were not fetched before.
test('the live world asks for the projects watched at check time, and drops one unwatched at once', async () => {
  fake = await gitlabFake(gitlabHoldings());
  const entry = entryFrom(`url: ${fake.url}\ntoken: ${GITLAB_TOKEN}\n`, { path: 'services.gitlab' });
  const service = { key: 'gitlab', monitor: gitlab, config: gitlab.parse(entry), common: readCommon(entry) };
  let watched = [3];
  const config = { file: 'corvane.yaml', services: [service], secrets: new Set<string>() };
  // The function reads the variable at each call, so assigning `watched` below changes what the
  // running world sees.
  const world = liveWorld(config, () => undefined, { ...NOTHING_SET, watchedProjects: () => watched });
  const updates: SimEvent[] = [];
  // `after` is an index into the events seen so far: 0 waits for the first and 1 for the second.
  // It looks every 10 ms and has no limit of its own, so an event that never comes ends in the
  // test's timeout.
  const nextUpdate = (after: number): Promise<SimEvent> =>
    new Promise((done) => {
      const look = setInterval(() => {
        const found = updates[after];
        if (found) clearInterval(look);
        if (found) done(found);
      }, 10);
    });
  const projectsIn = (data: unknown): unknown[] =>
    ((data as { merge_requests: { project_id: number }[] }).merge_requests ?? []).map((mr) => mr.project_id);
  world.start((event) => updates.push(event));
  try {
    const first = await nextUpdate(0);
    // Project 3 appears twice for its two open merge requests. An event that is no update passes
    // `false` on, which reads as an empty list and fails here.
    expect(projectsIn(first.type === 'update' && first.data)).toEqual([3, 3]);
    watched = [];
    // Read before any refresh, so the empty list comes from the snapshot and not from a later
    // check.
    expect(projectsIn(world.snapshot().gitlab?.data)).toEqual([]);
    watched = [12];
    world.refresh('gitlab');
    const second = await nextUpdate(1);
    expect(projectsIn(second.type === 'update' && second.data)).toEqual([12]);
  } finally {
    // Stops the world even when an expectation fails, and before `afterEach` closes the server it
    // asks.
    world.stop();
  }
});
