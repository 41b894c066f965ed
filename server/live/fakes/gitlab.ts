// A fake GitLab REST API (v4), from its public reference: `PRIVATE-TOKEN` sign-in, the version,
// the user's projects, runners and a project's open merge requests, with GitLab's paging headers.
// Its `Link` addresses carry another host, as behind a proxy, so a monitor must take only their query.
import { gitlab } from '../gitlab.ts';
import { fakeApi, type FakeApi, type FakeReply, type FakeRequest, type FakeService } from '../fake-api.ts';
import type { KeyPair } from '../test-tls.ts';

/** A record of the fake's holdings, which a test may change. */
type Fields = Record<string, unknown>;

/**
 * The fake compares sign-ins with this constant and the config entry below writes it, so the two
 * always agree.
 */
export const GITLAB_TOKEN = 'glpat-fake-read-api-7Qx2';

/**
 * The routes read these holdings on each request, so a change made after the fake has started
 * shows in the next reply.
 */
export interface GitLabHoldings {
  version: string;
  projects: Fields[];
  runners: Fields[];
  /** The open merge requests by project id. */
  mergeRequests: Record<number, Fields[]>;
  /** The most a page holds, whatever is asked for. */
  pageCap: number;
  /** Paged by keyset: the next page is named in `Link` only. */
  keyset: boolean;
}

/**
 * The id is just the length of the path, so two groups with names of equal length would share one.
 */
const namespace = (path: string) => ({ id: path.length, name: path, path, kind: 'group', full_path: path });

/**
 * `extra` is spread last and so wins over the defaults. A field set to undefined there vanishes
 * from the JSON reply, while null is sent as null.
 */
const project = (id: number, name: string, group: string, extra: Fields = {}): Fields => ({
  id,
  name,
  path: name,
  name_with_namespace: `${group} / ${name}`,
  path_with_namespace: `${group}/${name}`,
  namespace: namespace(group),
  default_branch: 'main',
  issues_enabled: true,
  open_issues_count: 2,
  last_activity_at: '2024-05-01T10:20:30.000Z',
  web_url: `https://gitlab.home.arpa/${group}/${name}`,
  ...extra,
});

/**
 * The id joins project and `iid`: project 3 with `iid` 7 gives 307. Ids stay distinct as long as
 * `iid` is below 100.
 */
const mergeRequest = (projectId: number, iid: number, extra: Fields = {}): Fields => ({
  id: projectId * 100 + iid,
  iid,
  project_id: projectId,
  title: `Change ${iid}`,
  state: 'opened',
  created_at: '2024-04-30T09:00:00.000Z',
  updated_at: '2024-05-02T08:15:00.000Z',
  target_branch: 'main',
  source_branch: `change-${iid}`,
  author: { id: 1, username: 'anna', name: 'Anna Berg', state: 'active' },
  draft: false,
  work_in_progress: false,
  merge_status: 'can_be_merged',
  detailed_merge_status: 'mergeable',
  has_conflicts: false,
  web_url: `https://gitlab.home.arpa/-/merge_requests/${iid}`,
  ...extra,
});

/**
 * Builds new records on every call, so a test can alter its holdings without touching another's.
 * Project 40 has no entry under `mergeRequests`, which is not the same as an empty list: asking
 * for its merge requests counts as a stray.
 */
export function gitlabHoldings(): GitLabHoldings {
  return {
    version: '17.7.1-ee',
    projects: [
      project(3, 'homelab-ansible', 'infra', { open_issues_count: 4 }),
      // Issues off: GitLab leaves the count out. An empty repository has no default branch.
      project(12, 'openhab-config', 'home', { issues_enabled: false, open_issues_count: undefined }),
      project(40, 'blog', 'tom', { default_branch: null }),
    ],
    runners: [
      {
        id: 1,
        description: 'docker-runner-01',
        name: null,
        ip_address: null,
        active: true,
        paused: false,
        is_shared: true,
        runner_type: 'instance_type',
        online: true,
        status: 'online',
      },
      {
        id: 2,
        description: '',
        name: 'arm64-edge',
        ip_address: null,
        active: false,
        paused: true,
        is_shared: false,
        runner_type: 'project_type',
        online: false,
        status: 'offline',
      },
    ],
    mergeRequests: {
      3: [
        mergeRequest(3, 7),
        mergeRequest(3, 8, {
          draft: true,
          has_conflicts: true,
          merge_status: 'cannot_be_merged',
          detailed_merge_status: 'draft_status',
        }),
      ],
      12: [mergeRequest(12, 2, { detailed_merge_status: 'not_approved', author: { username: 'tom' } })],
    },
    pageCap: 100,
    keyset: false,
  };
}

