// Grafana as its HTTP API describes itself: health, two data sources, dashboards in folders and
// outside, and alert rules firing, silenced, pending and quiet, with the alertmanager's alerts.
import { raw, type RestFakeService } from './fake-api.ts';
import { grafana, type GrafanaConfig } from './grafana.ts';

export const GRAFANA_TOKEN = 'glsa_Zk8mQ2vX7rT1bN4sYc0wLd5aHf9uGp3e_1a2b3c4d';

/**
 * A board without `folder` lies outside all folders, and `search` then sends no folder fields for
 * it.
 */
interface Board {
  title: string;
  folder?: string;
  tags: string[];
}

/**
 * Rules are loose records, so that a recording rule without a state, or a test's shortened rule,
 * fits as well.
 */
interface Group {
  name: string;
  file: string;
  rules: Record<string, unknown>[];
}

export const BOARDS: Board[] = [
  { title: 'Energy overview', folder: 'Home', tags: ['power', 'solar'] },
  { title: 'Proxmox cluster', folder: 'Infrastructure', tags: ['proxmox'] },
  { title: 'Scratch', tags: [] },
];

/**
 * Makes one alert for each start given. The rule's state is in lower case, while its alerts say
 * `Alerting` for a firing rule and `Pending` for any other. The `uid` is what ties a rule to the
 * alertmanager's alerts, which carry it in a label.
 */
const alerting = (uid: string, name: string, state: string, activeAt: string[]): Record<string, unknown> => ({
  uid,
  name,
  state,
  type: 'alerting',
  health: 'ok',
  query: '[{"refId":"A"}]',
  duration: 300,
  folderUid: 'f1',
  alerts: activeAt.map((at) => ({
    labels: { alertname: name },
    state: state === 'firing' ? 'Alerting' : 'Pending',
    activeAt: at,
    value: '',
  })),
  lastEvaluation: '2025-01-14T17:10:00Z',
  evaluationTime: 0.012,
});

/**
 * Covers the cases the monitor must tell apart: a plain firing rule, a silenced one with two
 * starts, a quiet one, a recording rule that is no alert, and a pending one. The second start of
 * `pve-load` is written as 09:00 at +01:00, which is 08:00 in UTC, so it has to be converted and
 * not just copied.
 */
export const GROUPS: Group[] = [
  {
    name: 'storage',
    file: 'Infrastructure',
    rules: [
      alerting('nas-volume', 'NAS volume above 85 %', 'firing', ['2025-01-14T10:00:00Z']),
      alerting('pve-load', 'Proxmox node load high', 'firing', [
        '2025-01-12T09:30:00Z',
        '2025-01-11T09:00:00+01:00',
      ]),
    ],
  },
  {
    name: 'home',
    file: 'Home',
    rules: [
      // A quiet rule's alerts are normal and start at the zero time.
      {
        ...alerting('freezer', 'Freezer temperature high', 'inactive', ['0001-01-01T00:00:00Z']),
        alerts: [],
      },
      { name: 'energy:sum_1h', query: 'sum(rate(energy[1h]))', type: 'recording', health: 'ok' },
      alerting('water-flow', 'Water flow with nobody home', 'pending', ['2025-01-14T17:00:00Z']),
    ],
  },
];

/** The alertmanager's alerts: the NAS alert fires, both Proxmox ones are silenced. */
const AM_ALERTS = [
  ['nas-volume', 'active'],
  ['pve-load', 'suppressed'],
  ['pve-load', 'suppressed'],
].map(([uid, state], i) => ({
  labels: { alertname: 'x', __alert_rule_uid__: uid, grafana_folder: 'Infrastructure' },
  annotations: {},
  startsAt: '2025-01-14T10:00:00Z',
  endsAt: '2025-01-14T18:00:00Z',
  updatedAt: '2025-01-14T17:10:00Z',
  fingerprint: `f${i}`,
  receivers: [{ name: 'mail' }],
  status: { state, silencedBy: state === 'suppressed' ? ['s1'] : [], inhibitedBy: [] },
}));

