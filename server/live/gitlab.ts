// GitLab through its REST API (v4) with a personal, group or project access token of the scope
// `read_api`, sent as `PRIVATE-TOKEN`. Lists are read page after page (gitlab-pages.ts). The open
// merge requests are read only for the projects watched on the page, as they are at check time.
//
// | Payload field                    | From the reply                                                       |
// |----------------------------------|----------------------------------------------------------------------|
// | `version`                        | `GET /api/v4/version` → `version`                                    |
// | `projects[].id`, `name`          | `GET /api/v4/projects?membership=true` → `id`, `name`                 |
// | `projects[].namespace`           | … `namespace.full_path`                                              |
// | `projects[].default_branch`      | … `default_branch` ("" for an empty repository)                      |
// | `projects[].open_issues`         | … `open_issues_count` (left out where issues are off)                |
// | `projects[].last_activity`       | … `last_activity_at`                                                 |
// | `runners[].name`                 | `GET /api/v4/runners` → `description`, else `name`, else "#<id>"      |
// | `runners[].runner_type`          | … `runner_type` ("instance_type", "group_type", "project_type")      |
// | `runners[].status`               | … `status` ("online", "offline", "stale", "never_contacted")         |
// | `runners[].active`               | … not `paused` (older servers: `active`)                             |
// | `merge_requests[]`               | `GET /api/v4/projects/:id/merge_requests?state=opened`, watched ids   |
// | `….project_id`, `iid`, `title`, `web_url`, `source_branch`, `target_branch`, `updated_at` | the same fields |
// | `….project`                      | the project's `name` from the project list                           |
// | `….author`                       | `author.name`, else `author.username`                                |
// | `….draft`                        | `draft` (older servers: `work_in_progress`)                          |
// | `….has_conflicts`                | `has_conflicts`                                                      |
// | `….merge_status`                 | `detailed_merge_status` ("mergeable", "not_approved", …), else `merge_status` |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { gitlabStatus } from '../sim/gitlab.ts';
import { allPages } from './gitlab-pages.ts';
import { below, readApiBase } from './fields.ts';
import type { CheckIo, EntryReader, LiveMonitor } from './monitor.ts';
import { replyReader, type Fields, type ReplyReader } from './reply-reader.ts';

export interface GitLabConfig {
  api: string;
  headers: Record<string, string>;
}

type Wire = WireOf<'gitlab'>;
type Project = Wire['projects'][number];

const PER_PAGE = 'per_page=100';

function readProject(raw: unknown, read: ReplyReader): Project {
  const p = read.record(raw);
  const namespace = read.optionalRecord(p, 'namespace');
  const project: Project = {
    id: read.number(p, 'id'),
    name: read.text(p, 'name'),
    namespace: read.optionalText(namespace, 'full_path') ?? read.optionalText(namespace, 'name') ?? '',
    default_branch: read.optionalText(p, 'default_branch') ?? '',
    last_activity: read.optionalText(p, 'last_activity_at') ?? '',
  };
  return p.open_issues_count === undefined
    ? project
    : { ...project, open_issues: read.number(p, 'open_issues_count') };
}

function readRunner(raw: unknown, read: ReplyReader): Wire['runners'][number] {
  const r = read.record(raw);
  const named = [r.description, r.name].find((v): v is string => typeof v === 'string' && v !== '');
  const online = (read.optionalFlag(r, 'online') ?? false) ? 'online' : 'offline';
  return {
    name: named ?? `#${read.number(r, 'id')}`,
    runner_type: read.optionalText(r, 'runner_type') ?? '',
    status: read.optionalText(r, 'status') ?? online,
    active: r.paused === undefined ? (read.optionalFlag(r, 'active') ?? true) : !read.flag(r, 'paused'),
  };
}

function readMergeRequest(raw: unknown, project: Project, read: ReplyReader): Wire['merge_requests'][number] {
  const m = read.record(raw);
  const author = read.optionalRecord(m, 'author');
  return {
    project_id: project.id,
    project: project.name,
    iid: read.number(m, 'iid'),
    title: read.text(m, 'title'),
    web_url: read.optionalText(m, 'web_url') ?? '',
    author: read.optionalText(author, 'name') ?? read.optionalText(author, 'username') ?? '',
    source_branch: read.optionalText(m, 'source_branch') ?? '',
    target_branch: read.optionalText(m, 'target_branch') ?? '',
    draft: read.optionalFlag(m, 'draft') ?? read.optionalFlag(m, 'work_in_progress') ?? false,
    has_conflicts: read.optionalFlag(m, 'has_conflicts') ?? false,
    merge_status: read.optionalText(m, 'detailed_merge_status') ?? read.optionalText(m, 'merge_status') ?? '',
    updated_at: read.optionalText(m, 'updated_at') ?? '',
  };
}

function reader({ api, headers }: GitLabConfig, io: CheckIo) {
  const url = (path: string): string => below(api, path);
  return {
    async one(path: string, what: string): Promise<{ fields: Fields; read: ReplyReader }> {
      const read = replyReader(what, url(path));
      return { fields: read.record(await io.json(url(path), { headers })), read };
    },
    async list<T>(path: string, what: string, readOne: (raw: unknown, read: ReplyReader) => T): Promise<T[]> {
      const read = replyReader(what, url(path));
      return (await allPages(io, url(path), headers, read)).map((raw) => readOne(raw, read));
    },
  };
}

async function mergeRequestsOf(
  projects: Project[],
  watched: ReadonlySet<number>,
  read: ReturnType<typeof reader>,
): Promise<Wire['merge_requests']> {
  const lists = await Promise.all(
    projects
      .filter((p) => watched.has(p.id))
      .map((p) =>
        read.list(
          `api/v4/projects/${p.id}/merge_requests?state=opened&${PER_PAGE}`,
          'a GitLab merge request list',
          (raw, read) => readMergeRequest(raw, p, read),
        ),
      ),
  );
  return lists.flat();
}

function parse(entry: EntryReader): GitLabConfig {
  const token =
    entry.secret('token') ?? entry.fail('token', 'is missing (an access token with the read_api scope)');
  return { api: readApiBase(entry), headers: { 'PRIVATE-TOKEN': token } };
}

export const gitlab: LiveMonitor<GitLabConfig> = {
  parse,
  async check(config, io, settings) {
    const read = reader(config, io);
    const [version, projects, runners] = await Promise.all([
      read.one('api/v4/version', 'a GitLab version'),
      read.list(
        `api/v4/projects?membership=true&order_by=name&sort=asc&${PER_PAGE}`,
        'a GitLab project list',
        readProject,
      ),
      read.list(`api/v4/runners?${PER_PAGE}`, 'a GitLab runner list', readRunner),
    ]);
    const data = {
      version: version.read.text(version.fields, 'version'),
      projects,
      runners,
      merge_requests: await mergeRequestsOf(projects, new Set(settings.watchedProjects()), read),
    } satisfies Wire;
    return { status: gitlabStatus(data), data };
  },
};
