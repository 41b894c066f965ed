// InfluxDB with its buckets and tasks.
import { flip } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { worst, type Env, type Monitor } from './world.ts';

// Retention in hours: 0 keeps the data for ever, and so does a bucket that names none.
const BUCKETS: readonly [string, number | null][] = [
  ['home_assistant', 8760],
  ['openhab', 0],
  ['telegraf', 720],
  ['proxmox', 2160],
  ['powercheck', null],
  ['watermeter', 0],
  ['mqtt_raw', 168],
  ['_monitoring', 168],
  ['_tasks', 72],
];

const TASKS: readonly [string, string][] = [
  ['downsample_telegraf_1h', 'active'],
  ['downsample_home_assistant_1d', 'active'],
  ['power_daily_totals', 'active'],
  ['water_daily_totals', 'active'],
  ['proxmox_cleanup', 'inactive'],
  ['mqtt_raw_rollup', 'active'],
];

interface Task {
  name: string;
  status: string;
  /** None until the task first runs. */
  last_run_status?: string;
}

/** A failing health check is an error; a task whose last run failed a warning. */
export const influxStatus = (data: Payload): Status =>
  worst(
    data.health === 'pass' ? 'ok' : 'error',
    ((data.tasks as Task[] | undefined) ?? []).some((t) => t.last_run_status === 'failed') ? 'warning' : 'ok',
  );

export function createInfluxDb(env: Env): Monitor<'influxdb'> {
  const { rng } = env;
  const release = new ReleaseTrack(env, 'influxdb', ['2.7.10', '2.7.11']);
  // The inactive task was set up but has never run.
  const tasks: Task[] = TASKS.map(([name, status]) =>
    status === 'active' ? { name, status, last_run_status: 'success' } : { name, status },
  );
  let health = 'pass';

  return {
    key: 'influxdb',
    endpoint: { host: '192.168.1.31', port: 8086, scheme: 'http', path: '/health' },
    payload: () => ({
      health,
      buckets: BUCKETS.map(([name, retention_hours]) =>
        retention_hours === null ? { name } : { name, retention_hours },
      ),
      tasks: tasks.map((t) => ({ ...t })),
      ...release.fields(),
    }),
    status: influxStatus,
    tick() {
      release.tick();
      health = flip(rng, health !== 'pass', 0.0003, 0.3) ? 'fail' : 'pass';
      for (const t of tasks) {
        if (t.status !== 'active') continue;
        t.last_run_status = flip(rng, t.last_run_status === 'failed', 0.0008, 0.1) ? 'failed' : 'success';
      }
    },
  };
}
