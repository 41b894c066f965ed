// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import {
  defaultUiSettings,
  resetStores,
  setAuthEnabled,
  setCurrentUser,
  setSort,
  setTab,
  setUiSettings,
} from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import type { PayloadOf } from '../../../base/contracts/index.ts';
import type { GitLabMergeRequest } from '../../../base/contracts/gitlab.ts';
import { t } from '../../../base/i18n.ts';
import { detailGitLab } from './gitlab.ts';
import { mrState, runnerType } from './gitlab-mr.ts';
import { watchedAfter, watchedMrProjects } from './gitlab-watch.ts';
import { bodyCells, bodyRows, cards, mountPage } from '../../kit/test-page.ts';
import { detailVaultwarden } from '../vaultwarden/vaultwarden.ts';

/**
 * Covers the GitLab page from its small value rules up to the mounted page, plus the cards of the
 * Vaultwarden page. The page tests first put the watched projects, sort order, user and tab they
 * need into the stores, then mount the page with a payload and read cards, cells and classes back
 * from the DOM. The stores are reset before each test, so nothing is watched until a test says so.
 * The last two tests do their work at type-checking time.
 */
const TAB = { projects: 0, runners: 1, mrs: 2 } as const;

/**
 * Leaves the open_issues key out altogether when no count is passed, so a project without that
 * field can be tested.
 */
const project = (id: number, name: string, open_issues?: number): Payload => ({
  id,
  name,
  namespace: 'infra',
  default_branch: 'main',
  ...(open_issues === undefined ? {} : { open_issues }),
  last_activity: '2024-05-01T10:20:30Z',
});
const mr = (project_id: number, iid: number, extra: Payload = {}): Payload => ({
  project_id,
  project: `p${project_id}`,
  iid,
  title: 'Bump',
  web_url: `https://gitlab.home.arpa/p/-/merge_requests/${iid}`,
  author: 'anna',
  source_branch: 'bump',
  target_branch: 'main',
  merge_status: 'can_be_merged',
  updated_at: '2024-05-01T10:20:30Z',
  ...extra,
});

/**
 * Project 3 has two issues and two requests, project 12 no issues and one request, project 40
 * neither an issue count nor a request. One runner of three is online, and 'paused' has no pill
 * colour of its own.
 */
const DATA: Payload = {
  version: '17.7.1',
  projects: [project(3, 'ansible', 2), project(12, 'openhab-config', 0), project(40, 'blog')],
  runners: [
    { status: 'online', name: 'docker-1', runner_type: 'instance_type', active: true },
    { status: 'offline', name: 'shell', runner_type: 'group_type', active: false },
    { status: 'paused', name: 'arm', runner_type: 'project_type_x_y' },
  ],
  merge_requests: [mr(3, 41), mr(3, 42, { draft: true }), mr(12, 7)],
};

const open = (tab: number, data: Payload = DATA): HTMLElement => {
  setTab('gitlab', tab);
  return mountPage('gitlab', detailGitLab, data);
};
const watch = (...ids: unknown[]): void => {
  setUiSettings({ gitlab_mr_projects: ids });
};
const tabLabels = (root: HTMLElement): string[] =>
  [...root.querySelectorAll('[role=tab]')].map((b) => b.textContent?.trim() ?? '');

beforeEach(() => resetStores());

describe('value rules', () => {
  test.each([
    [{ draft: true, has_conflicts: true, merge_status: 'cannot_be_merged' }, 'Draft', 'muted'],
    [{ has_conflicts: true, merge_status: 'can_be_merged' }, 'Conflicts', 'error'],
    [{ merge_status: 'mergeable' }, 'Mergeable', 'ok'],
    [{ merge_status: 'can_be_merged' }, 'Mergeable', 'ok'],
    [{ merge_status: 'a_b' }, 'a b', 'warning'],
    [{ merge_status: 'ci_still_running' }, 'ci still running', 'warning'],
    [{ draft: 'true', has_conflicts: 1 }, '', 'warning'],
  ])('merge state of %j is %j in the %s colour', (request, label, role) => {
    // The flags count only when strictly true: 'true' and 1 in the last case match neither flag
    // rule, and the missing status then leaves an empty label in the warning colour.
    expect(mrState(request)).toEqual({ label, role });
  });

  test.each([
    ['instance_type', 'instance'],
    ['group_type', 'group'],
    ['project_type_x_y', 'project x_y'],
    ['shared', 'shared'],
    [undefined, ''],
  ])('runner type %j shows %j', (type, shown) => {
    expect(runnerType(type)).toBe(shown);
  });

  test.each([
    [
      [40, 3, 12],
      [40, 3, 12],
    ],
    [
      ['12', 3, 'x', null, ''],
      [12, 3],
    ],
    ['3', []],
  ])('watched projects of the setting %j: %j', (setting, ids) => {
    // The cast gets wrongly typed values past the compiler: a bare '3' is no list and gives no
    // ids, while '12' inside a list becomes 12.
    const settings = { ...defaultUiSettings(), gitlab_mr_projects: setting as number[] };
    // A Set keeps insertion order, so 40, 3, 12 stays unsorted here; sorting is done in
    // watchedAfter.
    expect([...watchedMrProjects(settings)]).toEqual(ids);
  });

  test.each([
    [[12, 40], 3, true, [3, 12, 40]],
    [[3, 12], 12, true, [3, 12]],
    [[3], 3, false, []],
    [[3, 12], 5, false, [3, 12]],
  ])('watching %j, a tick of %i (%s) gives %j', (before, id, ticked, after) => {
    // Sorting is numeric, and the set absorbs repeats: ticking 12 again adds nothing, and
    // unticking 5, which is not there, removes nothing.
    expect(watchedAfter(new Set(before), id, ticked)).toEqual(after);
  });
});

