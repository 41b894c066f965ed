// One broker's figures from the `$SYS` topics it keeps retained: a subscription that only reads,
// answered at once with the last values the broker published.
import { randomBytes } from 'node:crypto';
import mqtt, { type ErrorWithReasonCode, type MqttClient } from 'mqtt';
import { at, CheckFailure, netFailure, unexpectedReply } from '../failures.ts';
import { trustedCas } from '../io.ts';
import type { TlsSettings } from '../monitor.ts';

export interface BrokerAddress {
  host: string;
  port: number;
  username?: string;
  password?: string;
  /** MQTT over TLS, verified as these say; plain MQTT without. */
  tls?: TlsSettings;
}

export interface SysFigures {
  version: string;
  uptime: number;
  clients_connected: number;
  clients_total: number;
  messages_received: number;
  messages_sent: number;
}

const whole = (text: string): number | undefined => (/^\d+$/.test(text) ? Number(text) : undefined);

/** Topic → field and how its text reads. */
const TOPICS: Readonly<Record<string, [keyof SysFigures, (text: string) => string | number | undefined]>> = {
  '$SYS/broker/version': ['version', (t) => /^mosquitto version (\S+)$/.exec(t)?.[1]],
  '$SYS/broker/uptime': ['uptime', (t) => whole(/^(\d+) seconds$/.exec(t)?.[1] ?? '')],
  '$SYS/broker/clients/connected': ['clients_connected', whole],
  '$SYS/broker/clients/total': ['clients_total', whole],
  '$SYS/broker/messages/received': ['messages_received', whole],
  '$SYS/broker/messages/sent': ['messages_sent', whole],
};

// Retained messages follow the subscription's acknowledgement at once; a topic still missing
// after this long is one the broker does not publish (`sys_interval 0`) or hides from this user
// (its ACL grants the subscription and then delivers nothing).
const RETAINED_GRACE_MS = 1000;

/** CONNACK codes of a refused sign-in, worded as one. */
const REFUSED_SIGN_IN: Readonly<Record<number, string>> = {
  4: 'Unauthorized: the broker refused the user name or password',
  5: 'Unauthorized: the broker refused the sign-in',
  134: 'Unauthorized: the broker refused the user name or password',
  135: 'Unauthorized: the broker refused the sign-in',
};

function failureOf(e: unknown, broker: BrokerAddress, signal?: AbortSignal): Error {
  const code = (e as ErrorWithReasonCode | undefined)?.code;
  const refused = typeof code === 'number' ? REFUSED_SIGN_IN[code] : undefined;
  if (refused) return new CheckFailure(`${refused}, MQTT code ${code} (${at(broker.host, broker.port)})`);
  return netFailure(e, broker.host, broker.port, signal);
}

class SysReader {
  private readonly figures: Partial<Record<keyof SysFigures, string | number>> = {};
  private grace: NodeJS.Timeout | undefined;

  constructor(
    private readonly broker: BrokerAddress,
    private readonly client: MqttClient,
    private readonly done: (result: SysFigures | Error) => void,
  ) {}

  subscribe(): void {
    this.client.subscribe(Object.keys(TOPICS), { qos: 0 }, (e) => {
      if (e) return this.done(failureOf(e, this.broker));
      this.grace = setTimeout(() => this.done(this.missing()), RETAINED_GRACE_MS);
    });
  }

  take(topic: string, payload: Buffer): void {
    const row = TOPICS[topic];
    if (!row) return;
    const [field, read] = row;
    const value = read(payload.toString('utf8').trim());
    if (value === undefined) {
      this.done(unexpectedReply(`Mosquitto's ${topic}`, this.broker.host, this.broker.port));
      return;
    }
    this.figures[field] = value;
    if (Object.keys(this.figures).length === Object.keys(TOPICS).length)
      this.done(this.figures as unknown as SysFigures);
  }

  private missing(): Error {
    const absent = Object.entries(TOPICS)
      .filter(([, [field]]) => !(field in this.figures))
      .map(([topic]) => topic);
    const user = this.broker.username ?? 'anonymous clients';
    return new CheckFailure(
      `The broker sends no ${absent.join(', ')}: its sys_interval is 0, or its ACL hides $SYS from ${user} (${at(this.broker.host, this.broker.port)})`,
    );
  }

  stop(): void {
    clearTimeout(this.grace);
  }
}

/** Connects, reads the figures and disconnects; rejects with a worded error. */
export function readSys(broker: BrokerAddress, signal: AbortSignal): Promise<SysFigures> {
  return new Promise((resolve, reject) => {
    const { tls } = broker;
    const client = mqtt.connect({
      host: broker.host,
      port: broker.port,
      ...(tls
        ? { protocol: 'mqtts', rejectUnauthorized: tls.rejectUnauthorized, ca: trustedCas(tls) }
        : { protocol: 'mqtt' }),
      username: broker.username,
      password: broker.password,
      clientId: `corvane-${randomBytes(6).toString('hex')}`,
      clean: true,
      reconnectPeriod: 0,
      // The check's deadline ends the wait; mqtt's own would word it as a closed connection.
      connectTimeout: 3_600_000,
    });
    let settled = false;
    const finish = (result: SysFigures | Error): void => {
      if (settled) return;
      settled = true;
      reader.stop();
      signal.removeEventListener('abort', abort);
      client.removeAllListeners();
      client.on('error', () => undefined);
      client.end(true);
      if (result instanceof Error) reject(result);
      else resolve(result);
    };
    const reader = new SysReader(broker, client, finish);
    const abort = (): void => finish(failureOf(undefined, broker, signal));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort);
    client.on('connect', () => reader.subscribe());
    client.on('message', (topic, payload) => reader.take(topic, payload));
    client.on('error', (e) => finish(failureOf(e, broker, signal)));
    client.on('close', () =>
      finish(new CheckFailure(`The broker closed the connection (${at(broker.host, broker.port)})`)),
    );
  });
}
