// The GitLab payload, as the backend sends it.
import { type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const GITLAB = {
  projects: [
    {
      id: 'number',
      name: 'string',
      namespace: 'string',
      default_branch: 'string',
      open_issues: 'number',
      last_activity: 'string',
    },
  ],
  runners: [
    {
      name: 'string',
      runner_type: 'string',
      status: 'string',
      active: 'boolean',
    },
  ],
  merge_requests: [
    {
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
    },
  ],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type GitLabPayload = Read<typeof GITLAB>;
