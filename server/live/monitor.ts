// What one kind's live check offers the checker: it reads its config entry once, then checks.
import type { Payload, RebootOutcome, Status } from '../sim/types.ts';

/** A config entry's keys, read with the file, line and key named in every complaint. */
export interface EntryReader {
  /** Where this entry sits, e.g. `services.mosquitto.brokers[1]`. */
  readonly path: string;
  has(key: string): boolean;
  text(key: string): string;
  optionalText(key: string): string | undefined;
  /** A name that YAML may read as a number, such as a switch port `1`: taken as its text. */
  name(key: string): string;
  number(key: string, fallback?: number): number;
  boolean(key: string, fallback: boolean): boolean;
  /** Milliseconds from `30s`, `5m`, `1h` or a number of seconds. */
  duration(key: string, fallback: number): number;
  /** A list of maps, each read with a path of its own. */
  list(key: string): EntryReader[];
  /** A list of texts (paths, names), or undefined when the key is absent. */
  texts(key: string): string[] | undefined;
  /** A map below this one. */
  map(key: string): EntryReader | undefined;
  /** A password or token: literal, `${ENV_NAME}`, or read from `<key>_file`. */
  secret(key: string): string | undefined;
  /** Throws the config error for this key: exit 2 with file, line and key; `message` follows the key, e.g. "must be a port from 1 to 65535". */
  fail(key: string, message: string): never;
}

/** Reply of `CheckIo.request`, already within the size limit. */
export interface Reply {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

export interface RequestInit {
  method?: string;
  headers?: Record<string, string>;
  body?: string | Buffer;
}

/** TLS as the service's `tls:` key says: verified unless `insecure`, with an extra CA when given. */
export interface TlsSettings {
  rejectUnauthorized: boolean;
  ca?: Buffer;
}

/** What the checker hands each check: its deadline, its size limit and the service's TLS. */
export interface CheckIo {
  /** Aborted at the service's timeout. */
  signal: AbortSignal;
  maxBytes: number;
  tls: TlsSettings;
  /** HTTP(S) with the signal, the size limit and the TLS settings applied; 4xx/5xx are returned. */
  request(url: string, init?: RequestInit): Promise<Reply>;
  /** `request`, then JSON; throws a worded error on 401/403, another non-2xx, or a body that is not JSON. */
  json(url: string, init?: RequestInit): Promise<unknown>;
}

/** What the users set on the page that a check reads when it runs. */
export interface CheckSettings {
  /** The GitLab projects whose open merge requests are reported. */
  watchedProjects(): readonly number[];
  /** Whether the router's repeater watchdog may restart a repeater. */
  watchdogEnabled(): boolean;
}

/** For a check without the backend's settings (the dry run): nothing chosen on the page, and
 * nothing restarted by a check that is only meant to look. */
export const NOTHING_SET: CheckSettings = { watchedProjects: () => [], watchdogEnabled: () => false };

export interface CheckResult {
  status: Status;
  data: Payload;
}

export interface LiveMonitor<Config> {
  /** Reads the kind's own keys of its entry (the common ones are read by the frame). */
  parse(entry: EntryReader): Config;
  /** One check. A thrown Error's message becomes the service's error text, so it names host and port. */
  check(config: Config, io: CheckIo, settings: CheckSettings): Promise<CheckResult>;
  /** The router's action: restarts the mesh repeater with this key (its hostname, ip or mac). */
  rebootRepeater?(config: Config, key: string, tls: TlsSettings): Promise<RebootOutcome>;
}