describe('GitLab page', () => {
  test('cards: runners online of all in the warning colour, issues summed, merge requests of the watched', () => {
    watch(3);
    // One of three runners online gives '1/3' in the warning colour. Issues add up as 2 + 0 + 0,
    // the project without a count adding nothing. The merge request card takes the length of the
    // payload's list, 3, once at least one project is watched.
    expect(cards(open(TAB.projects))).toEqual({
      [t('stat_version')]: ['17.7.1', ''],
      [t('stat_projects')]: ['3', ''],
      [t('stat_runners')]: ['1/3', 'role-warning'],
      [t('stat_open_issues')]: ['2', ''],
      [t('stat_open_mrs')]: ['3', ''],
    });
  });

  test('an empty payload: "?", runners 0/0 in the ok colour, no merge requests without watched projects', () => {
    const root = open(TAB.projects, {});
    // 0 online is not less than 0 runners, so the runner card stays in the ok colour.
    expect(cards(root)).toEqual({
      [t('stat_version')]: ['?', ''],
      [t('stat_projects')]: ['0', ''],
      [t('stat_runners')]: ['0/0', 'role-ok'],
      [t('stat_open_issues')]: ['0', ''],
      [t('stat_open_mrs')]: ['—', ''],
    });
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('no_data'));
  });

  test('with nothing watched: a dash for open MRs, empty MRs cells, the hint although the label counts', () => {
    expect(cards(open(TAB.projects))[t('stat_open_mrs')]).toEqual(['—', '']);
    // Index 5 is the merge request column, blank for an unwatched project where a watched one
    // without requests would show '0'.
    expect(bodyCells(open(TAB.projects)).map((r) => r[5])).toEqual(['', '', '']);
    const root = open(TAB.mrs);
    // The label counts the payload's requests and ignores the watch list, whereas the panel checks
    // the watch list first.
    expect(tabLabels(root)[2]).toBe('Merge Requests (3)');
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('mr_none_watched'));
  });

  test('watched but nothing open shows its own hint', () => {
    watch(40);
    // Project 40 is watched, so the first hint is passed over and the empty list decides. A count
    // of 0 drops the brackets from the label.
    const root = open(TAB.mrs, { ...DATA, merge_requests: [] });
    expect(tabLabels(root)[2]).toBe('Merge Requests');
    expect(root.querySelector('[role=tabpanel]')?.textContent?.trim()).toBe(t('mr_none_open'));
  });

  test('projects: ticks of the watched, issue and MR counts in colour, the day of the last activity', () => {
    watch(3, 12);
    const root = open(TAB.projects);
    // ansible has requests 41 and 42, openhab-config has 7, and blog is unwatched, so its cell is
    // blank. The missing issue count of blog shows as '0', and timestamps are cut to ten
    // characters.
    expect(bodyCells(root)).toEqual([
      ['', 'ansible', 'infra', 'main', '2', '2', '2024-05-01'],
      ['', 'openhab-config', 'infra', 'main', '0', '1', '2024-05-01'],
      ['', 'blog', 'infra', 'main', '0', '', '2024-05-01'],
    ]);
    const boxes = [...root.querySelectorAll<HTMLInputElement>('.tbody input[type=checkbox]')];
    expect(boxes.map((b) => [b.id, b.checked, b.disabled])).toEqual([
      ['watch-gitlab-3', true, false],
      ['watch-gitlab-12', true, false],
      ['watch-gitlab-40', false, false],
    ]);
    expect(boxes[0]?.getAttribute('aria-label')).toBe('Watch MRs: ansible');
    // Counts above zero are wrapped in a coloured span and a zero is bare text, so openhab-config
    // yields just the blue request count and blog nothing.
    const coloured = bodyRows(root).map((row) =>
      [...row.querySelectorAll('[role=cell] span')].map((s) => s.className),
    );
    expect(coloured).toEqual([['role-warning', 'role-blue'], ['role-blue'], []]);
  });

  test.each([
    [0, ['ansible', 'blog', 'openhab-config']],
    [5, ['openhab-config', 'blog', 'ansible']],
  ] as const)(
    'sorting column %i ascending: watched first, or the MR count with the unwatched below 0',
    (col, names) => {
      // With 3 and 40 watched, column 0 sorts ansible and blog as 0 and openhab-config as 1.
      // Column 5 sorts openhab-config as -1, blog as 0 and ansible as 2.
      watch(3, 40);
      setSort('gitlab', 'gitlab_projects', { col, dir: 1 });
      expect(bodyCells(open(TAB.projects)).map((r) => r[1])).toEqual(names);
    },
  );

  test('someone who is not an administrator sees the boxes, disabled', () => {
    setAuthEnabled(true);
    // role and effective_role disagree here, and the disabled boxes show that the effective one
    // counts.
    setCurrentUser({
      username: 'u',
      role: 'admin',
      effective_role: 'user',
      totp_enabled: false,
      passkeys: [],
    });
    watch(3);
    const boxes = [...open(TAB.projects).querySelectorAll<HTMLInputElement>('.tbody input[type=checkbox]')];
    expect(boxes.map((b) => [b.checked, b.disabled])).toEqual([
      [true, true],
      [false, true],
      [false, true],
    ]);
  });

  test('runners: pills by status, the kind without "_type", active marks', () => {
    const root = open(TAB.runners);
    expect(bodyCells(root)).toEqual([
      ['online', 'docker-1', 'instance', '✓'],
      ['offline', 'shell', 'group', '✗'],
      ['paused', 'arm', 'project x_y', '✗'],
    ]);
    expect([...root.querySelectorAll('.tbody .pill')].map((p) => p.className)).toEqual([
      'pill pill-ok',
      'pill pill-error',
      'pill pill-warning',
    ]);
  });

  test('merge requests: titles link to the server only over http(s), hostile text stays text', () => {
    watch(3);
    // Request 41 is both draft and conflicting, and the draft rule comes first. The other two have
    // addresses that must not become links: a javascript: one and an empty one.
    const data = {
      merge_requests: [
        mr(3, 41, { title: '<img src=x onerror=alert(1)>', has_conflicts: true, draft: true }),
        mr(3, 42, { web_url: 'javascript:alert(1)', merge_status: 'a_b' }),
        mr(3, 43, { web_url: '' }),
      ],
    };
    const root = open(TAB.mrs, data);
    expect(bodyCells(root)).toEqual([
      ['p3', '!41  <img src=x onerror=alert(1)>', 'anna', 'bump → main', 'Draft', '2024-05-01 10:20'],
      ['p3', '!42  Bump', 'anna', 'bump → main', 'a b', '2024-05-01 10:20'],
      ['p3', '!43  Bump', 'anna', 'bump → main', 'Mergeable', '2024-05-01 10:20'],
    ]);
    expect(root.querySelector('.tbody img')).toBeNull();
    const links = [...root.querySelectorAll('.tbody a')];
    expect(links.map((a) => [a.getAttribute('href'), a.getAttribute('rel')])).toEqual([
      ['https://gitlab.home.arpa/p/-/merge_requests/41', 'noopener noreferrer'],
    ]);
    // GitLab numbers merge requests within each project, so the key needs the project id in front
    // to stay unique.
    expect(bodyRows(root).map((r) => r.dataset.key)).toEqual(['3!41', '3!42', '3!43']);
  });
});

