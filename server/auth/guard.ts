// Who is asking: bearer tokens to principals, and a brake on password guessing.
import type { IncomingMessage } from 'node:http';
import type { Principal } from '../http.ts';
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

const FREE_TRIES = 5;
const FIRST_PAUSE_MS = 30_000;
const LONGEST_PAUSE_MS = 15 * 60_000;

/** After a few wrong passwords for one name, each further try must wait, twice as long every time. */
export class LoginBrake {
  private readonly failures = new Map<string, { count: number; until: number }>();
  private readonly turns = new Map<string, Promise<void>>();

  constructor(private readonly clock: () => number = Date.now) {}

  /** Seconds to wait before the next try for this name, 0 when it may go ahead. */
  wait(username: string): number {
    const entry = this.failures.get(username);
    if (!entry) return 0;
    return Math.max(0, Math.ceil((entry.until - this.clock()) / 1000));
  }

  failed(username: string): void {
    const count = (this.failures.get(username)?.count ?? 0) + 1;
    const pause =
      count < FREE_TRIES ? 0 : Math.min(LONGEST_PAUSE_MS, FIRST_PAUSE_MS * 2 ** (count - FREE_TRIES));
    this.failures.set(username, { count, until: this.clock() + pause });
  }

  succeeded(username: string): void {
    this.failures.delete(username);
  }

  /** Runs the tries for one name one after another, so that guesses sent in parallel all meet the brake. */
  async inTurn<T>(username: string, attempt: () => Promise<T>): Promise<T> {
    const run = (this.turns.get(username) ?? Promise.resolve()).then(attempt);
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    this.turns.set(username, settled);
    try {
      return await run;
    } finally {
      if (this.turns.get(username) === settled) this.turns.delete(username);
    }
  }
}