/**
 * Cuts one page out of a list and describes it in the headers. With three projects, `pageCap` 2
 * and `per_page=100`, page 1 holds two and names page 2, which holds the last one and names no
 * next page.
 */
function paged(list: Fields[], req: FakeRequest, { pageCap, keyset }: GitLabHoldings): FakeReply {
  const perPage = Math.min(Number(req.query.get('per_page') ?? 20), pageCap);
  const page = Number(req.query.get('page') ?? 1);
  // Strictly less, so a list that exactly fills its last page does not announce an empty one after
  // it.
  const more = page * perPage < list.length;
  // Copies the whole query and replaces only `page`, so filters such as `membership=true` survive
  // into the next request; without them the routes below would not answer it.
  const link = (n: number): string => {
    const query = new URLSearchParams(req.query);
    query.set('page', String(n));
    return `<http://127.0.0.2:1${req.path}?${query.toString()}>`;
  };
  const offset = {
    'X-Page': String(page),
    'X-Total': String(list.length),
    'X-Next-Page': more ? String(page + 1) : '',
  };
  // The `first` link is sent on every page, so a `Link` header alone does not mean more follows;
  // only `rel="next"` does. With `keyset`, the page, total and next-page headers are left out.
  const headers = {
    'X-Per-Page': String(perPage),
    Link: [more && `${link(page + 1)}; rel="next"`, `${link(1)}; rel="first"`].filter(Boolean).join(', '),
    ...(keyset ? {} : offset),
  };
  // A page beyond the end gives an empty list with status 200, not an error.
  return { json: list.slice((page - 1) * perPage, page * perPage), headers };
}

export function gitlabFake(holdings: GitLabHoldings, tls?: KeyPair): Promise<FakeApi> {
  // Wraps a route so the token is checked before anything else. A wrong token gets 401 and is not
  // recorded as a stray; a path without a route is a stray whatever the token. Node lowercases
  // header names, hence `private-token`.
  const signedIn =
    (answer: (req: FakeRequest) => FakeReply | undefined) =>
    (req: FakeRequest): FakeReply | undefined =>
      req.headers['private-token'] === GITLAB_TOKEN
        ? answer(req)
        : { status: 401, json: { message: '401 Unauthorized' } };
  return fakeApi(
    {
      'GET /api/v4/version': signedIn(() => ({ json: { version: holdings.version, revision: '2f1a9c0e' } })),
      'GET /api/v4/projects': signedIn((req) =>
        req.query.get('membership') === 'true' ? paged(holdings.projects, req, holdings) : undefined,
      ),
      'GET /api/v4/runners': signedIn((req) => paged(holdings.runners, req, holdings)),
      'GET /api/v4/projects/:id/merge_requests': signedIn((req) => {
        // An unknown or non-numeric id finds no list and ends as a stray, as does a request
        // without `state=opened`. An empty list is still answered, with an empty page.
        const list = holdings.mergeRequests[Number(req.params.id)];
        return list && req.query.get('state') === 'opened' ? paged(list, req, holdings) : undefined;
      }),
    },
    tls,
  );
}

export const GITLAB_FAKE: FakeService = {
  key: 'gitlab',
  monitor: gitlab,
  // Takes new holdings at each start, so fakes started one after another share no data.
  start: (tls) => gitlabFake(gitlabHoldings(), tls),
  entry: (url) => `url: ${url}\ntoken: ${GITLAB_TOKEN}\n`,
};
