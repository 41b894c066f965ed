// The GitLab page: projects with the administrator's choice of watched ones, runners, and the
// open merge requests of the watched projects.
import { html, type Markup } from '../../../base/markup.ts';
import type { GitLabMergeRequest, GitLabPayload, GitLabProject } from '../../../base/contracts/gitlab.ts';
import { listOf } from '../../../base/contracts/read.ts';
import { count, num, text } from '../../../base/read.ts';
import { t, tm } from '../../../base/i18n.ts';
import { statCards } from '../../kit/cards.ts';
import { DASH } from '../../kit/cells.ts';
import { checkBox } from '../../kit/checkbox.ts';
import type { PageContext } from '../../kit/context.ts';
import { counted } from '../../kit/counted.ts';
import { field } from '../../kit/field.ts';
import { MRS, RUNNERS } from './gitlab-mr.ts';
import { watchedMrProjects } from './gitlab-watch.ts';
import { clip } from '../../kit/stamp.ts';
import { table, type Column } from '../../kit/table.ts';
import { renderTabs } from '../../kit/tabs.ts';
import { mark } from '../../kit/mark.ts';

/**
 * Draws the GitLab page: summary cards on top and three tabs below, for projects, runners and
 * merge requests. The page function reads the lists from the payload and the watched project ids
 * from the settings, then hands them down, so the boxes, the counts per project, the merge request
 * card and the merge request tab work from the same set. A box carries an action name, the service
 * and the project id; nothing here alters the setting itself.
 */
function projectColumns(
  ctx: PageContext,
  watched: ReadonlySet<number>,
  mrCount: (id: number) => number,
): Column<GitLabProject>[] {
  // The watched set holds numbers and a Set lookup does not convert, so the id goes through num
  // first.
  const isWatched = (p: GitLabProject): boolean => watched.has(num(p.id));
  const watchBox = (p: GitLabProject): Markup =>
    checkBox(
      {
        id: `watch-${ctx.service}-${text(p.id)}`,
        change: 'watch-mrs',
        service: ctx.service,
        key: text(p.id),
        checked: isWatched(p),
        // The backend refuses others too; the box shows what is watched to everyone.
        disabled: !ctx.admin,
      },
      `${t('col_watch_mrs')}: ${text(p.name)}`,
    );
  // A sort setting names a column by its position (0 is the box, 5 the request count), so
  // inserting or moving a column shifts what it refers to.
  return [
    { head: 'col_watch_mrs', cell: watchBox, sort: (p) => (isWatched(p) ? 0 : 1), width: 's' },
    field('name', { head: 'col_name', width: 'l' }),
    field('namespace', { head: 'col_namespace' }),
    field('default_branch', { head: 'col_branch' }),
    field('open_issues', {
      head: 'col_issues',
      cell: (issues) => (num(issues) > 0 ? mark(num(issues), { role: 'warning' }) : '0'),
      width: 's',
    }),
    {
      head: 'col_mrs',
      cell: (p) => {
        // Blank means not watched; '0' means watched with nothing open.
        if (!isWatched(p)) return '';
        const n = mrCount(num(p.id));
        return n > 0 ? mark(n, { role: 'blue' }) : '0';
      },
      // -1 keeps unwatched projects below a watched one with 0 requests.
      sort: (p) => (isWatched(p) ? mrCount(num(p.id)) : -1),
      width: 's',
    },
    field('last_activity', { head: 'col_last_activity', cell: (at) => clip(at, 10) }),
  ];
}

function mrTab(ctx: PageContext, watched: ReadonlySet<number>, mrs: readonly GitLabMergeRequest[]): Markup {
  // This check goes first: with nothing watched, requests in the payload are not listed and the
  // hint stands in their place.
  if (watched.size === 0) return html`<p class="tab-hint">${tm('mr_none_watched')}</p>`;
  if (mrs.length === 0) return html`<p class="tab-hint">${tm('mr_none_open')}</p>`;
  return table(ctx, 'mrs', MRS, mrs, (mr) => `${text(mr.project_id)}!${text(mr.iid)}`);
}

export function detailGitLab(data: GitLabPayload, ctx: PageContext): Markup {
  const projects = listOf(data, 'projects');
  const runners = listOf(data, 'runners');
  const mrs = listOf(data, 'merge_requests');
  const watched = watchedMrProjects(ctx.settings);
  const online = runners.filter((r) => r.status === 'online').length;
  const issues = projects.reduce((sum, p) => sum + num(p.open_issues), 0);
  // The comparison does not convert, so project_id has to be a number to be counted.
  const mrCount = (id: number): number => mrs.filter((mr) => mr.project_id === id).length;
  // Card values are worked out at once, while each tab passes its content as a function, leaving
  // it to renderTabs when a table is built. With no runners 0 < 0 is false, so that card stays ok.
  return html`${statCards([
    { label: t('stat_version'), value: text(data.version) || '?' },
    { label: t('stat_projects'), value: count(data.projects) },
    {
      label: t('stat_runners'),
      value: `${online}/${count(data.runners)}`,
      role: online < count(data.runners) ? 'warning' : 'ok',
    },
    { label: t('stat_open_issues'), value: issues },
    { label: t('stat_open_mrs'), value: watched.size > 0 ? count(data.merge_requests) : DASH },
  ])}${renderTabs(ctx, [
    {
      label: tm('sec_projects'),
      content: () =>
        table(ctx, 'projects', projectColumns(ctx, watched, mrCount), projects, (p) => text(p.id)),
    },
    { label: tm('sec_runners'), name: 'runners', content: () => table(ctx, 'runners', RUNNERS, runners) },
    {
      label: counted('tab_merge_requests', count(data.merge_requests)),
      content: () => mrTab(ctx, watched, mrs),
    },
  ])}`;
}
