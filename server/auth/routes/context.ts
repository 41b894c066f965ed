// What every account route module shares: its dependencies and the checks they all make.
import { clientNetwork } from '../../http/client-network.ts';
import { HttpError, type Ctx, type Principal } from '../../http/route.ts';
import type { LoginBrake } from '../guard.ts';
import type { Tokens } from '../tokens.ts';
import type { User, Users } from '../users.ts';

export interface AccountDeps {
  users: Users;
  tokens: Tokens;
  brake: LoginBrake;
  /** Closes the channels of credentials that no longer count. */
  revoked: (which: (principal: Principal) => boolean) => void;
  /** Called once a user has chosen an own password (the generated one can go). */
  passwordChanged: (user: User) => void;
}

export function me(ctx: Ctx): Principal {
  if (!ctx.principal) throw new HttpError(401, 'Not signed in');
  return ctx.principal;
}

export function userOf(users: Users, principal: Principal): User {
  const user = users.get(principal.username);
  if (!user) throw new HttpError(401, 'Not signed in');
  return user;
}

/** The client network a request comes from, which the brakes and limits count by. */
export const clientOf = (ctx: Ctx): string => clientNetwork(ctx.req.socket.remoteAddress);

export function signedIn(token: string, user: User): { token: string; must_change_password: boolean } {
  return { token, must_change_password: user.must_change_password };
}

/**
 * What a token signed in may not do: mint a credential that could act with more than the token
 * itself, or change how the owner signs in (a wall display must not lock its owner out).
 */
export function passwordSession(principal: Principal, what: string): Principal {
  if (principal.authKind === 'api_token') {
    throw new HttpError(403, `Sign in with your password to ${what}.`);
  }
  return principal;
}

/**
 * Ends the user's sessions but the caller's own and closes their channels; with `withTokens` their
 * access tokens as well. Gives how many of each went.
 */
export function endCredentials(
  deps: AccountDeps,
  username: string,
  caller: Principal,
  withTokens: boolean,
): { sessions: number; revoked: number } {
  const keep = caller.username === username && caller.authKind === 'session' ? caller.credentialId : '';
  const sessions = deps.tokens.endSessions(username, keep);
  const revoked = withTokens ? deps.tokens.revokeAllAccess(username) : 0;
  deps.revoked(
    (p) => p.username === username && (p.authKind === 'session' ? p.credentialId !== keep : withTokens),
  );
  return { sessions, revoked };
}
