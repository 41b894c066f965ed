// Mosquitto brokers, each read over MQTT from the `$SYS` topics it keeps retained.
//
// | Broker's reply                            | Payload (top level, and each broker row)     |
// |-------------------------------------------|----------------------------------------------|
// | `$SYS/broker/version` "mosquitto version V" | `version` V                                |
// | `$SYS/broker/uptime` "N seconds"          | `uptime` N                                   |
// | `$SYS/broker/clients/connected`           | `clients_connected`                          |
// | `$SYS/broker/clients/total`               | `clients_total`                              |
// | `$SYS/broker/messages/received`           | `messages_received`                          |
// | `$SYS/broker/messages/sent`               | `messages_sent`                              |
// | CONNACK refused, socket error, no answer  | the row's `online` false and `error`         |
//
// One broker gives its figures at the top level and no rows. Several give a row each (`name`,
// `host`, `port`, `online`, `error`, and the figures of an answering broker); the top level then
// holds the first answering broker's version and uptime and the counters summed over all that
// answered. When none answers the check fails with their reasons. No release list is known here,
// so no `available_updates`. A broker with `tls: true` is asked over TLS (port 8883 unless given),
// verified as the service's `tls:` map says.
import { mosquittoStatus } from '../../sim/mosquitto.ts';
import type { Payload } from '../../sim/types.ts';
import { CheckFailure } from '../failures.ts';
import { readPort } from '../fields.ts';
import type { CheckResult, EntryReader, LiveMonitor } from '../monitor.ts';
import { readSys, type BrokerAddress, type SysFigures } from './mqtt-sys.ts';

interface Broker extends Omit<BrokerAddress, 'tls'> {
  name: string;
  /** Over TLS, with the service's `tls:` settings. */
  tls: boolean;
}

export interface MosquittoConfig {
  brokers: Broker[];
}

function readBroker(entry: EntryReader): Broker {
  const host = entry.text('host');
  const username = entry.optionalText('username');
  const password = entry.secret('password');
  if (password !== undefined && username === undefined) entry.fail('password', 'needs a username beside it');
  const tls = entry.boolean('tls', false);
  const port = readPort(entry, 'port', tls ? 8883 : 1883);
  return { name: entry.optionalText('name') ?? host, host, port, username, password, tls };
}

const COUNTERS = ['clients_connected', 'clients_total', 'messages_received', 'messages_sent'] as const;

function several(brokers: readonly Broker[], results: readonly PromiseSettledResult<SysFigures>[]): Payload {
  const answered = results.flatMap((r) => (r.status === 'fulfilled' ? [r.value] : []));
  const first = answered[0];
  const sums = Object.fromEntries(COUNTERS.map((c) => [c, answered.reduce((n, f) => n + f[c], 0)]));
  return {
    ...(first && { version: first.version, uptime: first.uptime }),
    ...sums,
    brokers: brokers.map(({ name, host, port }, i) => {
      const result = results[i];
      return result?.status === 'fulfilled'
        ? { name, host, port, online: true, ...result.value }
        : { name, host, port, online: false, error: String((result?.reason as Error | undefined)?.message) };
    }),
  };
}

export const mosquitto: LiveMonitor<MosquittoConfig> = {
  parse(entry) {
    const brokers = entry.list('brokers').map(readBroker);
    if (brokers.length === 0) entry.fail('brokers', 'needs at least one broker');
    return { brokers };
  },

  async check({ brokers }, io): Promise<CheckResult> {
    const results = await Promise.allSettled(
      brokers.map((b) => readSys({ ...b, tls: b.tls ? io.tls : undefined }, io.signal)),
    );
    const reasons = results.flatMap((r) => (r.status === 'rejected' ? [r.reason as Error] : []));
    if (reasons.length === results.length) throw new CheckFailure(reasons.map((r) => r.message).join('; '));
    const [only] = results;
    const data =
      brokers.length === 1 && only?.status === 'fulfilled' ? { ...only.value } : several(brokers, results);
    return { status: mosquittoStatus(data), data };
  },
};
