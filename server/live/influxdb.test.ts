/*
 * Runs the InfluxDB monitor against the fake server and compares payload, status and requests with
 * what the fake's rows must give. Most cases start from the shared fake and change one thing: a
 * route, the organisation in the entry or the number of rows. The expected values follow from
 * `BUCKETS` and `TASKS`, so a change to those rows has to be carried over here.
 */
import { expect, test } from 'vitest';
import { raw } from './fake-api.ts';
import { BUCKETS, bucketRow, influxFake, influxFakeOf, TASKS, taskRow } from './influxdb.fake.ts';
import { BUCKET_PAGE, TASK_PAGE } from './influxdb.ts';
import { checkOnce } from './testing.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  where,
  withFake,
} from './web-cases.ts';

test('the payload holds the health, every bucket with its retention and every task with its last run', async () => {
  const { status, data } = await withFake(influxFake.options(), (fake) => checkFake(influxFake, fake));
  // Hours are seconds over 3600: 365 days are 31,536,000 seconds, hence 8760. `openhab` has no
  // rule and `mqtt_raw` a rule of 0 seconds, and both come out without `retention_hours`.
  expect(data).toEqual({
    health: 'pass',
    version: '2.7.11',
    buckets: [
      { name: 'home_assistant', retention_hours: 8760 },
      { name: 'openhab' },
      { name: 'telegraf', retention_hours: 720 },
      { name: 'mqtt_raw' },
      { name: '_monitoring', retention_hours: 168 },
      { name: '_tasks', retention_hours: 72 },
    ],
    tasks: [
      { name: 'downsample_telegraf_1h', status: 'active', last_run_status: 'success' },
      { name: 'power_daily_totals', status: 'active', last_run_status: 'failed' },
      { name: 'proxmox_cleanup', status: 'inactive' },
      { name: 'mqtt_raw_rollup', status: 'active', last_run_status: 'canceled' },
    ],
  });
  expectContract('influxdb', data);
  // The failed task.
  expect(status).toBe('warning');
});

test('a failing health check answers 503 with its findings: the service is in error, with its lists', async () => {
  const options = influxFake.options();
  const failing = raw(
    503,
    '{"name":"influxdb","message":"store is not ready","status":"fail","checks":[],"version":"v2.7.11"}',
  );
  // Only the health route is replaced; the lists still answer, which shows that a 503 from
  // `/health` does not end the check.
  const routes = { ...options.routes, '/health': () => failing };
  const { status, data } = await withFake({ ...options, routes }, (fake) => checkFake(influxFake, fake));
  expect([status, data.health, (data.buckets as unknown[]).length]).toEqual(['error', 'fail', 6]);
});

test('an organisation the server does not know is its refusal', async () => {
  await withFake(influxFake.options(), async (fake) => {
    // Only the entry changes, so the 404 comes from the fake's list routes. One rejected list
    // rejects the `Promise.all` in the monitor, and with it the whole check.
    const entry = influxFake.entry(fake.url).replace('org: home', 'org: office');
    await expect(checkOnce(influxFake.monitor, entry)).rejects.toThrow(
      `HTTP 404 Not Found ${where(fake.url)}`,
    );
  });
});

test('buckets and tasks beyond the first page are read from the next, after the last one read', async () => {
  // Numbers from 100 keep these ids apart from those of the shared rows. With the 6 shared buckets
  // there are 106, read as 100 and 6; with the 4 shared tasks there are 504, read as 500 and 4.
  const buckets = Array.from({ length: BUCKET_PAGE }, (_, i) => bucketRow(100 + i, `sensor_${i}`, []));
  const tasks = Array.from({ length: TASK_PAGE }, (_, i) => taskRow(100 + i, `rollup_${i}`, 'inactive'));
  const service = influxFakeOf([...BUCKETS, ...buckets], [...TASKS, ...tasks]);
  await withFake(service.options(), async (fake) => {
    const { data } = await checkFake(service, fake);
    expect([(data.buckets as unknown[]).length, (data.tasks as unknown[]).length]).toEqual([
      BUCKETS.length + BUCKET_PAGE,
      TASKS.length + TASK_PAGE,
    ]);
    // The shared rows come first, so the first page ends with 94 of the added ones: 100 - 6 - 1 is
    // index 93.
    const lastOfFirst = buckets[BUCKET_PAGE - BUCKETS.length - 1]?.id;
    // The lists are fetched at the same time, so the bucket calls are picked out first. Exactly
    // two are expected: the short second page ends the reading, and the first request carries no
    // `after`.
    expect(fake.calls.filter((call) => call.startsWith('GET /api/v2/buckets'))).toEqual([
      `GET /api/v2/buckets?org=home&limit=${BUCKET_PAGE}`,
      `GET /api/v2/buckets?org=home&limit=${BUCKET_PAGE}&after=${lastOfFirst}`,
    ]);
  });
});

// Each row gives a path, a reply of the wrong shape and the words the monitor uses for that reply:
// a missing version, a bare array, a rule that is not in a list, a numeric status.
describeWrongShapes(influxFake, [
  ['/health', { status: 'pass' }, 'the health of InfluxDB'],
  ['/api/v2/buckets', [{ id: '0b1', name: 'openhab' }], 'a list of InfluxDB buckets'],
  [
    '/api/v2/buckets',
    { buckets: [{ id: '0b1', name: 'openhab', retentionRules: { type: 'expire' } }] },
    'a list of InfluxDB buckets',
  ],
  ['/api/v2/tasks', { tasks: [{ id: '0c1', name: 'rollup', status: 1 }] }, 'a list of InfluxDB tasks'],
]);

describeNetworkFailures(influxFake);
