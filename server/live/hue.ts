// A Hue bridge through its v1 API, with the application key the bridge gave when its link button
// was pressed; the key is part of each path. The bridge answers a refused key with 200 and an
// error list, so that list is read as well as the status code.
//
// | Payload field          | From the reply                                                |
// |------------------------|---------------------------------------------------------------|
// | `lights[].id`          | `GET /api/<key>/lights`: each key of the map ("1", "2", …)     |
// | `lights[].name`        | … its `name`                                                  |
// | `lights[].type`        | … its `type` ("Extended color light", …)                      |
// | `lights[].on`          | … its `state.on`                                              |
// | `lights[].reachable`   | … its `state.reachable`                                       |
// | `version`              | `GET /api/<key>/config`: `swversion`                          |
// | `zigbee_channel`       | … `zigbeechannel`                                             |
// | `bridge_name`          | … `name`                                                      |
// | (error)                | `[{"error": {"type": 1, …}}]`: the key is refused (sign-in)    |
import type { WireOf } from '../../src/base/contracts/index.ts';
import { hueStatus } from '../sim/hue.ts';
import { at, CheckFailure } from './failures.ts';
import { below, readApiBase } from './fields.ts';
import { targetOf } from './io.ts';
import type { CheckIo, EntryReader, LiveMonitor } from './monitor.ts';
import { replyReader, type Fields, type ReplyReader } from './reply-reader.ts';

export interface HueConfig {
  base: string;
  apiKey: string;
}

/** The v1 API's error type for a key the bridge does not know. */
const UNAUTHORIZED_USER = 1;

/** An error list in place of the reply, worded; a refused key in words the front end files under sign-in. */
function bridgeError(reply: unknown, url: string): Error | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : undefined;
  const error = (first as { error?: { type?: unknown; description?: unknown } } | undefined)?.error;
  if (!error) return undefined;
  const { host, port } = targetOf(new URL(url));
  if (error.type === UNAUTHORIZED_USER) {
    return new CheckFailure(
      `Unauthorized: the bridge does not know this application key (${at(host, port)})`,
    );
  }
  return new CheckFailure(`The bridge says: ${String(error.description ?? error.type)} (${at(host, port)})`);
}

async function bridgeJson(
  io: CheckIo,
  url: string,
  what: string,
): Promise<{ fields: Fields; read: ReplyReader }> {
  const reply = await io.json(url);
  const refused = bridgeError(reply, url);
  if (refused) throw refused;
  const read = replyReader(what, url);
  return { fields: read.record(reply), read };
}

function readLights(fields: Fields, read: ReplyReader): WireOf<'hue'>['lights'] {
  return Object.entries(fields).map(([id, value]) => {
    const light = read.record(value);
    const state = read.record(light.state);
    return {
      id,
      name: read.text(light, 'name'),
      type: read.optionalText(light, 'type') ?? '',
      on: read.flag(state, 'on'),
      // A light the bridge cannot tell about is not counted as reachable.
      reachable: read.optionalFlag(state, 'reachable') ?? false,
    };
  });
}

function parse(entry: EntryReader): HueConfig {
  const apiKey = entry.secret('api_key') ?? entry.fail('api_key', 'is missing (the bridge application key)');
  return { base: readApiBase(entry), apiKey };
}

export const hue: LiveMonitor<HueConfig> = {
  parse,
  async check({ base, apiKey }, io) {
    const root = `api/${encodeURIComponent(apiKey)}`;
    const [lights, config] = await Promise.all([
      bridgeJson(io, below(base, `${root}/lights`), 'a Hue bridge light list'),
      bridgeJson(io, below(base, `${root}/config`), 'a Hue bridge configuration'),
    ]);
    const c = config.fields;
    const data = {
      lights: readLights(lights.fields, lights.read),
      version: config.read.optionalText(c, 'swversion') ?? '',
      zigbee_channel: c.zigbeechannel === undefined ? 0 : config.read.number(c, 'zigbeechannel'),
      bridge_name: config.read.optionalText(c, 'name') ?? '',
    } satisfies WireOf<'hue'>;
    return { status: hueStatus(data), data };
  },
};
