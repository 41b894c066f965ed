// openHAB over its REST API, with an API token sent as a bearer token (or none, where the server
// lets anyone read). `summary` and `fields` only trim the replies: a server that ignores them
// sends whole entries, which read the same.
//
// | Payload field                | From the API                                                  |
// |------------------------------|---------------------------------------------------------------|
// | `version`, `system_info`     | GET /rest/ → `runtimeInfo.version`, `runtimeInfo.buildString` |
// | `things[]`                   | GET /rest/things?summary=true                                 |
// |   `uid`, `label`             | `UID`, `label`                                                |
// |   `thing_type`               | `thingTypeUID`                                                |
// |   `status`, `status_detail`  | `statusInfo.status`, `statusInfo.statusDetail` (left out      |
// |                              | when it is NONE)                                              |
// | `items[]`                    | GET /rest/items?recursive=false&fields=…                      |
// |   `name`, `state`            | as sent                                                       |
// |   `label`, `category`        | as sent; left out where the item has none                     |
// |   `item_type`                | `type`                                                        |
// | `rules[]`                    | GET /rest/rules?summary=true → `uid`, `name`, `status.status` |
// | `low_battery[]`              | battery items (category "battery") whose level, the number    |
// |                              | their state begins with, is below 20; low-battery items       |
// |                              | (category "lowbattery") whose state is ON                     |
// |   `item_name`, `level`       | the item's `name` and level (none for a low-battery switch)   |
// |   `thing_uid`, `thing_label` | the thing of the channel the item is linked to (GET           |
// |                              | /rest/links: `channelUID` up to its last ":"); left out for   |
// |                              | an item that no thing feeds                                   |
// | `exceptions`                 | empty: the REST API does not give the log                     |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { LOW_BATTERY_PCT, openhabStatus } from '../sim/openhab.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, WebApi } from './web-api.ts';

export interface OpenHabConfig {
  api: string;
  token?: string;
}

type Wire = WireOf<'openhab'>;
type Thing = Wire['things'][number];
type Item = Wire['items'][number];

const ITEM_FIELDS = 'name,label,type,state,category';

/** Leaves out a field whose value is absent. */
const given = <K extends string, V>(key: K, value: V | undefined): { [k in K]?: V } =>
  (value === undefined ? {} : { [key]: value }) as { [k in K]?: V };

function thing(read: ReplyReader, fields: Fields): Thing {
  const info = read.optionalRecord(fields, 'statusInfo');
  const detail = read.optionalText(info, 'statusDetail');
  return {
    uid: read.text(fields, 'UID'),
    status: read.text(info, 'status'),
    label: read.optionalText(fields, 'label') ?? '',
    thing_type: read.text(fields, 'thingTypeUID'),
    ...given('status_detail', detail === 'NONE' ? undefined : detail),
  };
}

function item(read: ReplyReader, fields: Fields): Item {
  return {
    name: read.text(fields, 'name'),
    ...given('label', read.optionalText(fields, 'label')),
    ...given('item_type', read.optionalText(fields, 'type')),
    state: read.text(fields, 'state'),
    ...given('category', read.optionalText(fields, 'category')),
  };
}

function runtime(read: ReplyReader, reply: unknown): Wire['system_info']['runtimeInfo'] {
  const info = read.optionalRecord(read.record(reply), 'runtimeInfo');
  return { version: read.text(info, 'version'), buildString: read.optionalText(info, 'buildString') ?? '' };
}

/** The thing each linked item is fed by. */
function thingsOfItems(read: ReplyReader, reply: unknown): Map<string, string> {
  const links = read.records(reply).map((link) => {
    const channel = read.text(link, 'channelUID');
    return [read.text(link, 'itemName'), channel.slice(0, channel.lastIndexOf(':'))] as const;
  });
  return new Map(links);
}

/** The item's battery level when it is low, `null` for a low-battery switch that is on. */
function lowLevel({ category, state }: Item): number | null | undefined {
  const kind = category?.toLowerCase();
  if (kind === 'lowbattery') return state === 'ON' ? null : undefined;
  const level = kind === 'battery' ? Number.parseFloat(state) : Number.NaN;
  return level < LOW_BATTERY_PCT ? level : undefined;
}

function lowBatteries(
  items: readonly Item[],
  things: readonly Thing[],
  fedBy: Map<string, string>,
): Wire['low_battery'] {
  const labels = new Map(things.map((t) => [t.uid, t.label]));
  return items.flatMap((it) => {
    const level = lowLevel(it);
    if (level === undefined) return [];
    const uid = fedBy.get(it.name);
    return [
      {
        ...given('thing_uid', uid),
        ...given('thing_label', uid === undefined ? undefined : labels.get(uid)),
        item_name: it.name,
        ...given('level', level ?? undefined),
      },
    ];
  });
}

export const openhab: LiveMonitor<OpenHabConfig> = {
  parse(entry) {
    return { api: apiBase(entry), token: entry.secret('token') };
  },
  async check({ api: base, token }, io) {
    const api = new WebApi(io, base, token === undefined ? {} : { authorization: `Bearer ${token}` });
    const list = <T>(
      path: string,
      what: string,
      build: (read: ReplyReader, fields: Fields) => T,
    ): Promise<T[]> =>
      api.read(path, what, (read, reply) => read.records(reply).map((fields) => build(read, fields)));
    const [runtimeInfo, things, items, rules, fedBy] = await Promise.all([
      api.read('/rest/', 'the root of the openHAB REST API', runtime),
      list('/rest/things?summary=true', 'a list of openHAB things', thing),
      list(`/rest/items?recursive=false&fields=${ITEM_FIELDS}`, 'a list of openHAB items', item),
      list('/rest/rules?summary=true', 'a list of openHAB rules', (read, rule) => ({
        uid: read.text(rule, 'uid'),
        name: read.optionalText(rule, 'name') ?? read.text(rule, 'uid'),
        status: read.text(read.optionalRecord(rule, 'status'), 'status'),
      })),
      api.read('/rest/links', 'a list of openHAB links', thingsOfItems),
    ]);
    const data = {
      things,
      items,
      rules,
      low_battery: lowBatteries(items, things, fedBy),
      exceptions: [],
      system_info: { runtimeInfo },
      version: runtimeInfo.version,
    } satisfies Wire;
    return { status: openhabStatus(data), data };
  },
};
