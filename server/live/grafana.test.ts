/*
 * Checks the Grafana monitor against the fake from `grafana.fake.ts`. Most tests take the fake's
 * options, replace one route where the case needs it, and run one check while `withFake` keeps the
 * server up. They look at the payload, the status, the error text or the requests made. Wrong
 * reply shapes and network failures go through the shared cases of `web-cases.ts`.
 */
import { expect, test } from 'vitest';
import { raw } from './fake-api.ts';
import { BOARDS, GROUPS, grafanaFake, grafanaFakeOf } from './grafana.fake.ts';
import { DASHBOARD_PAGE, RULE_GROUP_PAGE } from './grafana.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  where,
  withFake,
} from './web-cases.ts';

test('the payload holds the health, the data sources, the dashboards and every alerting rule', async () => {
  const { status, data } = await withFake(grafanaFake.options(), (fake) => checkFake(grafanaFake, fake));
  // The groups hold five rules but four alerts are expected, as the recording rule is left out.
  // The board without a folder is shown under `General`, and the quiet rule has no `starts_at`
  // because it has no alerts.
  expect(data).toEqual({
    database: 'ok',
    version: '11.4.0',
    datasources: [
      { name: 'InfluxDB', type: 'influxdb', is_default: true },
      { name: 'Loki', type: 'loki', is_default: false },
    ],
    dashboards: [
      { title: 'Energy overview', folder_title: 'Home', tags: ['power', 'solar'] },
      { title: 'Proxmox cluster', folder_title: 'Infrastructure', tags: ['proxmox'] },
      { title: 'Scratch', folder_title: 'General', tags: [] },
    ],
    alerts: [
      { name: 'NAS volume above 85 %', state: 'active', starts_at: '2025-01-14T10:00:00.000Z' },
      // Every alert of it silenced; the earliest start, in UTC.
      { name: 'Proxmox node load high', state: 'suppressed', starts_at: '2025-01-11T08:00:00.000Z' },
      { name: 'Freezer temperature high', state: 'inactive' },
      { name: 'Water flow with nobody home', state: 'pending', starts_at: '2025-01-14T17:00:00.000Z' },
    ],
  });
  // Holds the payload to the shared contract too, beside the exact values above.
  expectContract('grafana', data);
  // The NAS alert fires.
  expect(status).toBe('warning');
});

test('a failing database answers 503 with its findings: the service is in error, with its lists', async () => {
  const options = grafanaFake.options();
  // The later key wins over the spread one, so the health route alone is replaced and the lists
  // answer as before.
  const routes = {
    ...options.routes,
    '/api/health': () => raw(503, '{"commit":"4c3b3a1e","database":"failing","version":"11.4.0"}'),
  };
  const { status, data } = await withFake({ ...options, routes }, (fake) => checkFake(grafanaFake, fake));
  // A 503 would normally fail a check. Here its body must still be read, and the three dashboards
  // show that the lists were kept beside the error status.
  expect([status, data.database, (data.dashboards as unknown[]).length]).toEqual(['error', 'failing', 3]);
});

test('a server that hides its version leaves it out', async () => {
  const options = grafanaFake.options();
  const routes = { ...options.routes, '/api/health': () => ({ database: 'ok' }) };
  const { data } = await withFake({ ...options, routes }, (fake) => checkFake(grafanaFake, fake));
  // Asks for the key itself to be absent, since `toEqual` would also let through a `version` that
  // is present but undefined.
  expect(data).not.toHaveProperty('version');
  expectContract('grafana', data);
});

test('a token whose role may not list data sources is refused as Grafana refuses it', async () => {
  const options = grafanaFake.options();
  const denied = raw(
    403,
    '{"message":"You\'ll need additional permissions to perform this action. Permissions needed: datasources:read"}',
  );
  const routes = { ...options.routes, '/api/datasources': () => denied };
  // One refused list fails the whole check, with no partial payload. The expectation is awaited
  // inside the callback, because the server runs and its address is known there.
  await withFake({ ...options, routes }, async (fake) => {
    await expect(checkFake(grafanaFake, fake)).rejects.toThrow(`HTTP 403 Forbidden ${where(fake.url)}`);
  });
});

test('dashboards and rule groups beyond the first page are read from the next', async () => {
  // One more than a page, on top of the three boards of the fake, makes a second page of four. The
  // groups do the same with two of their own, leaving three for the second page.
  const boards = Array.from({ length: DASHBOARD_PAGE + 1 }, (_, i) => ({ title: `Board ${i}`, tags: [] }));
  const groups = Array.from({ length: RULE_GROUP_PAGE + 1 }, (_, i) => ({
    name: `group ${i}`,
    file: 'Home',
    rules: [{ name: `rule ${i}`, state: 'inactive', type: 'alerting', alerts: [] }],
  }));
  const service = grafanaFakeOf([...BOARDS, ...boards], [...GROUPS, ...groups]);
  await withFake(service.options(), async (fake) => {
    const { data } = await checkFake(service, fake);
    // The 4 counts alerting rules, not groups: the fake's two groups hold four of them, and each
    // added group brings one.
    expect([(data.dashboards as unknown[]).length, (data.alerts as unknown[]).length]).toEqual([
      BOARDS.length + boards.length,
      4 + groups.length,
    ]);
    // Exactly two requests: the short second page must end the reading, without a third request
    // for an empty one.
    expect(fake.calls.filter((call) => call.startsWith('GET /api/search'))).toEqual([
      `GET /api/search?type=dash-db&limit=${DASHBOARD_PAGE}&page=1`,
      `GET /api/search?type=dash-db&limit=${DASHBOARD_PAGE}&page=2`,
    ]);
    // The first request carries no token. The second one's equals the page size, because the fake
    // uses the index of the next group as its token.
    expect(fake.calls.filter((call) => call.includes('/rules'))).toEqual([
      `GET /api/prometheus/grafana/api/v1/rules?group_limit=${RULE_GROUP_PAGE}`,
      `GET /api/prometheus/grafana/api/v1/rules?group_limit=${RULE_GROUP_PAGE}&group_next_token=${RULE_GROUP_PAGE}`,
    ]);
  });
});

// Each case names a route, the reply put in its place and the description expected in the error.
// The alert rules have three, since they can fail at different depths: groups that are no list, a
// start that is no time, and an answer that reports an error in place of data.
describeWrongShapes(grafanaFake, [
  ['/api/health', { status: 'ok' }, 'the health of Grafana'],
  ['/api/datasources', { datasources: [] }, 'a list of Grafana data sources'],
  ['/api/search', [{ title: 'Energy', tags: 'power' }], 'a list of Grafana dashboards'],
  [
    '/api/prometheus/grafana/api/v1/rules',
    { status: 'success', data: { groups: {} } },
    'a list of Grafana alert rules',
  ],
  [
    '/api/prometheus/grafana/api/v1/rules',
    { data: { groups: [{ rules: [{ name: 'Load', state: 'firing', alerts: [{ activeAt: 'soon' }] }] }] } },
    'a list of Grafana alert rules',
  ],
  [
    '/api/prometheus/grafana/api/v1/rules',
    { status: 'error', error: 'unavailable' },
    'a list of Grafana alert rules',
  ],
  ['/api/alertmanager/grafana/api/v2/alerts', { alerts: [] }, 'a list of Grafana alerts'],
]);

describeNetworkFailures(grafanaFake);
