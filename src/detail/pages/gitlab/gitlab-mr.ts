// GitLab merge requests and runners: the merge-state words and the columns of their tables.
import { own, text, type Row } from '../../../base/read.ts';
import { t } from '../../../base/i18n.ts';
import { pill, type PillKind } from '../../kit/badges.ts';
import type { ColourRole } from '../../../base/colour-role.ts';
import { linkOrText } from '../../kit/link.ts';
import { sortValue } from '../../kit/sort.ts';
import { stamp } from '../../kit/stamp.ts';
import type { Column } from '../../kit/table.ts';
import { mark } from '../../kit/mark.ts';

export interface MrState {
  readonly label: string;
  readonly role: ColourRole;
}

const MERGEABLE = new Set(['mergeable', 'can_be_merged']);

/** The first rule that holds decides: a draft is a draft even when it has conflicts. */
const MR_RULES: readonly [(mr: Row) => boolean, (mr: Row) => MrState][] = [
  [(mr) => mr.draft === true, () => ({ label: t('mr_draft'), role: 'muted' })],
  [(mr) => mr.has_conflicts === true, () => ({ label: t('mr_conflicts'), role: 'error' })],
  [(mr) => MERGEABLE.has(text(mr.merge_status)), () => ({ label: t('mr_mergeable'), role: 'ok' })],
  [() => true, (mr) => ({ label: text(mr.merge_status).replaceAll('_', ' '), role: 'warning' })],
];

export function mrState(mr: Row): MrState {
  const rule = MR_RULES.find(([holds]) => holds(mr));
  return rule ? rule[1](mr) : { label: '', role: 'warning' };
}

export const MRS: readonly Column<Row>[] = [
  { head: 'col_project', cell: (mr) => text(mr.project), sort: (mr) => sortValue(mr.project) },
  {
    head: 'col_title',
    cell: (mr) => linkOrText(mr.web_url, `!${text(mr.iid)}  ${text(mr.title)}`),
    sort: (mr) => sortValue(mr.iid),
    width: 'xl',
  },
  { head: 'col_author', cell: (mr) => text(mr.author), sort: (mr) => sortValue(mr.author), width: 's' },
  {
    head: 'col_branches',
    cell: (mr) => `${text(mr.source_branch)} → ${text(mr.target_branch)}`,
    sort: (mr) => sortValue(mr.source_branch),
    width: 'l',
  },
  {
    head: 'col_merge_status',
    cell: (mr) => {
      const state = mrState(mr);
      return mark(state.label, { role: state.role });
    },
    sort: (mr) => mrState(mr).label,
  },
  { head: 'col_updated', cell: (mr) => stamp(mr.updated_at, 16), sort: (mr) => sortValue(mr.updated_at) },
];

/** "instance_type" shows as "instance", "group_type" as "group". */
export function runnerType(value: unknown): string {
  return text(value).replace('_type', '').replace('_', ' ');
}

const RUNNER_PILL: Readonly<Record<string, PillKind>> = { online: 'ok', offline: 'error' };

export const RUNNERS: readonly Column<Row>[] = [
  {
    head: 'col_status',
    cell: (r) => pill(text(r.status), own(RUNNER_PILL, text(r.status)) ?? 'warning'),
    sort: (r) => sortValue(r.status),
  },
  { head: 'col_name', cell: (r) => text(r.name), sort: (r) => sortValue(r.name), width: 'l' },
  { head: 'col_type', cell: (r) => runnerType(r.runner_type), sort: (r) => sortValue(r.runner_type) },
  {
    head: 'col_active',
    cell: (r) => (r.active === true ? '✓' : '✗'),
    sort: (r) => sortValue(r.active),
    width: 's',
  },
];
