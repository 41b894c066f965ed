// Every bearer-like credential: sign-in sessions, personal access tokens, trusted-device tokens and
// the short-lived partial tokens between password and code. Only their SHA-256 hashes are kept.
import { randomBytes } from 'node:crypto';
import type { DataDir } from '../data/store.ts';
import { randomToken, sha256 } from './secrets.ts';
import { now } from './users.ts';

const FILE = 'tokens.json';
export const ACCESS_TOKEN_PREFIX = 'cvn_';
const SESSION_SECONDS = 30 * 24 * 3600;
const DEVICE_SECONDS = 30 * 24 * 3600;
/**
 * In milliseconds, as partial tokens are timed with Date.now(); the lifetimes above are in
 * seconds, to match now().
 */
const PARTIAL_MS = 5 * 60 * 1000;
const PARTIAL_TRIES = 5;
/** Writing last_used on every request would rewrite the file constantly. */
const LAST_USED_STEP = 60;

/**
 * Has no expiry: it works until revoked or until its user is forgotten. `prefix` keeps the first
 * 10 characters of the token, the fixed 4 and 6 random ones, so an entry can be recognized without
 * the token.
 */
export interface AccessToken {
  id: string;
  username: string;
  name: string;
  prefix: string;
  hash: string;
  admin: boolean;
  created: number;
  last_used: number;
}

/**
 * `expires` is in Unix seconds, and an entry counts as live only while it is greater than now().
 */
interface Expiring {
  hash: string;
  username: string;
  expires: number;
}

interface Stored {
  access: AccessToken[];
  sessions: Expiring[];
  devices: Expiring[];
}

/**
 * Held in memory only, so a restart drops it and the user begins again with the password.
 */
interface PendingCode {
  username: string;
  expires: number;
  failures: number;
}

/**
 * The id of a session is its token hash, the value endSessions expects as `keep`; that of an
 * access token is its separate random id.
 */
export type Credential =
  | { kind: 'session'; username: string; id: string }
  | { kind: 'api_token'; username: string; id: string; token: AccessToken };

export class Tokens {
  private stored: Stored;
  private readonly partials = new Map<string, PendingCode>();

  constructor(private readonly data: DataDir) {
    // The empty lists come first, so a list absent from the file stays an empty array.
    this.stored = {
      access: [],
      sessions: [],
      devices: [],
      ...data.read<Partial<Stored>>(FILE, {}),
    };
  }

  /** What a bearer token stands for, or null when it is unknown or expired. */
  resolve(token: string): Credential | null {
    if (!token) return null;
    const hash = sha256(token);
    const access = this.stored.access.find((entry) => entry.hash === hash);
    if (access) {
      const at = now();
      // With last_used at 1000, a request at 1059 writes nothing and one at 1060 saves. A new
      // token starts at 0, so its first use is recorded.
      if (at - access.last_used >= LAST_USED_STEP) {
        access.last_used = at;
        this.save();
      }
      return { kind: 'api_token', username: access.username, id: access.id, token: access };
    }
    // An expired session is refused here but stays in the file until the next issueSession prunes
    // it.
    const session = this.stored.sessions.find((entry) => entry.hash === hash && entry.expires > now());
    return session ? { kind: 'session', username: session.username, id: hash } : null;
  }

  issueSession(username: string): string {
    const token = randomToken();
    this.stored.sessions = this.live(this.stored.sessions);
    this.stored.sessions.push({ hash: sha256(token), username, expires: now() + SESSION_SECONDS });
    this.save();
    return token;
  }

  /**
   * The one moment the token exists in readable form; the caller must pass it on, as the entry
   * holds just its hash.
   */
  issueAccess(username: string, name: string, admin: boolean): { token: string; entry: AccessToken } {
    const token = ACCESS_TOKEN_PREFIX + randomBytes(32).toString('base64url');
    const entry: AccessToken = {
      id: randomBytes(8).toString('hex'),
      username,
      name,
      prefix: token.slice(0, ACCESS_TOKEN_PREFIX.length + 6),
      hash: sha256(token),
      admin,
      created: now(),
      last_used: 0,
    };
    this.stored.access.push(entry);
    this.save();
    return { token, entry };
  }

