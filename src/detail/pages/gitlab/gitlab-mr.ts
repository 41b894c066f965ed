// GitLab merge requests and runners: the merge-state words and the columns of their tables.
import type { GitLabMergeRequest, GitLabRunner } from '../../../base/contracts/gitlab.ts';
import { own, text } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { field } from '../../kit/field.ts';
import { linkOrText } from '../../kit/link.ts';
import { stamp } from '../../kit/stamp.ts';
import type { Column } from '../../kit/table.ts';
import { mark } from '../../kit/mark.ts';

/**
 * Turns merge requests and runners into table cells. A request's draft flag, conflict flag and
 * merge status run through an ordered list of rules, and the first match gives a label and a
 * colour, which the merge-status column uses to draw its cell, sorting by the label. Runner rows
 * take their pill colour from a lookup by status, with a warning as the fallback. The column lists
 * are constants, while the state labels are looked up on each call and so follow the current
 * language.
 */
export interface MrState {
  readonly label: string;
  readonly role: ColourRole;
}

const MERGEABLE = new Set(['mergeable', 'can_be_merged']);

/**
 * The second function gets the request as well, because the last rule builds its label from the
 * raw status.
 */
type MrRule = readonly [(mr: GitLabMergeRequest) => boolean, (mr: GitLabMergeRequest) => MrState];

/** The first rule that holds decides: a draft is a draft even when it has conflicts. */
const MR_RULES: readonly MrRule[] = [
  [(mr) => mr.draft === true, () => ({ label: t('mr_draft'), role: 'muted' })],
  [(mr) => mr.has_conflicts === true, () => ({ label: t('mr_conflicts'), role: 'error' })],
  [(mr) => MERGEABLE.has(text(mr.merge_status)), () => ({ label: t('mr_mergeable'), role: 'ok' })],
  [() => true, (mr) => ({ label: text(mr.merge_status).replaceAll('_', ' '), role: 'warning' })],
];

export function mrState(mr: GitLabMergeRequest): MrState {
  // The last rule holds for any request, so the fallback below just satisfies the type of find.
  // With draft and has_conflicts both true the first rule wins: 'Draft', muted.
  const rule = MR_RULES.find(([holds]) => holds(mr));
  return rule ? rule[1](mr) : { label: '', role: 'warning' };
}

export const MRS: readonly Column<GitLabMergeRequest>[] = [
  field('project', { head: 'col_project' }),
  field('iid', {
    head: 'col_title',
    cell: (iid, mr) => linkOrText(mr.web_url, `!${text(iid)}  ${text(mr.title)}`),
    width: 'xl',
  }),
  field('author', { head: 'col_author', width: 's' }),
  field('source_branch', {
    head: 'col_branches',
    cell: (source, mr) => `${text(source)} → ${text(mr.target_branch)}`,
    width: 'l',
  }),
  {
    head: 'col_merge_status',
    cell: (mr) => {
      const state = mrState(mr);
      return mark(state.label, { role: state.role });
    },
    sort: (mr) => mrState(mr).label,
  },
  field('updated_at', { head: 'col_updated', cell: (at) => stamp(at, 16) }),
];

/** "instance_type" shows as "instance", "group_type" as "group". */
export function runnerType(value: unknown): string {
  // With a string pattern, replace changes the first match only: 'project_type_x_y' becomes
  // 'project_x_y', then 'project x_y'.
  return text(value).replace('_type', '').replace('_', ' ');
}

const RUNNER_PILL: Readonly<Record<string, PillKind>> = { online: 'ok', offline: 'error' };

export const RUNNERS: readonly Column<GitLabRunner>[] = [
  field('status', { head: 'col_status', cell: (s) => pill(text(s), own(RUNNER_PILL, text(s)) ?? 'warning') }),
  field('name', { head: 'col_name', width: 'l' }),
  field('runner_type', { head: 'col_type', cell: runnerType }),
  field('active', { head: 'col_active', cell: (active) => (active === true ? '✓' : '✗'), width: 's' }),
];
