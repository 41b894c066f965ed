// InfluxDB 2 over its API, with a token sent as `Authorization: Token …`, for one organisation
// named by `org`.
//
// | Payload field         | From the API                                                          |
// |-----------------------|-----------------------------------------------------------------------|
// | `health`, `version`   | GET /health → `status` ("pass"; "fail" comes with a 503), `version`   |
// |                       | without its leading "v"                                               |
// | `buckets[]`           | GET /api/v2/buckets?org=&limit=100&after=, paged by the `id` of the   |
// |                       | last bucket read (100 is the most the API gives at once)              |
// |   `name`              | `name`                                                                |
// |   `retention_hours`   | `everySeconds` of the `expire` rule of `retentionRules`, in hours;    |
// |                       | left out when there is none or it is 0: the data are kept for ever    |
// | `tasks[]`             | GET /api/v2/tasks?org=&limit=500&after=, paged likewise (500 at most) |
// |   `name`, `status`    | `name`, `status` (active, inactive)                                   |
// |   `last_run_status`   | `lastRunStatus` (success, failed, canceled); left out for a task that |
// |                       | never ran                                                             |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { influxStatus } from '../sim/influxdb.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, everyPage, WebApi } from './web-api.ts';

export interface InfluxConfig {
  api: string;
  org: string;
  token: string;
}

type Wire = WireOf<'influxdb'>;

export const BUCKET_PAGE = 100;
export const TASK_PAGE = 500;

async function health(api: WebApi): Promise<Pick<Wire, 'health' | 'version'>> {
  const read = api.reader('the health of InfluxDB');
  const fields = read.record(await api.getFindings('/health', 503));
  return { health: read.text(fields, 'status'), version: read.text(fields, 'version').replace(/^v/, '') };
}

function bucket(read: ReplyReader, fields: Fields): Wire['buckets'][number] {
  const expire = read.records(fields.retentionRules ?? []).find((rule) => rule.type === 'expire');
  const seconds = expire ? (read.optionalNumber(expire, 'everySeconds') ?? 0) : 0;
  return { name: read.text(fields, 'name'), ...(seconds > 0 ? { retention_hours: seconds / 3600 } : {}) };
}

function task(read: ReplyReader, fields: Fields): Wire['tasks'][number] {
  const last = read.optionalText(fields, 'lastRunStatus');
  return {
    name: read.text(fields, 'name'),
    status: read.text(fields, 'status'),
    ...(last === undefined ? {} : { last_run_status: last }),
  };
}

/** Every entry of a list under `key`, a page of `size` at a time, each page after the last id read. */
async function everyEntry<T>(
  api: WebApi,
  org: string,
  [path, key, size, what]: [string, string, number, string],
  build: (read: ReplyReader, fields: Fields) => T,
): Promise<T[]> {
  const pages = await everyPage<{ id: string; entry: T }>(size, (seen) =>
    api.read(
      path,
      what,
      (read, reply) =>
        read
          .records(read.record(reply)[key])
          .map((fields) => ({ id: read.text(fields, 'id'), entry: build(read, fields) })),
      { org, limit: size, after: seen.at(-1)?.id },
    ),
  );
  return pages.map((p) => p.entry);
}

export const influxdb: LiveMonitor<InfluxConfig> = {
  parse(entry) {
    const org = entry.text('org');
    const token = entry.secret('token') ?? entry.fail('token', 'is missing (an API token that may read)');
    return { api: apiBase(entry), org, token };
  },
  async check({ api: base, org, token }, io) {
    const api = new WebApi(io, base, { authorization: `Token ${token}` });
    const [facts, buckets, tasks] = await Promise.all([
      health(api),
      everyEntry(api, org, ['/api/v2/buckets', 'buckets', BUCKET_PAGE, 'a list of InfluxDB buckets'], bucket),
      everyEntry(api, org, ['/api/v2/tasks', 'tasks', TASK_PAGE, 'a list of InfluxDB tasks'], task),
    ]);
    const data = { ...facts, buckets, tasks } satisfies Wire;
    return { status: influxStatus(data), data };
  },
};
