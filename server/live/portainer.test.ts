/*
 * Runs the Portainer monitor against fakes built from environment lists. The check reads the
 * version and the pages of environments first, then asks for the containers of the Docker
 * environments that are up, and the tests follow both stages. One test pins the payload for the
 * standard four environments, another builds a larger fake to force a second page, and the shared
 * suites cover malformed replies and network failures.
 */
import { expect, test } from 'vitest';
import { ENVIRONMENTS, portainerFake, portainerFakeOf } from './portainer.fake.ts';
import { ENDPOINT_PAGE } from './portainer.ts';
import {
  checkFake,
  describeNetworkFailures,
  describeWrongShapes,
  expectContract,
  withFake,
} from './web-cases.ts';

test('the payload holds every environment and the containers of the Docker ones that are up', async () => {
  const { status, data } = await withFake(portainerFake.options(), (fake) => checkFake(portainerFake, fake));
  // `garage` and `k3s` appear as environments without containers: the first is down, the second is
  // not a Docker type. The empty URL of the Edge agent is kept as an empty string.
  expect(data).toEqual({
    version: '2.24.1',
    endpoints: [
      { id: 1, name: 'docker01', type: 1, status: 1, url: 'unix:///var/run/docker.sock' },
      { id: 2, name: 'arm-edge', type: 4, status: 1, url: '' },
      { id: 3, name: 'garage', type: 2, status: 2, url: 'tcp://garage.home.arpa:9001' },
      { id: 4, name: 'k3s', type: 5, status: 1, url: 'https://kubernetes.default.svc' },
    ],
    containers: [
      {
        endpoint_name: 'docker01',
        name: 'traefik',
        state: 'running',
        status: 'Up 3 days',
        image: 'traefik:v3.2',
      },
      {
        endpoint_name: 'docker01',
        name: 'paperless',
        state: 'exited',
        status: 'Exited (137) 2 hours ago',
        image: 'ghcr.io/paperless-ngx/paperless-ngx:2.13',
      },
      {
        endpoint_name: 'docker01',
        name: 'node-exporter',
        state: 'running',
        status: 'Up 3 days',
        image: 'prom/node-exporter:v1.8.2',
      },
      {
        endpoint_name: 'arm-edge',
        name: 'node-exporter',
        state: 'running',
        status: 'Up 3 days',
        image: 'prom/node-exporter:v1.8.2',
      },
    ],
  });
  expectContract('portainer', data);
  // The exited container.
  expect(status).toBe('warning');
});

test('environments beyond the first page are read from the next', async () => {
  // Type 7 is not a Docker type, so these environments trigger no container calls and need no
  // container routes. Ids start at 10 to stay clear of the fixtures' 1 to 4.
  const more = Array.from({ length: ENDPOINT_PAGE }, (_, i) => ({
    Id: 10 + i,
    Name: `edge-k8s-${i}`,
    Type: 7,
    Status: 1,
    URL: '',
  }));
  // Four fixtures and a full page of 100 make 104, so the second page holds four.
  const service = portainerFakeOf([...ENVIRONMENTS, ...more]);
  await withFake(service.options(), async (fake) => {
    const { data } = await checkFake(service, fake);
    expect((data.endpoints as unknown[]).length).toBe(ENVIRONMENTS.length + ENDPOINT_PAGE);
    // The question mark in the prefix keeps out the container calls, whose paths go on with a
    // slash. The exact list also pins that the short second page ends the paging, with no third
    // call.
    expect(fake.calls.filter((call) => call.startsWith('GET /api/endpoints?'))).toEqual([
      `GET /api/endpoints?start=0&limit=${ENDPOINT_PAGE}`,
      `GET /api/endpoints?start=${ENDPOINT_PAGE}&limit=${ENDPOINT_PAGE}`,
    ]);
  });
});

// The first row spells the key `version` where `Version` is read, and the last gives `Names` as
// text instead of a list. That last description carries the environment's name, so it depends on
// environment 1 being called docker01.
describeWrongShapes(portainerFake, [
  ['/api/system/status', { version: '2.24.1' }, 'the status of Portainer'],
  ['/api/endpoints', { endpoints: [] }, 'a list of Portainer environments'],
  [
    '/api/endpoints/1/docker/containers/json',
    [{ Names: '/traefik', State: 'running' }],
    'a list of containers of docker01',
  ],
]);

describeNetworkFailures(portainerFake);
