// Every account path: sign-in, the own profile (password, codes, passkeys, tokens) and user management.
import type { IncomingMessage } from 'node:http';
import { HttpError, ok, type Ctx, type Principal, type Route } from '../../http/route.ts';
import { flag, object, text } from '../../http/validate.ts';
import { clientNetwork, type LoginBrake } from '../guard.ts';
import { PasskeyCeremonies, relyingParty } from '../webauthn.ts';
import { DUMMY_HASH, hashPassword, verifyPassword } from '../secrets.ts';
import { checkTotp, isTotpSecret, newTotpSecret, totpUri } from '../totp.ts';
import type { AccessToken, Tokens } from '../tokens.ts';
import {
  checkNewPassword,
  checkUsername,
  ROLES,
  typedUsername,
  type Role,
  type User,
  type Users,
} from '../users.ts';

export interface AccountDeps {
  users: Users;
  tokens: Tokens;
  brake: LoginBrake;
  /** Closes the channels of credentials that no longer count. */
  revoked: (which: (principal: Principal) => boolean) => void;
  /** Called once a user has chosen an own password (the generated one can go). */
  passwordChanged: (user: User) => void;
}

function me(ctx: Ctx): Principal {
  if (!ctx.principal) throw new HttpError(401, 'Not signed in');
  return ctx.principal;
}

function signedIn(token: string, user: User): { token: string; must_change_password: boolean } {
  return { token, must_change_password: user.must_change_password };
}

function tokenEntry(entry: AccessToken): Record<string, unknown> {
  const { id, name, prefix, admin, created, last_used } = entry;
  return { id, name, prefix, admin, created, last_used };
}

/** The address this backend was reached at, the suggestion for kiosk links. */
function defaultUrl(req: IncomingMessage): string {
  return req.headers.host ? `http://${req.headers.host}` : '';
}

/**
 * What a token signed in may not do: mint a credential that could act with more than the token
 * itself, or change how the owner signs in (a wall display must not lock its owner out).
 */
function passwordSession(principal: Principal, what: string): Principal {
  if (principal.authKind === 'api_token') {
    throw new HttpError(403, `Sign in with your password to ${what}.`);
  }
  return principal;
}

const TOKENS = 'manage access tokens';
const CODES = 'change one-time codes';
const PASSKEYS = 'change passkeys';

