// The own personal access tokens: list, create, revoke.
import type { IncomingMessage } from 'node:http';
import { HttpError, ok, type Ctx, type Route } from '../../http/route.ts';
import { flag, object, text } from '../../http/validate.ts';
import type { AccessToken } from '../tokens.ts';
import { me, passwordSession, userOf, type AccountDeps } from './context.ts';

const TOKENS = 'manage access tokens';

function tokenEntry(entry: AccessToken): Record<string, unknown> {
  const { id, name, prefix, admin, created, last_used } = entry;
  return { id, name, prefix, admin, created, last_used };
}

/** The address this backend was reached at, the suggestion for kiosk links. */
function defaultUrl(req: IncomingMessage): string {
  return req.headers.host ? `http://${req.headers.host}` : '';
}

export function tokenRoutes({ users, tokens, revoked }: AccountDeps): Route[] {
  function list(ctx: Ctx) {
    const principal = passwordSession(me(ctx), TOKENS);
    return ok({
      tokens: tokens.accessOf(principal.username).map(tokenEntry),
      default_url: defaultUrl(ctx.req),
    });
  }

  function create(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), TOKENS));
    const body = object(ctx.body);
    const name = text(body, 'name', { max: 100 }).trim();
    if (name === '') throw new HttpError(400, 'Enter a name for the token.');
    // "admin" means the account's own rights, so an account without the admin role never gets more;
    // a request that does not ask for them gets none.
    const admin = flag(body, 'admin', false) && user.role === 'admin';
    const { token, entry } = tokens.issueAccess(user.username, name, admin);
    return { status: 201, body: { ...tokenEntry(entry), token, username: user.username } };
  }

  function revoke(ctx: Ctx) {
    const principal = passwordSession(me(ctx), TOKENS);
    const id = ctx.params.id ?? '';
    if (!tokens.revokeAccess(principal.username, id)) throw new HttpError(404, 'No such token');
    revoked((p) => p.authKind === 'api_token' && p.credentialId === id);
    return ok();
  }

  return [
    { method: 'GET', path: '/api/auth/tokens', right: 'signed_in', handler: list },
    { method: 'POST', path: '/api/auth/tokens', right: 'signed_in', handler: create },
    { method: 'DELETE', path: '/api/auth/tokens/:id', right: 'signed_in', handler: revoke },
  ];
}
