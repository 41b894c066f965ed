// Node-RED through its admin HTTP API (3.1 or newer), with a bearer token when the editor is
// secured. Every call only reads.
//
// | Admin API reply                                  | Payload                                  |
// |--------------------------------------------------|------------------------------------------|
// | `GET /settings` `version`                        | `version`                                |
// | `GET /flows` (API v2) entries of type `tab`      | `flows[]`: `id`, `label`, `disabled`     |
// | `GET /flows` entries placed on a flow (`z`)      | `node_count` (groups are frames, not nodes) |
// | `GET /flows/state` `state` "start"               | `flows_started`                          |
// | `GET /nodes` node sets' `module`, `version`      | `modules[]`: `name`, `version`, once each |
// | `GET /diagnostics` `nodejs.version`              | `nodejs_version`                         |
// | `GET /diagnostics` `nodejs.memoryUsage.heapUsed` | `mem_used`                               |
//
// The diagnostics report can be switched off (`diagnostics.enabled: false`); its two fields are
// then left out. No reply tells when the server started, so there is no `uptime`.
import { nodeRedStatus } from '../../sim/nodered.ts';
import type { Payload } from '../../sim/types.ts';
import { obj, rows, text, type Row } from '../../../src/base/read.ts';
import { unexpectedReply } from '../failures.ts';
import { targetOf } from '../io.ts';
import type { CheckIo, CheckResult, LiveMonitor } from '../monitor.ts';

export interface NodeRedConfig {
  /** The admin API's base address, without a closing slash. */
  api: string;
  token?: string;
}

interface Replies {
  settings: unknown;
  flows: unknown;
  state: unknown;
  nodes: unknown;
  diagnostics: unknown;
}

/** The v2 reply wraps the list; an older server sends the list alone. */
function flowEntries(reply: unknown): readonly Row[] | undefined {
  const entries = Array.isArray(reply) ? reply : obj(reply).flows;
  return Array.isArray(entries) ? rows(entries) : undefined;
}

function modulesOf(nodeSets: readonly Row[]): { name: string; version: string }[] {
  const versions = new Map<string, string>();
  for (const set of nodeSets) {
    const name = text(set.module);
    if (name !== '' && !versions.has(name)) versions.set(name, text(set.version));
  }
  return [...versions].map(([name, version]) => ({ name, version }));
}

function diagnosticsFields(report: unknown): Payload {
  const nodejs = obj(obj(report).nodejs);
  const heap = obj(nodejs.memoryUsage).heapUsed;
  return {
    ...(typeof nodejs.version === 'string' && { nodejs_version: nodejs.version }),
    ...(typeof heap === 'number' && { mem_used: heap }),
  };
}

function payloadOf(replies: Replies, notNodeRed: (what: string) => Error): Payload {
  const version = obj(replies.settings).version;
  if (typeof version !== 'string') throw notNodeRed("Node-RED's settings");
  const entries = flowEntries(replies.flows);
  if (!entries) throw notNodeRed("Node-RED's flows");
  const state = obj(replies.state).state;
  if (typeof state !== 'string') throw notNodeRed("Node-RED's flow state");
  if (!Array.isArray(replies.nodes)) throw notNodeRed("Node-RED's node list");
  return {
    version,
    ...diagnosticsFields(replies.diagnostics),
    flows_started: state === 'start',
    flows: entries
      .filter((e) => e.type === 'tab')
      .map((tab) => ({ id: text(tab.id), label: text(tab.label), disabled: tab.disabled === true })),
    node_count: entries.filter((e) => e.z !== undefined && e.type !== 'group').length,
    modules: modulesOf(rows(replies.nodes)),
  };
}

/** The report, or nothing when the server has it switched off or predates it. */
async function optionalJson(io: CheckIo, url: string, headers: Record<string, string>): Promise<unknown> {
  const reply = await io.request(url, { headers });
  if (reply.status !== 200) return undefined;
  try {
    return JSON.parse(reply.body.toString('utf8')) as unknown;
  } catch {
    return undefined;
  }
}

export const nodered: LiveMonitor<NodeRedConfig> = {
  parse(entry) {
    const api = entry.optionalText('api') ?? entry.text('url');
    return { api: api.replace(/\/+$/, ''), token: entry.secret('token') };
  },

  async check({ api, token }, io): Promise<CheckResult> {
    const headers: Record<string, string> = {
      Accept: 'application/json',
      ...(token !== undefined && { Authorization: `Bearer ${token}` }),
    };
    const get = (path: string, extra: Record<string, string> = {}): Promise<unknown> =>
      io.json(`${api}${path}`, { headers: { ...headers, ...extra } });
    const [settings, flows, state, nodes, diagnostics] = await Promise.all([
      get('/settings'),
      get('/flows', { 'Node-RED-API-Version': 'v2' }),
      get('/flows/state'),
      get('/nodes'),
      optionalJson(io, `${api}/diagnostics`, headers),
    ]);
    const { host, port } = targetOf(new URL(api));
    const data = payloadOf({ settings, flows, state, nodes, diagnostics }, (what) =>
      unexpectedReply(what, host, port),
    );
    return { status: nodeRedStatus(data), data };
  },
};
