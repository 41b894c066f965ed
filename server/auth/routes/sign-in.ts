// Signing in with a password, and the one-time code that may follow it.
import { HttpError, ok, type Ctx, type Route } from '../../http/route.ts';
import { flag, object, text } from '../../http/validate.ts';
import { DUMMY_HASH, verifyPassword } from '../secrets.ts';
import { checkTotp } from '../totp.ts';
import { typedUsername } from '../users.ts';
import { clientOf, signedIn, type AccountDeps } from './context.ts';

export function signInRoutes({ users, tokens, brake }: AccountDeps): Route[] {
  async function login(ctx: Ctx) {
    const body = object(ctx.body);
    const username = typedUsername(text(body, 'username', { max: 256 }));
    const password = text(body, 'password', { max: 1024 });
    const deviceToken = text(body, 'device_token', { optional: true, max: 256 });
    const from = clientOf(ctx);
    // The wait is read, the password checked and the failure counted as one turn per address, so
    // parallel tries cannot all pass before the first is counted.
    return brake.inTurn(from, async () => {
      const wait = brake.wait(username, from);
      if (wait > 0) throw new HttpError(429, `Too many failed sign-ins. Try again in ${wait} seconds.`);
      const user = users.get(username);
      // An unknown name is checked against a dummy hash, so it costs the same kind of work as a
      // wrong password and the answer's timing gives less away. The !user test below refuses it
      // whatever the result.
      const good = await verifyPassword(password, user?.password_hash ?? DUMMY_HASH);
      if (!user || !good) {
        brake.failed(username, from);
        throw new HttpError(401, 'Invalid username or password');
      }
      // The brake is released only by a whole sign-in, so wrong codes count as much as wrong passwords.
      if (user.totp_secret && !tokens.isTrustedDevice(user.username, deviceToken)) {
        return ok({ totp_required: true, partial_token: tokens.issuePartial(user.username) });
      }
      // Reached without codes or from a trusted device; otherwise verifyCode releases the brake.
      brake.succeeded(username, from);
      return ok(signedIn(tokens.issueSession(user.username), user));
    });
  }

  // No await occurs here, so two requests with the same code cannot interleave between the check
  // and the storing of the counter; hence no inTurn.
  function verifyCode(ctx: Ctx) {
    const body = object(ctx.body);
    const partial = text(body, 'partial_token', { max: 256 });
    const code = text(body, 'code', { max: 64 }).trim();
    const trust = flag(body, 'trust_device', false);
    const username = tokens.partialUser(partial);
    const user = username ? users.get(username) : undefined;
    // Covers a partial token that yields no user, an account that is gone, and codes switched off
    // since the password step.
    if (!user?.totp_secret) throw new HttpError(401, 'The sign-in has expired; sign in again.');
    const from = clientOf(ctx);
    const wait = brake.wait(user.username, from);
    if (wait > 0) throw new HttpError(429, `Too many failed sign-ins. Try again in ${wait} seconds.`);
    // Passing the last counter makes a code that was already used come back as null, like a wrong
    // one.
    const counter = checkTotp(user.username, user.totp_secret, code, user.totp_last_counter);
    if (counter === null) {
      tokens.partialFailed(partial);
      brake.failed(user.username, from);
      throw new HttpError(401, 'Invalid code');
    }
    // Dropped before the session is issued, so one partial token leads to one session.
    tokens.dropPartial(partial);
    brake.succeeded(user.username, from);
    users.update(user.username, (u) => (u.totp_last_counter = counter));
    const reply: Record<string, unknown> = signedIn(tokens.issueSession(user.username), user);
    if (trust) reply.device_token = tokens.issueDevice(user.username);
    return ok(reply);
  }

  return [
    { method: 'POST', path: '/api/auth/login', right: 'open', handler: login },
    { method: 'POST', path: '/api/auth/totp/verify', right: 'open', handler: verifyCode },
  ];
}
