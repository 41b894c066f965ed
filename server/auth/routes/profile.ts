// The own account: who is signed in, the password, and one-time codes.
import { HttpError, ok, type Ctx, type Route } from '../../http/route.ts';
import { object, text } from '../../http/validate.ts';
import { hashPassword, verifyPassword } from '../secrets.ts';
import { checkTotp, isTotpSecret, newTotpSecret, totpUri } from '../totp.ts';
import { checkNewPassword } from '../users.ts';
import { clientOf, endCredentials, me, passwordSession, userOf, type AccountDeps } from './context.ts';

/**
 * Given to passwordSession by the three code handlers, which an access token may not use even with
 * full rights.
 */
const CODES = 'change one-time codes';

/** A password change needs the current one, and ends the sessions that were taken with it. */
async function changePassword(deps: AccountDeps, ctx: Ctx) {
  const { users, brake } = deps;
  const principal = me(ctx);
  const user = userOf(users, principal);
  const body = object(ctx.body);
  const old = text(body, 'old_password', { max: 1024 });
  const next = text(body, 'new_password', { max: 1024 });
  const from = clientOf(ctx);
  // Tries from one address run one after another. Checking a password is awaited, so without the
  // queue several tries could all read a wait of 0 before the first failure was counted.
  await brake.inTurn(from, async () => {
    const wait = brake.wait(user.username, from);
    if (wait > 0) throw new HttpError(429, `Too many failed attempts. Try again in ${wait} seconds.`);
    if (!(await verifyPassword(old, user.password_hash))) {
      brake.failed(user.username, from);
      // Not 401: the token is fine, only the old password is wrong.
      throw new HttpError(403, 'The current password is wrong');
    }
  });
  // The new password is judged after the old one, so a wrong current password gives 403 whatever
  // the new one looks like.
  checkNewPassword(next);
  // Hashing is awaited before the update, so the callback only assigns finished values and sets
  // both fields together.
  const hash = await hashPassword(next);
  const changed = users.update(user.username, (u) => {
    u.password_hash = hash;
    u.must_change_password = false;
  });
  // Runs once the new hash is in place, on the user that update returned. The credentials end
  // after that; the false passed there leaves access tokens working, and principal marks the
  // session to spare.
  deps.passwordChanged(changed);
  // Whoever took a session with the old password loses it now.
  return ok({ ok: true, sessions_ended: endCredentials(deps, user.username, principal, false).sessions });
}

export function profileRoutes(deps: AccountDeps): Route[] {
  const { users, tokens } = deps;

  function currentUser(ctx: Ctx) {
    const principal = me(ctx);
    const user = userOf(users, principal);
    // role comes from the account, effective_role from the credential in use. The secret is
    // reduced to a yes or no and passkeys to id and name.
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

  function totpSetup(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), CODES));
    // Nothing is stored yet: the client must send this secret back to totpEnable with a matching
    // code, so a setup broken off leaves the account as it was.
    const secret = newTotpSecret();
    return ok({ secret, uri: totpUri(user.username, secret) });
  }

  function totpEnable(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), CODES));
    const body = object(ctx.body);
    const secret = text(body, 'secret', { max: 128 }).trim();
    const code = text(body, 'code', { max: 64 }).trim();
    if (!isTotpSecret(secret)) throw new HttpError(400, 'Not a valid secret');
    const counter = checkTotp(user.username, secret, code);
    if (counter === null) throw new HttpError(400, 'Invalid code');
    // Keeping the counter with the secret marks the enabling code as used, so the first sign-in
    // needs a later one.
    users.update(user.username, (u) => {
      u.totp_secret = secret;
      u.totp_last_counter = counter;
    });
    return ok();
  }

  function totpDisable(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), CODES));
    users.update(user.username, (u) => {
      // The counter goes with its secret, so codes switched on again start without an old limit.
      delete u.totp_secret;
      delete u.totp_last_counter;
    });
    // Without this, a device trusted earlier would skip the code step once codes are switched on
    // again.
    tokens.forgetDevices(user.username);
    return ok();
  }

  return [
    { method: 'GET', path: '/api/auth/me', right: 'signed_in', whileMustChange: true, handler: currentUser },
    {
      method: 'POST',
      path: '/api/auth/me/password',
      right: 'signed_in',
      whileMustChange: true,
      handler: (ctx) => changePassword(deps, ctx),
    },
    { method: 'GET', path: '/api/auth/totp/setup', right: 'signed_in', handler: totpSetup },
    { method: 'POST', path: '/api/auth/totp/enable', right: 'signed_in', handler: totpEnable },
    { method: 'DELETE', path: '/api/auth/totp', right: 'signed_in', handler: totpDisable },
  ];
}
