// What every simulated monitor offers the composition in index.ts.
import type { ServiceKey } from '../../src/base/catalogue.ts';
import type { Wire } from '../../src/base/contracts/contract.ts';
import type { WireOf } from '../../src/base/contracts/index.ts';
import type { Rng } from './random.ts';
import type { Payload, Status } from './types.ts';
import type { Lan } from './lan.ts';

/** Seconds of world time that pass with each step. */
export const STEP_SECONDS = 5;

export interface Env {
  rng: Rng;
  /** World time in Unix seconds; index.ts advances it. */
  clock: { now: number };
  lan: Lan;
}

/** The address the backend polls, named by the raw error texts of a failed check. */
export interface Endpoint {
  host: string;
  port: number;
  /** `http`/`https` checks fail like an HTTP client; the others like a plain socket. */
  scheme: 'http' | 'https' | 'mqtt' | 'snmp' | 'ssh' | 'tcp';
  path: string;
}

/** A service's monitor: what it sends is its service's contract, checked when it compiles. */
export interface Monitor<K extends ServiceKey> {
  key: K;
  endpoint: Endpoint;
  /** The current payload, a fresh object the caller may keep. */
  payload(): WireOf<K>;
  /** The backend's own judgement of a payload. */
  status(data: Payload): Status;
  /** Advances the monitored thing by one step: drift and incidents. */
  tick(): void;
}

/** An entry of a contract as the simulation keeps it: every field given, the optional ones too. */
export type Full<S> = Required<Wire<S>>;

export const worst = (...statuses: Status[]): Status =>
  statuses.includes('error') ? 'error' : statuses.includes('warning') ? 'warning' : 'ok';
