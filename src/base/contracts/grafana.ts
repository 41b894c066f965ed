// The Grafana payload: its own database, the data sources, the dashboards and the alerts.
import { maybe, type Read } from './contract.ts';
import { RELEASE_FIELDS } from './release.ts';

export const GRAFANA_DATASOURCE = {
  name: 'string',
  type: 'string',
  is_default: 'boolean',
} as const;

export const GRAFANA_DASHBOARD = {
  title: 'string',
  folder_title: 'string',
  tags: maybe(['string']),
} as const;

export const GRAFANA_ALERT = {
  name: 'string',
  state: 'string',
  starts_at: 'string?',
} as const;

export const GRAFANA = {
  database: 'string',
  datasources: [GRAFANA_DATASOURCE],
  dashboards: [GRAFANA_DASHBOARD],
  alerts: [GRAFANA_ALERT],
  // A server that hides its version from its health check leaves it out.
  version: 'string?',
  ...RELEASE_FIELDS,
} as const;

export type GrafanaDatasource = Read<typeof GRAFANA_DATASOURCE>;
export type GrafanaDashboard = Read<typeof GRAFANA_DASHBOARD>;
export type GrafanaAlert = Read<typeof GRAFANA_ALERT>;
export type GrafanaPayload = Read<typeof GRAFANA>;
