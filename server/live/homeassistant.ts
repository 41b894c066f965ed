// Home Assistant over its REST API, with a long-lived access token sent as a bearer token.
//
// | Payload field                 | From the API                                                  |
// |-------------------------------|---------------------------------------------------------------|
// | `version`, `location_name`    | GET /api/config → `version`, `location_name`                  |
// | `component_count`             | the `components` of /api/config without a ".": each loaded    |
// |                               | integration by its own name (one with a ".", "sensor.mqtt",   |
// |                               | names a platform of one)                                      |
// | `entities[]`                  | GET /api/states, one per state object, in its order           |
// |   `entity_id`, `state`        | as sent                                                       |
// |   `last_changed`              | as sent, in UTC with "Z" (the API writes "+00:00")            |
// |   `domain`                    | `entity_id` up to its "."                                     |
// |   `friendly_name`             | `attributes.friendly_name`; left out for an entity without    |
// | `unavailable_count`           | entities whose `state` is "unavailable" or "unknown"          |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { homeAssistantStatus } from '../sim/homeassistant.ts';
import type { LiveMonitor } from './monitor.ts';
import type { Fields, ReplyReader } from './reply-reader.ts';
import { apiBase, WebApi } from './web-api.ts';

export interface HomeAssistantConfig {
  api: string;
  token: string;
}

type Wire = WireOf<'homeassistant'>;
type Entity = Wire['entities'][number];

const NOT_REPORTING = new Set(['unavailable', 'unknown']);

function entity(read: ReplyReader, state: Fields): Entity {
  const entityId = read.text(state, 'entity_id');
  const dot = entityId.indexOf('.');
  if (dot < 1) read.fail();
  const friendlyName = read.optionalText(read.optionalRecord(state, 'attributes'), 'friendly_name');
  return {
    domain: entityId.slice(0, dot),
    entity_id: entityId,
    ...(friendlyName === undefined ? {} : { friendly_name: friendlyName }),
    state: read.text(state, 'state'),
    last_changed: new Date(read.optionalTime(state, 'last_changed') ?? read.fail()).toISOString(),
  };
}

interface Config {
  version: string;
  location_name: string;
  component_count: number;
}

function config(read: ReplyReader, reply: unknown): Config {
  const fields = read.record(reply);
  return {
    version: read.text(fields, 'version'),
    location_name: read.optionalText(fields, 'location_name') ?? '',
    component_count: read.texts(fields, 'components').filter((c) => !c.includes('.')).length,
  };
}

export const homeassistant: LiveMonitor<HomeAssistantConfig> = {
  parse(entry) {
    const token = entry.secret('token') ?? entry.fail('token', 'is missing (a long-lived access token)');
    return { api: apiBase(entry), token };
  },
  async check({ api: base, token }, io) {
    const api = new WebApi(io, base, { authorization: `Bearer ${token}` });
    const [facts, entities] = await Promise.all([
      api.read('/api/config', 'the configuration of Home Assistant', config),
      api.read('/api/states', 'a list of Home Assistant states', (read, reply) =>
        read.records(reply).map((state) => entity(read, state)),
      ),
    ]);
    const unavailable = entities.filter((e) => NOT_REPORTING.has(e.state)).length;
    const data = { ...facts, entities, unavailable_count: unavailable } satisfies Wire;
    return { status: homeAssistantStatus(data), data };
  },
};
