// Who is asking: bearer tokens to principals, and a brake on password guessing.
import type { IncomingMessage } from 'node:http';
import type { Principal } from '../http/route.ts';
import type { Tokens } from './tokens.ts';
import type { Users } from './users.ts';

export function bearer(req: IncomingMessage): string {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1] ?? '';
}

export function principalFor(token: string, users: Users, tokens: Tokens): Principal | null {
  const credential = tokens.resolve(token);
  if (!credential) return null;
  const user = users.get(credential.username);
  if (!user) return null;
  // A token never acts with more than the account has now, whatever it was created with.
  const effectiveRole =
    credential.kind === 'api_token' && !(credential.token.admin && user.role === 'admin')
      ? 'user'
      : user.role;
  return {
    username: user.username,
    role: user.role,
    effectiveRole,
    authKind: credential.kind,
    credentialId: credential.id,
    mustChangePassword: user.must_change_password,
  };
}

/** Wrong tries that pass freely for one name from one address, and from one address across names. */
const PAIR_TRIES = 5;
const ADDRESS_TRIES = 20;
const FIRST_PAUSE_MS = 30_000;
const LONGEST_PAUSE_MS = 15 * 60_000;
/** A day without a wrong try forgets the earlier ones, so that a household's typos do not add up. */
const FORGET_MS = 24 * 3600_000;

/** Wrong tries per key: a few pass, then each further one must wait, twice as long every time. */
class FailureCount {
  private readonly entries = new Map<string, { count: number; until: number; last: number }>();

  constructor(
    private readonly free: number,
    private readonly clock: () => number,
  ) {}

  private current(key: string): { count: number; until: number; last: number } | undefined {
    const entry = this.entries.get(key);
    if (entry && this.clock() - entry.last > FORGET_MS) {
      this.entries.delete(key);
      return undefined;
    }
    return entry;
  }

  waitMs(key: string): number {
    return Math.max(0, (this.current(key)?.until ?? 0) - this.clock());
  }

  failed(key: string): void {
    const count = (this.current(key)?.count ?? 0) + 1;
    const pause =
      count < this.free ? 0 : Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (count - this.free));
    this.entries.set(key, { count, until: this.clock() + pause, last: this.clock() });
  }

  forget(key: string): void {
    this.entries.delete(key);
  }
}

const pairKey = (username: string, address: string): string => `${address}\n${username}`;

/**
 * The brake on password guessing. It counts per user name and address, so a stranger elsewhere
 * cannot lock the real user out, and per address across names, against trying one password on many.
 */
export class LoginBrake {
  private readonly pairs: FailureCount;
  private readonly addresses: FailureCount;
  private readonly turns = new Map<string, Promise<void>>();

  constructor(clock: () => number = Date.now) {
    this.pairs = new FailureCount(PAIR_TRIES, clock);
    this.addresses = new FailureCount(ADDRESS_TRIES, clock);
  }

  /** Seconds to wait before the next try for this name from this address, 0 when it may go ahead. */
  wait(username: string, address: string): number {
    const ms = Math.max(this.pairs.waitMs(pairKey(username, address)), this.addresses.waitMs(address));
    return Math.ceil(ms / 1000);
  }

  failed(username: string, address: string): void {
    this.pairs.failed(pairKey(username, address));
    this.addresses.failed(address);
  }

  /** Only the pair is forgiven: a sprayer's own good sign-ins must not reset the count of the address. */
  succeeded(username: string, address: string): void {
    this.pairs.forget(pairKey(username, address));
  }

  /** Runs the tries from one address one after another, so that guesses sent in parallel all meet the brake. */
  async inTurn<T>(address: string, attempt: () => Promise<T>): Promise<T> {
    const run = (this.turns.get(address) ?? Promise.resolve()).then(attempt);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(address, settled);
    try {
      return await run;
    } finally {
      if (this.turns.get(address) === settled) this.turns.delete(address);
    }
  }
}
