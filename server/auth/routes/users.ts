// User management for administrators: list, create, delete, and revoke an account's tokens.
import { HttpError, ok, type Ctx, type Route } from '../../http/route.ts';
import { object, text } from '../../http/validate.ts';
import { checkNewPassword, checkUsername, ROLES, type Role } from '../users.ts';
import { endCredentials, me, type AccountDeps } from './context.ts';

/**
 * Builds the account routes as closures over the shared stores. The handlers do not check the
 * caller's role themselves; they rely on the `right: 'admin'` set on each route below.
 */
export function userRoutes(deps: AccountDeps): Route[] {
  const { users, tokens } = deps;

  // Picks fields one by one so that password hashes, one-time-code secrets and passkey keys stay
  // out of the reply; only a flag and counts stand for them.
  function list() {
    return ok(
      users.all().map((user) => ({
        username: user.username,
        role: user.role,
        totp_enabled: Boolean(user.totp_secret),
        passkeys_count: user.passkeys.length,
        tokens_count: tokens.accessOf(user.username).length,
      })),
    );
  }

  // Checks name, password and role before users.create, which refuses clashing names with 409 and
  // does the costly hashing last.
  async function create(ctx: Ctx) {
    const body = object(ctx.body);
    const username = checkUsername(text(body, 'username', { max: 256 }));
    const password = text(body, 'password', { max: 1024 });
    checkNewPassword(password);
    // A missing or empty role becomes "user"; any other value must be in ROLES.
    const role = text(body, 'role', { optional: true, max: 16 }) || 'user';
    if (!ROLES.includes(role as Role)) throw new HttpError(400, 'Role must be "admin" or "user"');
    const user = await users.create(username, password, role as Role);
    return { status: 201, body: { username: user.username, role: user.role } };
  }

  function remove(ctx: Ctx) {
    const principal = me(ctx);
    const name = ctx.params.name ?? '';
    const user = users.get(name);
    if (!user) throw new HttpError(404, 'No such user');
    if (name === principal.username) throw new HttpError(400, 'You cannot delete your own account');
    // Counted before anything is removed: with one administrator left the delete is refused, with
    // two it goes through.
    if (user.role === 'admin' && users.all().filter((u) => u.role === 'admin').length === 1) {
      throw new HttpError(400, 'The last administrator cannot be deleted');
    }
    users.remove(name);
    // Credentials are tied to the user name, so any left behind would work for a later account of
    // the same name.
    tokens.forgetUser(name);
    // Passes on a test for the deleted user's principals, for whatever is still running under that
    // name.
    deps.revoked((p) => p.username === name);
    return ok();
  }

  function revokeTokens(ctx: Ctx) {
    const name = ctx.params.name ?? '';
    if (!users.get(name)) throw new HttpError(404, 'No such user');
    // Keeps the account itself; the two counts go back to the caller.
    const { revoked, sessions } = endCredentials(deps, name, me(ctx), true);
    return ok({ revoked, sessions_ended: sessions });
  }

  return [
    { method: 'GET', path: '/api/users', right: 'admin', handler: list },
    { method: 'POST', path: '/api/users', right: 'admin', handler: create },
    { method: 'DELETE', path: '/api/users/:name', right: 'admin', handler: remove },
    { method: 'DELETE', path: '/api/users/:name/tokens', right: 'admin', handler: revokeTokens },
  ];
}