/**
 * Folders come first among the hits, each once, in the order the boards name them. A folder's uid
 * is its place in that list, and a board points to it by the same number: `Proxmox cluster` lies
 * in the second folder, `f1`. The type filter runs before the paging, so folders take up no room
 * on a page of dashboards.
 */
function search(boards: readonly Board[], query: URLSearchParams): unknown[] {
  const folders = [...new Set(boards.map((b) => b.folder).filter((f) => f !== undefined))];
  const hits = [
    ...folders.map((title, i) => ({ id: i + 1, uid: `f${i}`, title, type: 'dash-folder', tags: [] })),
    ...boards.map((b, i) => ({
      id: 100 + i,
      uid: `d${i}`,
      title: b.title,
      url: `/d/d${i}`,
      type: 'dash-db',
      tags: b.tags,
      isStarred: false,
      ...(b.folder ? { folderUid: `f${folders.indexOf(b.folder)}`, folderTitle: b.folder } : {}),
    })),
  ].filter((hit) => !query.has('type') || hit.type === query.get('type'));
  const limit = Number(query.get('limit') ?? 1000);
  const page = Number(query.get('page') ?? 1);
  // Pages count from 1: with a limit of 2, page 2 is `slice(2, 4)` and holds the third of three
  // boards. A page past the end is empty.
  return hits.slice((page - 1) * limit, page * limit);
}

/** Groups a page at a time when asked for a limit, with the token of the next page. */
function ruleGroups(groups: readonly Group[], query: URLSearchParams): unknown {
  const limit = Number(query.get('group_limit') ?? groups.length);
  // The token is the index of the next group as text. With three groups and a limit of 2, the
  // first page carries the token `2`; the second starts there, and as 2 + 2 is not below 3 it
  // carries none. A list that ends exactly on the limit has no token either, so no empty page
  // follows.
  const from = Number(query.get('group_next_token') ?? 0);
  const next = from + limit < groups.length ? String(from + limit) : undefined;
  return {
    status: 'success',
    data: { groups: groups.slice(from, from + limit), ...(next ? { groupNextToken: next } : {}) },
  };
}

/**
 * Only boards and groups vary. The data sources and the alertmanager's alerts stay the same, so a
 * rule a test adds has no alert there unless it reuses one of the known uids.
 */
export function grafanaFakeOf(
  boards: readonly Board[],
  groups: readonly Group[],
): RestFakeService<GrafanaConfig> {
  return {
    key: 'grafana',
    monitor: grafana,
    // Builds a new object at each call, so a test can spread it and replace single routes without
    // touching the other tests.
    options: (tls) => ({
      auth: {
        header: 'authorization',
        value: `Bearer ${GRAFANA_TOKEN}`,
        refusal: raw(
          401,
          '{"message":"Invalid API key","messageId":"api-key.invalid","statusCode":401}',
          'application/json',
        ),
      },
      open: ['/api/health'],
      routes: {
        '/api/health': () => ({ commit: '4c3b3a1e', database: 'ok', version: '11.4.0' }),
        '/api/datasources': () => [
          {
            id: 1,
            uid: 'influx',
            orgId: 1,
            name: 'InfluxDB',
            type: 'influxdb',
            access: 'proxy',
            url: 'http://influx:8086',
            isDefault: true,
            readOnly: false,
          },
          {
            id: 2,
            uid: 'loki',
            orgId: 1,
            name: 'Loki',
            type: 'loki',
            access: 'proxy',
            url: 'http://loki:3100',
            isDefault: false,
            readOnly: false,
          },
        ],
        '/api/search': (query) => search(boards, query),
        '/api/prometheus/grafana/api/v1/rules': (query) => ruleGroups(groups, query),
        '/api/alertmanager/grafana/api/v2/alerts': () => AM_ALERTS,
      },
      tls,
    }),
    // The secret defaults to the token the fake accepts; passing another one makes an entry that
    // it refuses.
    entry: (base, secret = GRAFANA_TOKEN) => `url: ${base}\ntoken: '${secret}'\n`,
  };
}

export const grafanaFake = grafanaFakeOf(BOARDS, GROUPS);
