// The GitLab payload: projects, CI runners and the open merge requests of the watched projects.
import type { Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

/**
 * Describes the GitLab payload as plain data: three row shapes, nested as lists in the top-level
 * one, with the release fields spread in beside them. `as const` keeps the literal field types,
 * from which the Read aliases at the end are derived. An absent `open_issues` is accepted.
 */
export const GITLAB_PROJECT = {
  id: 'number',
  name: 'string',
  namespace: 'string',
  default_branch: 'string',
  open_issues: 'number?',
  last_activity: 'string',
} as const;

export const GITLAB_RUNNER = {
  name: 'string',
  runner_type: 'string',
  status: 'string',
  active: 'boolean',
} as const;

/**
 * An `iid` is unique only within its project, so `project_id` is needed with it to identify a
 * merge request.
 */
export const GITLAB_MERGE_REQUEST = {
  project_id: 'number',
  project: 'string',
  iid: 'number',
  title: 'string',
  web_url: 'string',
  author: 'string',
  source_branch: 'string',
  target_branch: 'string',
  draft: 'boolean',
  has_conflicts: 'boolean',
  merge_status: 'string',
  updated_at: 'string',
} as const;

export const GITLAB = {
  projects: [GITLAB_PROJECT],
  runners: [GITLAB_RUNNER],
  merge_requests: [GITLAB_MERGE_REQUEST],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type GitLabProject = Read<typeof GITLAB_PROJECT>;
export type GitLabRunner = Read<typeof GITLAB_RUNNER>;
export type GitLabMergeRequest = Read<typeof GITLAB_MERGE_REQUEST>;
export type GitLabPayload = Read<typeof GITLAB>;
