// Portainer over its API, with an access token sent as `X-API-Key`; the containers through its
// proxy to each environment's Docker API.
//
// | Payload field                    | From the API                                                    |
// |----------------------------------|-----------------------------------------------------------------|
// | `version`                        | GET /api/system/status → `Version` (the documented call; older  |
// |                                  | servers had only /api/status, which it replaces)                |
// | `endpoints[]`                    | GET /api/endpoints?start=&limit=, paged: `start` counts the     |
// |                                  | environments read so far                                        |
// |   `id`, `name`, `type`           | `Id`, `Name`, `Type` (1 Docker, 2 agent, 4 Edge agent, 5–7      |
// |                                  | Kubernetes)                                                     |
// |   `status`, `url`                | `Status` (1 up, 2 down), `URL`                                  |
// | `containers[]`                   | for each Docker environment that is up (`Type` 1, 2 or 4,       |
// |                                  | `Status` 1): GET /api/endpoints/{Id}/docker/containers/json     |
// |                                  | ?all=1, its containers running and stopped                      |
// |   `endpoint_name`                | the environment's `Name`                                        |
// |   `name`                         | `Names[0]` without its leading "/"                              |
// |   `state`, `status`, `image`     | `State`, `Status`, `Image`                                      |
// |   `cpu_percent`, `mem_*`         | left out: the list has no figures, and each container's stats   |
// |                                  | are a call of their own that Docker takes a second to answer    |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { portainerStatus } from '../sim/portainer.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, everyPage, WebApi } from './web-api.ts';

export interface PortainerConfig {
  api: string;
  apiKey: string;
}

type Wire = WireOf<'portainer'>;
type Endpoint = Wire['endpoints'][number];

/** Environments asked for at a time. */
export const ENDPOINT_PAGE = 100;
/** The environment types whose Docker API Portainer passes on. */
const DOCKER_TYPES = new Set([1, 2, 4]);
const UP = 1;

function endpoint(read: ReplyReader, e: Fields): Endpoint {
  return {
    id: read.number(e, 'Id'),
    name: read.text(e, 'Name'),
    type: read.number(e, 'Type'),
    status: read.number(e, 'Status'),
    url: read.optionalText(e, 'URL') ?? '',
  };
}

function container(read: ReplyReader, c: Fields, endpointName: string): Wire['containers'][number] {
  const [first] = read.texts(c, 'Names');
  return {
    endpoint_name: endpointName,
    name: (first ?? read.fail()).replace(/^\//, ''),
    state: read.text(c, 'State'),
    status: read.optionalText(c, 'Status') ?? '',
    image: read.text(c, 'Image'),
  };
}

function endpoints(api: WebApi): Promise<Endpoint[]> {
  return everyPage(ENDPOINT_PAGE, (seen) =>
    api.read(
      '/api/endpoints',
      'a list of Portainer environments',
      (read, reply) => read.records(reply).map((e) => endpoint(read, e)),
      { start: seen.length, limit: ENDPOINT_PAGE },
    ),
  );
}

function containersOf(api: WebApi, { id, name }: Endpoint): Promise<Wire['containers']> {
  return api.read(
    `/api/endpoints/${id}/docker/containers/json?all=1`,
    `a list of containers of ${name}`,
    (read, reply) => read.records(reply).map((c) => container(read, c, name)),
  );
}

export const portainer: LiveMonitor<PortainerConfig> = {
  parse(entry) {
    const apiKey =
      entry.secret('api_key') ?? entry.fail('api_key', 'is missing (an access token of Portainer)');
    return { api: apiBase(entry), apiKey };
  },
  async check({ api: base, apiKey }, io) {
    const api = new WebApi(io, base, { 'x-api-key': apiKey });
    const [version, all] = await Promise.all([
      api.read('/api/system/status', 'the status of Portainer', (read, reply) =>
        read.text(read.record(reply), 'Version'),
      ),
      endpoints(api),
    ]);
    const docker = all.filter((e) => DOCKER_TYPES.has(e.type) && e.status === UP);
    const containers = (await Promise.all(docker.map((e) => containersOf(api, e)))).flat();
    const data = { version, endpoints: all, containers } satisfies Wire;
    return { status: portainerStatus(data), data };
  },
};