export function accountRoutes(deps: AccountDeps): Route[] {
  const { users, tokens, brake } = deps;
  const ceremonies = new PasskeyCeremonies();
  const userOf = (principal: Principal): User => {
    const user = users.get(principal.username);
    if (!user) throw new HttpError(401, 'Not signed in');
    return user;
  };

  async function login(ctx: Ctx) {
    const body = object(ctx.body);
    const username = typedUsername(text(body, 'username', { max: 256 }));
    const password = text(body, 'password', { max: 1024 });
    const deviceToken = text(body, 'device_token', { optional: true, max: 256 });
    const from = clientNetwork(ctx.req.socket.remoteAddress);
    return brake.inTurn(from, async () => {
      const wait = brake.wait(username, from);
      if (wait > 0) throw new HttpError(429, `Too many failed sign-ins. Try again in ${wait} seconds.`);
      const user = users.get(username);
      const good = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !good) {
        brake.failed(username, from);
        throw new HttpError(401, 'Invalid username or password');
      }
      // The brake is released only by a whole sign-in, so wrong codes count as much as wrong passwords.
      if (user.totp_secret && !tokens.isTrustedDevice(user.username, deviceToken)) {
        return ok({ totp_required: true, partial_token: tokens.issuePartial(user.username) });
      }
      brake.succeeded(username, from);
      return ok(signedIn(tokens.issueSession(user.username), user));
    });
  }

  function verifyCode(ctx: Ctx) {
    const body = object(ctx.body);
    const partial = text(body, 'partial_token', { max: 256 });
    const code = text(body, 'code', { max: 64 }).trim();
    const trust = flag(body, 'trust_device', false);
    const username = tokens.partialUser(partial);
    const user = username ? users.get(username) : undefined;
    if (!user?.totp_secret) throw new HttpError(401, 'The sign-in has expired; sign in again.');
    const from = clientNetwork(ctx.req.socket.remoteAddress);
    const wait = brake.wait(user.username, from);
    if (wait > 0) throw new HttpError(429, `Too many failed sign-ins. Try again in ${wait} seconds.`);
    const counter = checkTotp(user.username, user.totp_secret, code, user.totp_last_counter);
    if (counter === null) {
      tokens.partialFailed(partial);
      brake.failed(user.username, from);
      throw new HttpError(401, 'Invalid code');
    }
    tokens.dropPartial(partial);
    brake.succeeded(user.username, from);
    users.update(user.username, (u) => (u.totp_last_counter = counter));
    const reply: Record<string, unknown> = signedIn(tokens.issueSession(user.username), user);
    if (trust) reply.device_token = tokens.issueDevice(user.username);
    return ok(reply);
  }

  async function passkeyOptions(ctx: Ctx) {
    const body = object(ctx.body ?? {});
    const typed = typedUsername(text(body, 'username', { optional: true, max: 256 }));
    const from = clientNetwork(ctx.req.socket.remoteAddress);
    return ok(await ceremonies.authOptions(typed, relyingParty(ctx.req), from));
  }

  async function passkeyAuth(ctx: Ctx) {
    const body = object(ctx.body);
    const found = await ceremonies.authenticate(body.challenge_id, body.credential, (id) =>
      users.findPasskey(id),
    );
    users.update(found.user.username, (u) => {
      const key = u.passkeys.find((k) => k.id === found.passkey.id);
      if (key) key.counter = found.counter;
    });
    return ok(signedIn(tokens.issueSession(found.user.username), found.user));
  }

  function currentUser(ctx: Ctx) {
    const principal = me(ctx);
    const user = userOf(principal);
    return ok({
      username: user.username,
      role: user.role,
      effective_role: principal.effectiveRole,
      auth_kind: principal.authKind,
      totp_enabled: Boolean(user.totp_secret),
      must_change_password: user.must_change_password,
      passkeys: user.passkeys.map(({ id, name }) => ({ id, name })),
    });
  }

  /**
   * Ends the user's sessions but the caller's own and closes their channels; with `tokens` their
   * access tokens as well. Gives how many of each went.
   */
  function endCredentials(username: string, caller: Principal, withTokens: boolean) {
    const keep = caller.username === username && caller.authKind === 'session' ? caller.credentialId : '';
    const sessions = tokens.endSessions(username, keep);
    const revoked = withTokens ? tokens.revokeAllAccess(username) : 0;
    deps.revoked(
      (p) => p.username === username && (p.authKind === 'session' ? p.credentialId !== keep : withTokens),
    );
    return { sessions, revoked };
  }

  async function changePassword(ctx: Ctx) {
    const principal = me(ctx);
    const user = userOf(principal);
    const body = object(ctx.body);
    const old = text(body, 'old_password', { max: 1024 });
    const next = text(body, 'new_password', { max: 1024 });
    const from = clientNetwork(ctx.req.socket.remoteAddress);
    await brake.inTurn(from, async () => {
      const wait = brake.wait(user.username, from);
      if (wait > 0) throw new HttpError(429, `Too many failed attempts. Try again in ${wait} seconds.`);
      if (!(await verifyPassword(old, user.password_hash))) {
        brake.failed(user.username, from);
        // Not 401: the token is fine, only the old password is wrong.
        throw new HttpError(403, 'The current password is wrong');
      }
    });
    checkNewPassword(next);
    const hash = await hashPassword(next);
    const changed = users.update(user.username, (u) => {
      u.password_hash = hash;
      u.must_change_password = false;
    });
    deps.passwordChanged(changed);
    // Whoever took a session with the old password loses it now.
    return ok({ ok: true, sessions_ended: endCredentials(user.username, principal, false).sessions });
  }

  function listTokens(ctx: Ctx) {
    const principal = passwordSession(me(ctx), TOKENS);
    return ok({
      tokens: tokens.accessOf(principal.username).map(tokenEntry),
      default_url: defaultUrl(ctx.req),
    });
  }

  function createToken(ctx: Ctx) {
    const principal = passwordSession(me(ctx), TOKENS);
    const user = userOf(principal);
    const body = object(ctx.body);
    const name = text(body, 'name', { max: 100 }).trim();
    if (name === '') throw new HttpError(400, 'Enter a name for the token.');
    // "admin" means the account's own rights, so an account without the admin role never gets more;
    // a request that does not ask for them gets none.
    const admin = flag(body, 'admin', false) && user.role === 'admin';
    const { token, entry } = tokens.issueAccess(user.username, name, admin);
    return { status: 201, body: { ...tokenEntry(entry), token, username: user.username } };
  }

  function revokeToken(ctx: Ctx) {
    const principal = passwordSession(me(ctx), TOKENS);
    const id = ctx.params.id ?? '';
    if (!tokens.revokeAccess(principal.username, id)) throw new HttpError(404, 'No such token');
    deps.revoked((p) => p.authKind === 'api_token' && p.credentialId === id);
    return ok();
  }

  function totpSetup(ctx: Ctx) {
    const user = userOf(passwordSession(me(ctx), CODES));
    const secret = newTotpSecret();
    return ok({ secret, uri: totpUri(user.username, secret) });
  }

  function totpEnable(ctx: Ctx) {
    const user = userOf(passwordSession(me(ctx), CODES));
    const body = object(ctx.body);
    const secret = text(body, 'secret', { max: 128 }).trim();
    const code = text(body, 'code', { max: 64 }).trim();
    if (!isTotpSecret(secret)) throw new HttpError(400, 'Not a valid secret');
    const counter = checkTotp(user.username, secret, code);
    if (counter === null) throw new HttpError(400, 'Invalid code');
    users.update(user.username, (u) => {
      u.totp_secret = secret;
      u.totp_last_counter = counter;
    });
    return ok();
  }

  function totpDisable(ctx: Ctx) {
    const user = userOf(passwordSession(me(ctx), CODES));
    users.update(user.username, (u) => {
      delete u.totp_secret;
      delete u.totp_last_counter;
    });
    tokens.forgetDevices(user.username);
    return ok();
  }

  // A passkey signs in with the account's full rights, which a token may lack.
  async function registerOptions(ctx: Ctx) {
    const principal = passwordSession(me(ctx), PASSKEYS);
    const from = clientNetwork(ctx.req.socket.remoteAddress);
    return ok(await ceremonies.registerOptions(userOf(principal), relyingParty(ctx.req), from));
  }

  async function registerPasskey(ctx: Ctx) {
    const principal = passwordSession(me(ctx), PASSKEYS);
    const user = userOf(principal);
    const body = object(ctx.body);
    const name = text(body, 'name', { optional: true, max: 100 }).trim() || 'Passkey';
    const passkey = await ceremonies.register(user, body.challenge_id, body.credential, name);
    if (users.findPasskey(passkey.id)) throw new HttpError(409, 'This passkey is registered already');
    users.update(user.username, (u) => u.passkeys.push(passkey));
    return { status: 201, body: { id: passkey.id, name: passkey.name } };
  }

  function removePasskey(ctx: Ctx) {
    const user = userOf(passwordSession(me(ctx), PASSKEYS));
    const id = ctx.params.id ?? '';
    if (!user.passkeys.some((key) => key.id === id)) throw new HttpError(404, 'No such passkey');
    users.update(user.username, (u) => (u.passkeys = u.passkeys.filter((key) => key.id !== id)));
    return ok();
  }

  function listUsers() {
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

  async function createUser(ctx: Ctx) {
    const body = object(ctx.body);
    const username = checkUsername(text(body, 'username', { max: 256 }));
    const password = text(body, 'password', { max: 1024 });
    checkNewPassword(password);
    const role = text(body, 'role', { optional: true, max: 16 }) || 'user';
    if (!ROLES.includes(role as Role)) throw new HttpError(400, 'Role must be "admin" or "user"');
    const user = await users.create(username, password, role as Role);
    return { status: 201, body: { username: user.username, role: user.role } };
  }

  function deleteUser(ctx: Ctx) {
    const principal = me(ctx);
    const name = ctx.params.name ?? '';
    const user = users.get(name);
    if (!user) throw new HttpError(404, 'No such user');
    if (name === principal.username) throw new HttpError(400, 'You cannot delete your own account');
    if (user.role === 'admin' && users.all().filter((u) => u.role === 'admin').length === 1) {
      throw new HttpError(400, 'The last administrator cannot be deleted');
    }
    users.remove(name);
    tokens.forgetUser(name);
    deps.revoked((p) => p.username === name);
    return ok();
  }

  function revokeUserTokens(ctx: Ctx) {
    const name = ctx.params.name ?? '';
    if (!users.get(name)) throw new HttpError(404, 'No such user');
    const { revoked, sessions } = endCredentials(name, me(ctx), true);
    return ok({ revoked, sessions_ended: sessions });
  }

  return [
    { method: 'POST', path: '/api/auth/login', right: 'open', handler: login },
    { method: 'POST', path: '/api/auth/totp/verify', right: 'open', handler: verifyCode },
    { method: 'POST', path: '/api/auth/passkeys/auth-options', right: 'open', handler: passkeyOptions },
    { method: 'POST', path: '/api/auth/passkeys/auth', right: 'open', handler: passkeyAuth },
    { method: 'GET', path: '/api/auth/me', right: 'signed_in', whileMustChange: true, handler: currentUser },
    {
      method: 'POST',
      path: '/api/auth/me/password',
      right: 'signed_in',
      whileMustChange: true,
      handler: changePassword,
    },
    { method: 'GET', path: '/api/auth/tokens', right: 'signed_in', handler: listTokens },
    { method: 'POST', path: '/api/auth/tokens', right: 'signed_in', handler: createToken },
    { method: 'DELETE', path: '/api/auth/tokens/:id', right: 'signed_in', handler: revokeToken },
    { method: 'GET', path: '/api/auth/totp/setup', right: 'signed_in', handler: totpSetup },
    { method: 'POST', path: '/api/auth/totp/enable', right: 'signed_in', handler: totpEnable },
    { method: 'DELETE', path: '/api/auth/totp', right: 'signed_in', handler: totpDisable },
    {
      method: 'GET',
      path: '/api/auth/passkeys/register-options',
      right: 'signed_in',
      handler: registerOptions,
    },
    { method: 'POST', path: '/api/auth/passkeys/register', right: 'signed_in', handler: registerPasskey },
    { method: 'DELETE', path: '/api/auth/passkeys/:id', right: 'signed_in', handler: removePasskey },
    { method: 'GET', path: '/api/users', right: 'admin', handler: listUsers },
    { method: 'POST', path: '/api/users', right: 'admin', handler: createUser },
    { method: 'DELETE', path: '/api/users/:name', right: 'admin', handler: deleteUser },
    { method: 'DELETE', path: '/api/users/:name/tokens', right: 'admin', handler: revokeUserTokens },
  ];
}
