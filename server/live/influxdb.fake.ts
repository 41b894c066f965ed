// InfluxDB 2 as its API describes itself: health, buckets kept for a while or for ever, and
// tasks that ran well, failed, were cancelled or never ran, each list paged as the API pages it.
import { raw, type Answer, type RestFakeService } from './fake-api.ts';
import { influxdb, type InfluxConfig } from './influxdb.ts';

/**
 * The fake's options expect this token in the `authorization` header, and `entry` writes it into
 * the configuration unless it is given another secret, so the two agree by default.
 */
export const INFLUX_TOKEN = 'Qm9ndXNUb2tlbkZvclRlc3RzT25seQ-8vXk2mZ1rT7bN3sYc0wLd5aHf9uGp4eA==';
export const INFLUX_ORG = 'home';
const ORG_ID = '9a3f1c2b4d5e6f70';
const DAY = 86_400;

/**
 * `id` is required because `paged` finds its starting point by it and the monitor sends it back as
 * `after`.
 */
type Row = Record<string, unknown> & { id: string };

/**
 * A list with a single rule: `expire(30 * DAY)` holds 2,592,000 seconds, which the monitor reports
 * as 720 hours.
 */
const expire = (seconds: number): unknown[] => [
  { type: 'expire', everySeconds: seconds, shardGroupDurationSeconds: DAY },
];

/**
 * The number is padded to 14 digits, so 1 becomes 0b00000000000001. Numbers must differ within a
 * list, since `paged` continues after the first row whose id matches.
 */
export const bucketRow = (i: number, name: string, retentionRules: unknown[], type = 'user'): Row => ({
  id: `0b${String(i).padStart(14, '0')}`,
  orgID: ORG_ID,
  type,
  name,
  retentionRules,
  createdAt: '2024-03-01T10:00:00Z',
  updatedAt: '2024-03-01T10:00:00Z',
  labels: [],
});

export const BUCKETS: Row[] = [
  bucketRow(1, 'home_assistant', expire(365 * DAY)),
  bucketRow(2, 'openhab', []),
  bucketRow(3, 'telegraf', expire(30 * DAY)),
  // Older servers write "for ever" as 0 seconds.
  bucketRow(4, 'mqtt_raw', expire(0)),
  bucketRow(5, '_monitoring', expire(7 * DAY), 'system'),
  bucketRow(6, '_tasks', expire(3 * DAY), 'system'),
];

/**
 * `last` is spread at the end, so its fields join the row or replace those above. Left out, it
 * adds nothing, and the row has no `lastRunStatus`, as for a task that never ran.
 */
export const taskRow = (i: number, name: string, status: string, last?: Record<string, unknown>): Row => ({
  id: `0c${String(i).padStart(14, '0')}`,
  orgID: ORG_ID,
  org: INFLUX_ORG,
  name,
  status,
  flux: 'option task = {name: "x", every: 1h}',
  every: '1h',
  createdAt: '2024-03-01T10:00:00Z',
  ...last,
});

export const TASKS: Row[] = [
  taskRow(1, 'downsample_telegraf_1h', 'active', {
    lastRunStatus: 'success',
    latestCompleted: '2025-01-14T17:00:00Z',
  }),
  taskRow(2, 'power_daily_totals', 'active', {
    lastRunStatus: 'failed',
    lastRunError: 'bucket "power" not found',
  }),
  taskRow(3, 'proxmox_cleanup', 'inactive'),
  taskRow(4, 'mqtt_raw_rollup', 'active', { lastRunStatus: 'canceled' }),
];

/** A list of the organisation, `limit` at most, after the entry with the id `after`. */
function paged(key: string, rows: readonly Row[], [fallback, most]: [number, number]): Answer {
  return (query) => {
    // A request without `org` is refused as well, since null differs from the name.
    if (query.get('org') !== INFLUX_ORG)
      return raw(
        404,
        `{"code":"not found","message":"organization name \\"${query.get('org')}\\" not found"}`,
      );
    const limit = Number(query.get('limit') ?? fallback);
    // A limit above the maximum is refused, not cut down, so raising `BUCKET_PAGE` over 100 or
    // `TASK_PAGE` over 500 makes the monitor's check fail here.
    if (limit < 1 || limit > most)
      return raw(400, `{"code":"invalid","message":"limit must be between 1 and ${most}"}`);
    const after = query.get('after');
    // `after` wins over `offset`. An id found at index 99 starts the page at 100; an unknown id
    // gives -1 + 1 = 0 and starts the list again.
    const from =
      after === null ? Number(query.get('offset') ?? 0) : rows.findIndex((r) => r.id === after) + 1;
    const page = rows.slice(from, from + limit);
    return { links: { self: `/api/v2/${key}?limit=${limit}` }, [key]: page };
  };
}

export function influxFakeOf(buckets: readonly Row[], tasks: readonly Row[]): RestFakeService<InfluxConfig> {
  return {
    key: 'influxdb',
    monitor: influxdb,
    // Each call builds the options anew, so a test can spread them and replace one route without
    // touching another test's.
    options: (tls) => ({
      auth: {
        header: 'authorization',
        value: `Token ${INFLUX_TOKEN}`,
        refusal: raw(401, '{"code":"unauthorized","message":"unauthorized access"}', 'application/json'),
      },
      open: ['/health'],
      routes: {
        '/health': () => ({
          name: 'influxdb',
          message: 'ready for queries and writes',
          status: 'pass',
          checks: [],
          version: 'v2.7.11',
          commit: 'fbf5d4ab5e',
        }),
        '/api/v2/buckets': paged('buckets', buckets, [20, 100]),
        '/api/v2/tasks': paged('tasks', tasks, [100, 500]),
      },
      tls,
    }),
    entry: (base, secret = INFLUX_TOKEN) => `url: ${base}\norg: ${INFLUX_ORG}\ntoken: '${secret}'\n`,
  };
}

export const influxFake = influxFakeOf(BUCKETS, TASKS);
