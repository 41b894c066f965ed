// What the simulated monitors give the demo backend.
import type { Payload, ServiceState } from '../../src/base/service-state.ts';

export type { Payload, ServiceState };

export type Status = 'ok' | 'warning' | 'error' | 'unknown';

export type SimEvent =
  | { type: 'update'; service: string; status: string; data: Payload }
  | { type: 'error'; service: string; message: string };

export interface Simulation {
  /** The current state of every simulated service, keyed by service key. */
  snapshot(): Record<string, ServiceState>;
  /** Advances the world by one interval; gives the checks that ran, as channel messages. */
  step(): SimEvent[];
  /** An immediate check of one service (a refresh request), or null for an unknown key. */
  check(service: string): SimEvent | null;
  /** Web addresses: service keys plus `openhab_logs` and `openhab_basicui`. */
  urls(): Record<string, string>;
  /** Device favicons as data:image/ addresses, for the services whose device has one. */
  icons(): Record<string, string>;
  /** Reboots a FRITZ!Box mesh repeater by its MAC address. */
  rebootRepeater(mac: string): RebootOutcome;
}

/** `unknown` when no repeater has that key, `busy` while it is rebooting already, `failed` with
 * the reason when a real repeater could not be asked. */
export type RebootOutcome = 'started' | 'busy' | 'unknown' | { failed: string };

export interface SimOptions {
  seed: number;
  /** Whether the backend's repeater watchdog runs; it does unless told otherwise. */
  watchdog?: () => boolean;
}