describe('Vaultwarden page', () => {
  test.each([
    [{}, ['?', '—', '0']],
    [{ version: '1.32.7', db_type: 'SQLite', connected_users: 3 }, ['1.32.7', 'SQLite', '3']],
  ])('%j shows %j', (data, values) => {
    const root = mountPage('vaultwarden', detailVaultwarden, data);
    expect(cards(root)).toEqual({
      [t('stat_version')]: [values[0], ''],
      [t('stat_database')]: [values[1], ''],
      [t('stat_connected')]: [values[2], ''],
    });
  });
});

// The compiler reports an expect-error directive when the line after it has no error, so these
// checks bite in type checking. At run time the unknown fields are simply undefined and the
// assertions pass.
test('a misspelt GitLab field does not compile', () => {
  const request: GitLabMergeRequest = { iid: 41 };
  const payload: PayloadOf<'gitlab'> = { merge_requests: [request] };
  // @ts-expect-error the project's id is `project_id`
  expect(request.projectId).toBeUndefined();
  // @ts-expect-error the merge requests are `merge_requests`
  expect(payload.mrs).toBeUndefined();
});

test('a misspelt Vaultwarden field does not compile', () => {
  const payload: PayloadOf<'vaultwarden'> = { connected_users: 3 };
  // @ts-expect-error the database kind is `db_type`
  expect(payload.database).toBeUndefined();
});
