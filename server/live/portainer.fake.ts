// Portainer with four environments as its API lists them: Docker, an Edge agent, an agent that
// is down and a Kubernetes cluster, with containers running and stopped behind the Docker ones.
import { raw, type Answer, type RestFakeService } from './fake-api.ts';
import { portainer, type PortainerConfig } from './portainer.ts';

/**
 * Serves as both the expected `x-api-key` value and the default of `entry`, so the two agree.
 */
export const PORTAINER_KEY = 'ptr_Xq3vJ8mZrT0bWk1sYc5nLd2aHf7uGp4eNo6iQy9w=';

/**
 * `containers` belongs to the fake and is stripped from the environment list. Its presence, not
 * `Type`, decides whether a container route exists: an empty array still gets one, undefined does
 * not.
 */
interface Environment {
  Id: number;
  Name: string;
  Type: number;
  Status: number;
  URL: string;
  containers?: { Names: string[]; Image: string; State: string; Status: string }[];
}

/**
 * The name gets the leading slash that Docker puts there, which the monitor takes off again.
 */
const running = (name: string, image: string): NonNullable<Environment['containers']>[number] => ({
  Names: [`/${name}`],
  Image: image,
  State: 'running',
  Status: 'Up 3 days',
});

/**
 * Ids become part of the route paths, so two environments with containers must not share one. Both
 * Docker hosts run a `node-exporter`, which only the environment's name tells apart in the
 * payload.
 */
export const ENVIRONMENTS: Environment[] = [
  {
    Id: 1,
    Name: 'docker01',
    Type: 1,
    Status: 1,
    URL: 'unix:///var/run/docker.sock',
    containers: [
      running('traefik', 'traefik:v3.2'),
      {
        Names: ['/paperless'],
        Image: 'ghcr.io/paperless-ngx/paperless-ngx:2.13',
        State: 'exited',
        Status: 'Exited (137) 2 hours ago',
      },
      running('node-exporter', 'prom/node-exporter:v1.8.2'),
    ],
  },
  {
    Id: 2,
    Name: 'arm-edge',
    Type: 4,
    Status: 1,
    URL: '',
    containers: [running('node-exporter', 'prom/node-exporter:v1.8.2')],
  },
  // Down, and Kubernetes: neither is asked for containers.
  { Id: 3, Name: 'garage', Type: 2, Status: 2, URL: 'tcp://garage.home.arpa:9001' },
  { Id: 4, Name: 'k3s', Type: 5, Status: 1, URL: 'https://kubernetes.default.svc' },
];

/** The Docker API lists running containers only, unless asked for all. */
function containersAnswer(env: Environment): Answer {
  return (query) => {
    const all = ['1', 'true'].includes(query.get('all') ?? '');
    // Filtering comes first, so the index counts the containers kept. For environment 1 with
    // `all=1` the ids begin 10, 11 and 12; without it the stopped one drops out and
    // `node-exporter` moves from 12 to 11. The spread comes last, so a container's own fields win
    // over the fillers.
    return (env.containers ?? [])
      .filter((c) => all || c.State === 'running')
      .map((c, i) => ({
        Id: `${env.Id}${i}`.padEnd(64, '0'),
        ImageID: 'sha256:…',
        Command: '',
        Created: 1_736_000_000,
        ...c,
      }));
  };
}

/** The fake holding `environments`, ENVIRONMENTS unless told otherwise. */
export function portainerFakeOf(environments: readonly Environment[]): RestFakeService<PortainerConfig> {
  // The copy without `containers` keeps the fixture's extra key out of the reply and leaves the
  // caller's objects untouched.
  const listed = environments.map(({ containers: _c, ...env }) => env);
  const docker = environments.filter((env) => env.containers);
  return {
    key: 'portainer',
    monitor: portainer,
    options: (tls) => ({
      auth: {
        header: 'x-api-key',
        value: PORTAINER_KEY,
        refusal: raw(401, '{"message":"Invalid API key","details":"Unauthorized"}', 'application/json'),
      },
      routes: {
        '/api/system/status': () => ({
          Version: '2.24.1',
          InstanceID: '0d5b3f3e-6c1e-4a8e-9b7f-2f1c4e8d9a10',
        }),
        '/api/endpoints': (query) => {
          const start = Number(query.get('start') ?? 0);
          const limit = Number(query.get('limit') ?? 0);
          // A limit of 0, also the default, means no upper bound. With 104 environments, start 100
          // and limit 100 give the last four, and a start past the end gives an empty list.
          return listed.slice(start, limit > 0 ? start + limit : undefined);
        },
        ...Object.fromEntries(
          docker.map((env) => [`/api/endpoints/${env.Id}/docker/containers/json`, containersAnswer(env)]),
        ),
      },
      tls,
    }),
    entry: (base, secret = PORTAINER_KEY) => `url: ${base}\napi_key: '${secret}'\n`,
  };
}

export const portainerFake = portainerFakeOf(ENVIRONMENTS);
