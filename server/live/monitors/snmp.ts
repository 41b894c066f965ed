// SNMP reads (v2c, or v3 with a user) over net-snmp, as promises: the check's deadline closes the
// session, and every failure is worded with the host and port as the front end reads them.
import { isIP } from 'node:net';
import snmp, {
  type ResponseInvalidError,
  type Session,
  type User,
  type Varbind,
  type VarbindValue,
} from 'net-snmp';
import { at, CheckFailure, netFailure, timedOut } from '../failures.ts';

export type AuthProtocol = keyof typeof snmp.AuthProtocols;
export type PrivProtocol = keyof typeof snmp.PrivProtocols;

export type SnmpAuth =
  | { version: '2c'; community: string }
  | {
      version: '3';
      user: string;
      auth?: { protocol: AuthProtocol; password: string };
      priv?: { protocol: PrivProtocol; password: string };
    };

export interface SnmpTarget {
  /** As configured, for the texts. */
  host: string;
  /** The host's address, looked up before. */
  address: string;
  port: number;
  auth: SnmpAuth;
}

/** Each request waits this long, and is sent once more before it counts as unanswered. */
const REQUEST_MS = 2000;
const RETRIES = 1;
const BULK = 25;
/** More rows than any switch's table holds (a forwarding table keeps some 32,000): an agent gone wrong. */
const MAX_VALUES = 65_536;

function v3User(auth: Extract<SnmpAuth, { version: '3' }>): User {
  const level = auth.priv
    ? snmp.SecurityLevel.authPriv
    : auth.auth
      ? snmp.SecurityLevel.authNoPriv
      : snmp.SecurityLevel.noAuthNoPriv;
  return {
    name: auth.user,
    level,
    ...(auth.auth && { authProtocol: snmp.AuthProtocols[auth.auth.protocol], authKey: auth.auth.password }),
    ...(auth.priv && { privProtocol: snmp.PrivProtocols[auth.priv.protocol], privKey: auth.priv.password }),
  };
}

function openSession({ address, port, auth }: SnmpTarget): Session {
  const options = {
    port,
    timeout: REQUEST_MS,
    retries: RETRIES,
    transport: isIP(address) === 6 ? 'udp6' : 'udp4',
  } as const;
  return auth.version === '2c'
    ? snmp.createSession(address, auth.community, { ...options, version: snmp.Version2c })
    : snmp.createV3Session(address, v3User(auth), { ...options, version: snmp.Version3 });
}

/** Why the agent gave nothing, in words the front end files under time-out or sign-in. */
function snmpFailure(e: unknown, target: SnmpTarget, signal: AbortSignal): Error {
  const where = at(target.host, target.port);
  if (signal.aborted) return timedOut(target.host, target.port);
  const error = e as Error & { code?: ResponseInvalidError['code'] };
  const { auth } = target;
  if (error.name === 'RequestTimedOutError') {
    const suspect = auth.version === '2c' ? 'the community' : 'the privacy password';
    return new CheckFailure(
      `Timed out waiting for an SNMP answer; is SNMP on, and ${suspect} right? (${where})`,
    );
  }
  const user = auth.version === '3' ? ` for SNMP v3 user ${auth.user}` : '';
  if (error.name === 'ResponseInvalidError' && error.code === snmp.ResponseInvalidCode.EAuthFailure)
    return new CheckFailure(`Unauthorized: ${error.message}${user} (${where})`);
  if (error.name === 'RequestFailedError' && /Authorization/i.test(error.message))
    return new CheckFailure(`Unauthorized: the agent refused the security level${user} (${where})`);
  return netFailure(e, target.host, target.port, signal);
}

/** A value as text: an OCTET STRING comes as bytes. */
export function asText(value: VarbindValue): string {
  if (Buffer.isBuffer(value)) return value.toString('utf8').replace(/\0+$/, '');
  return value === null || value === undefined ? '' : String(value);
}

/** An INTEGER, Counter32, Gauge32 or TimeTicks; anything else is none. */
export function asNumber(value: VarbindValue): number | undefined {
  return typeof value === 'number' ? value : undefined;
}

/** A session that lives for one check. */
export class SnmpReader {
  private readonly session: Session;
  private open = true;
  /** Once: a second close of the socket throws. */
  private readonly close = (): void => {
    if (this.open) this.session.close();
    this.open = false;
  };

  constructor(
    private readonly target: SnmpTarget,
    private readonly signal: AbortSignal,
  ) {
    this.session = openSession(target);
    // A socket that fails leaves the requests under way unanswered, which is how they say so.
    this.session.on('error', () => undefined);
    signal.addEventListener('abort', this.close, { once: true });
  }

  private fail(e: unknown): Error {
    return snmpFailure(e, this.target, this.signal);
  }

  /** The values of scalars by OID; one the agent does not have is left out. */
  get(oids: readonly string[]): Promise<Map<string, VarbindValue>> {
    return new Promise((done, reject) => {
      this.session.get([...oids], (e, varbinds: Varbind[] = []) => {
        if (e) return reject(this.fail(e));
        done(new Map(varbinds.filter((v) => !snmp.isVarbindError(v)).map((v) => [v.oid, v.value])));
      });
    });
  }

  /** Every value below an OID, by the rest of its OID (a table column's row index). */
  walk(base: string): Promise<Map<string, VarbindValue>> {
    const values = new Map<string, VarbindValue>();
    return new Promise((done, reject) => {
      this.session.subtree(
        base,
        BULK,
        (varbinds) => {
          for (const v of varbinds) {
            // An agent that answers a walk with an error value would be asked the same OID again.
            if (snmp.isVarbindError(v)) return true;
            values.set(v.oid.slice(base.length + 1), v.value);
          }
          return values.size > MAX_VALUES;
        },
        (e) => {
          if (e) reject(this.fail(e));
          else if (values.size > MAX_VALUES)
            reject(
              new CheckFailure(
                `The agent's table ${base} runs past ${MAX_VALUES} rows (${at(this.target.host, this.target.port)})`,
              ),
            );
          else done(values);
        },
      );
    });
  }

  end(): void {
    this.signal.removeEventListener('abort', this.close);
    this.close();
  }
}
