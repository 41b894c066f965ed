// Grafana over its HTTP API, with a service account's token sent as a bearer token.
//
// | Payload field           | From the API                                                        |
// |-------------------------|---------------------------------------------------------------------|
// | `database`, `version`   | GET /api/health → `database` ("ok"; "failing" comes with a 503),    |
// |                         | `version` (left out where the server hides it)                      |
// | `datasources[]`         | GET /api/datasources → `name`, `type`, `isDefault`                  |
// | `dashboards[]`          | GET /api/search?type=dash-db&limit=&page=, paged from page 1        |
// |   `title`, `tags`       | `title`, `tags`                                                     |
// |   `folder_title`        | `folderTitle`; "General" for a dashboard outside any folder         |
// | `alerts[]`              | GET /api/prometheus/grafana/api/v1/rules: every alerting rule of     |
// |                         | every group; groups paged by `group_limit` and `groupNextToken`     |
// |                         | where the server pages them (older ones send all at once)           |
// |   `name`                | the rule's `name`                                                   |
// |   `state`               | "active" for a firing rule, or "suppressed" when every one of its   |
// |                         | alerts in GET /api/alertmanager/grafana/api/v2/alerts is silenced   |
// |                         | (matched by their label `__alert_rule_uid__` to the rule's `uid`);  |
// |                         | else the rule's `state`: pending, inactive                          |
// |   `starts_at`           | the earliest `activeAt` of the rule's alerts, in UTC; left out      |
// |                         | when none is active                                                 |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { grafanaStatus } from '../sim/grafana.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, everyPage, WebApi } from './web-api.ts';

export interface GrafanaConfig {
  api: string;
  token: string;
}

type Wire = WireOf<'grafana'>;
type Alert = Wire['alerts'][number];

/** Dashboards and rule groups asked for at a time. */
export const DASHBOARD_PAGE = 1000;
export const RULE_GROUP_PAGE = 100;

async function health(api: WebApi): Promise<Pick<Wire, 'database' | 'version'>> {
  const read = api.reader('the health of Grafana');
  const fields = read.record(await api.getFindings('/api/health', 503));
  const version = read.optionalText(fields, 'version');
  return { database: read.text(fields, 'database'), ...(version === undefined ? {} : { version }) };
}

function dashboards(api: WebApi): Promise<Wire['dashboards']> {
  return everyPage(DASHBOARD_PAGE, (seen) =>
    api.read(
      '/api/search',
      'a list of Grafana dashboards',
      (read, reply) =>
        read.records(reply).map((d) => ({
          title: read.text(d, 'title'),
          folder_title: read.optionalText(d, 'folderTitle') ?? 'General',
          tags: read.texts(d, 'tags'),
        })),
      { type: 'dash-db', limit: DASHBOARD_PAGE, page: seen.length / DASHBOARD_PAGE + 1 },
    ),
  );
}

/** An alerting rule as an alert, with the uid that ties it to its alerts in the alertmanager. */
type Rule = Alert & { uid?: string };

function rule(read: ReplyReader, fields: Fields): Rule {
  const state = read.text(fields, 'state');
  // An alert that is not active starts at the zero time, long before 1970.
  const first = read
    .records(fields.alerts ?? [])
    .map((a) => read.optionalTime(a, 'activeAt') ?? 0)
    .reduce((earliest, at) => (at > 0 && at < earliest ? at : earliest), Infinity);
  const startsAt = first === Infinity ? undefined : new Date(first).toISOString();
  return {
    uid: read.optionalText(fields, 'uid'),
    name: read.text(fields, 'name'),
    state: state === 'firing' ? 'active' : state,
    ...(startsAt === undefined ? {} : { starts_at: startsAt }),
  };
}

/** The alerting rules of every group, a page of groups at a time. */
async function rules(api: WebApi): Promise<Rule[]> {
  const all: Rule[] = [];
  let token: string | undefined;
  do {
    const read = api.reader('a list of Grafana alert rules');
    const query = { group_limit: RULE_GROUP_PAGE, group_next_token: token };
    const reply = read.record(await api.get('/api/prometheus/grafana/api/v1/rules', query));
    const data = read.record(reply.data);
    for (const group of read.records(data.groups))
      for (const fields of read.records(group.rules ?? []))
        if (fields.type !== 'recording') all.push(rule(read, fields));
    token = read.optionalText(data, 'groupNextToken') || undefined;
  } while (token);
  return all;
}

/** The rule uids all of whose alerts the alertmanager holds back by a silence. */
async function silencedRules(api: WebApi): Promise<Set<string>> {
  const read = api.reader('a list of Grafana alerts');
  const alerts = read.records(await api.get('/api/alertmanager/grafana/api/v2/alerts'));
  const shown = new Set<string>();
  const held = new Set<string>();
  for (const alert of alerts) {
    const uid = read.optionalText(read.optionalRecord(alert, 'labels'), '__alert_rule_uid__');
    const silenced = read.optionalText(read.optionalRecord(alert, 'status'), 'state') === 'suppressed';
    if (uid !== undefined) (silenced ? held : shown).add(uid);
  }
  return new Set([...held].filter((uid) => !shown.has(uid)));
}

function alert({ uid, ...alert }: Rule, silenced: Set<string>): Alert {
  const held = alert.state === 'active' && uid !== undefined && silenced.has(uid);
  return held ? { ...alert, state: 'suppressed' } : alert;
}

export const grafana: LiveMonitor<GrafanaConfig> = {
  parse(entry) {
    const token = entry.secret('token') ?? entry.fail('token', 'is missing (a service account token)');
    return { api: apiBase(entry), token };
  },
  async check({ api: base, token }, io) {
    const api = new WebApi(io, base, { authorization: `Bearer ${token}` });
    const [facts, datasources, boards, ruleList, silenced] = await Promise.all([
      health(api),
      api.read('/api/datasources', 'a list of Grafana data sources', (read, reply) =>
        read.records(reply).map((d) => ({
          name: read.text(d, 'name'),
          type: read.text(d, 'type'),
          is_default: read.optionalBoolean(d, 'isDefault') ?? false,
        })),
      ),
      dashboards(api),
      rules(api),
      silencedRules(api),
    ]);
    const alerts = ruleList.map((r) => alert(r, silenced));
    const data = { ...facts, datasources, dashboards: boards, alerts } satisfies Wire;
    return { status: grafanaStatus(data), data };
  },
};