  accessOf(username: string): AccessToken[] {
    return this.stored.access.filter((entry) => entry.username === username);
  }

  /** Revokes one of the user's own tokens; false when the user has no token with this id. */
  revokeAccess(username: string, id: string): boolean {
    const before = this.stored.access.length;
    // Both id and owner must match, so one user cannot revoke another's token by its id.
    this.stored.access = this.stored.access.filter(
      (entry) => !(entry.id === id && entry.username === username),
    );
    if (this.stored.access.length === before) return false;
    this.save();
    return true;
  }

  revokeAllAccess(username: string): number {
    const before = this.stored.access.length;
    this.stored.access = this.stored.access.filter((entry) => entry.username !== username);
    this.save();
    return before - this.stored.access.length;
  }

  /** Ends the user's sessions but the one with id `keep`; gives how many ended. */
  endSessions(username: string, keep?: string): number {
    const before = this.stored.sessions.length;
    // Without `keep` no hash equals undefined, so all of the user's sessions end.
    this.stored.sessions = this.stored.sessions.filter(
      (entry) => entry.username !== username || entry.hash === keep,
    );
    this.save();
    return before - this.stored.sessions.length;
  }

  issueDevice(username: string): string {
    const token = randomToken();
    this.stored.devices = this.live(this.stored.devices);
    this.stored.devices.push({ hash: sha256(token), username, expires: now() + DEVICE_SECONDS });
    this.save();
    return token;
  }

  isTrustedDevice(username: string, token: string): boolean {
    if (!token) return false;
    const hash = sha256(token);
    // The token counts only for the user it was issued to, even when its hash is known.
    return this.stored.devices.some(
      (entry) => entry.hash === hash && entry.username === username && entry.expires > now(),
    );
  }

  forgetDevices(username: string): void {
    this.stored.devices = this.stored.devices.filter((entry) => entry.username !== username);
    this.save();
  }

  issuePartial(username: string): string {
    const token = randomToken();
    const at = Date.now();
    // Clears expired entries on each issue, which keeps abandoned sign-ins from piling up in
    // memory.
    for (const [hash, partial] of this.partials) if (partial.expires <= at) this.partials.delete(hash);
    this.partials.set(sha256(token), { username, expires: at + PARTIAL_MS, failures: 0 });
    return token;
  }

  /** The user name a partial token was issued for, while it is fresh. */
  partialUser(token: string): string | null {
    const partial = this.partials.get(sha256(token));
    if (!partial || partial.expires <= Date.now()) return null;
    return partial.username;
  }

  /** Counts a wrong code; after a few the partial token is gone and the password step starts over. */
  partialFailed(token: string): void {
    const hash = sha256(token);
    const partial = this.partials.get(hash);
    // The count rises before the comparison, so the fifth failure deletes the entry. An unknown
    // token is ignored.
    if (partial && ++partial.failures >= PARTIAL_TRIES) this.partials.delete(hash);
  }

  dropPartial(token: string): void {
    this.partials.delete(sha256(token));
  }

  /** Everything a deleted user held. */
  forgetUser(username: string): void {
    // Asks only for a username, so one filter serves access tokens, sessions and devices alike.
    const other = (entry: { username: string }): boolean => entry.username !== username;
    this.stored = {
      access: this.stored.access.filter(other),
      sessions: this.stored.sessions.filter(other),
      devices: this.stored.devices.filter(other),
    };
    // Partial tokens live outside `stored` and need their own pass, or a sign-in begun before the
    // deletion would still name the user.
    for (const [hash, partial] of this.partials)
      if (partial.username === username) this.partials.delete(hash);
    this.save();
  }

  private live(entries: Expiring[]): Expiring[] {
    const at = now();
    return entries.filter((entry) => entry.expires > at);
  }

  /**
   * Writes all three lists as a whole, so a method that changes `stored` has to call this or the
   * change is lost on restart.
   */
  private save(): void {
    this.data.write(FILE, this.stored);
  }
}
