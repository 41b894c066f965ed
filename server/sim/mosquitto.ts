// The MQTT brokers.
import { drift, flip } from './random.ts';
import { ReleaseTrack } from './releases.ts';
import type { Payload, Status } from './types.ts';
import { STEP_SECONDS, type Env, type Monitor } from './world.ts';

/**
 * uptime is in seconds. clients_total is the fixed upper bound for clients_connected, and error
 * holds text only while the broker is offline.
 */
interface Broker {
  name: string;
  host: string;
  port: number;
  online: boolean;
  error: string;
  version: string;
  available_updates: { version: string }[];
  uptime: number;
  clients_connected: number;
  clients_total: number;
  messages_received: number;
  messages_sent: number;
  /** Messages per second at rest. */
  rate: number;
}

const BROKER_ERRORS = ['[Errno 111] Connection refused', 'timed out', '[Errno 113] No route to host'];

/** Every watched broker down is an error, some of them a warning. */
export function mosquittoStatus(data: Payload): Status {
  const list = (data.brokers as { online: boolean }[] | undefined) ?? [];
  const down = list.filter((b) => !b.online).length;
  // The zero check has to come first: with an empty list down equals the length too, and no
  // brokers at all would be an error.
  return down === 0 ? 'ok' : down === list.length ? 'error' : 'warning';
}

export function createMosquitto(env: Env): Monitor<'mosquitto'> {
  const { rng } = env;
  const main = new ReleaseTrack(env, 'mosquitto', ['2.0.20', '2.0.21']);
  // Each row holds name, host, port, connected clients, known clients and message rate. The mixed
  // tuple makes every element a string or number, hence the casts.
  const brokers: Broker[] = [
    ['main', 'mqtt.home.arpa', 1883, 38, 55, 42],
    ['edge', '192.168.1.41', 8883, 9, 14, 6],
  ].map(([name, host, port, clients, total, rate]) => ({
    name: name as string,
    host: host as string,
    port: port as number,
    online: true,
    error: '',
    version: '2.0.20',
    available_updates: [],
    uptime: rng.int(3, 40) * 86400,
    clients_connected: clients as number,
    clients_total: total as number,
    messages_received: rng.int(2_000_000, 40_000_000),
    messages_sent: rng.int(2_000_000, 40_000_000),
    rate: rate as number,
  }));
  // Taken by position: the first row is the broker that follows the release track, the second the
  // one that can fail.
  const [primary, edge] = brokers as [Broker, Broker];

  return {
    key: 'mosquitto',
    endpoint: { host: primary.host, port: primary.port, scheme: 'mqtt', path: '$SYS/#' },
    payload: () => {
      const fields = main.fields();
      // The totals cover online brokers only, so they fall when the edge broker drops out and rise
      // again when it returns, message counters included.
      const online = brokers.filter((b) => b.online);
      const sum = (f: (b: Broker) => number): number => online.reduce((n, b) => n + f(b), 0);
      return {
        ...fields,
        uptime: primary.uptime,
        clients_connected: sum((b) => b.clients_connected),
        clients_total: sum((b) => b.clients_total),
        messages_received: sum((b) => b.messages_received),
        messages_sent: sum((b) => b.messages_sent),
        brokers: brokers.map(({ rate: _r, ...b }) => ({
          ...b,
          version: b === primary ? fields.version : b.version,
          available_updates: (b === primary ? fields.available_updates : b.available_updates).map((u) => ({
            version: u.version,
          })),
        })),
      };
    },
    status: mosquittoStatus,
    tick() {
      // A true result from the release track restarts the uptime of the main broker, whose version
      // is read from the same track in payload.
      if (main.tick()) primary.uptime = 0;
      const down = flip(rng, !edge.online, 0.0008, 0.08);
      // Runs only when the state changes, so an outage keeps one error text throughout. On return
      // the edge broker starts with 14 - 5 = 9 clients.
      if (down !== !edge.online) {
        edge.online = !down;
        edge.error = down ? rng.pick(BROKER_ERRORS) : '';
        edge.uptime = 0;
        edge.clients_connected = down ? 0 : edge.clients_total - 5;
      }
      for (const b of brokers) {
        // An offline broker keeps its counters frozen.
        if (!b.online) continue;
        b.uptime += STEP_SECONDS;
        // Pulled towards 70 percent of the known clients, about 38 of 55 for the main broker.
        b.clients_connected = Math.round(
          drift(rng, b.clients_connected, b.clients_total * 0.7, 1, 0, b.clients_total),
        );
        const received = Math.round(b.rate * STEP_SECONDS * rng.float(0.5, 1.5));
        b.messages_received += received;
        // Sent is derived from received at 1.2 to 2.5 times, as one message may go to several
        // subscribers.
        b.messages_sent += Math.round(received * rng.float(1.2, 2.5));
      }
    },
  };
}
