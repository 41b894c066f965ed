// The Grafana payload, as the backend sends it.
import { maybe, type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const GRAFANA = {
  database: 'string',
  datasources: [
    {
      name: 'string',
      type: 'string',
      is_default: 'boolean',
    },
  ],
  dashboards: [
    {
      title: 'string',
      folder_title: 'string',
      tags: maybe(['string']),
    },
  ],
  alerts: [
    {
      name: 'string',
      state: 'string',
      starts_at: 'string',
    },
  ],
  version: 'string',
  ...RELEASE_FIELDS,
} as const;

export type GrafanaPayload = Read<typeof GRAFANA>;
