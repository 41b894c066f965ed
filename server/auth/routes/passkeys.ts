// Passkeys: signing in with one, and adding and removing the own ones.
import { HttpError, ok, type Ctx, type Route } from '../../http/route.ts';
import { object, text } from '../../http/validate.ts';
import { typedUsername } from '../users.ts';
import { PasskeyCeremonies, relyingParty } from '../webauthn.ts';
import { clientOf, me, passwordSession, signedIn, userOf, type AccountDeps } from './context.ts';

/**
 * Handed to passwordSession by the three handlers that prepare or make a change, so they refuse a
 * caller signed in with an access token.
 */
const PASSKEYS = 'change passkeys';

export function passkeyRoutes({ users, tokens }: AccountDeps): Route[] {
  // Both halves of a ceremony run on this one instance: an options call first, then the answer
  // that names its challenge_id.
  const ceremonies = new PasskeyCeremonies();

  async function signInOptions(ctx: Ctx) {
    // A missing body counts as an empty object here, because the username is optional too; signIn
    // passes its body on as it came.
    const body = object(ctx.body ?? {});
    const typed = typedUsername(text(body, 'username', { optional: true, max: 256 }));
    return ok(await ceremonies.authOptions(typed, relyingParty(ctx.req), clientOf(ctx)));
  }

  async function signIn(ctx: Ctx) {
    const body = object(ctx.body);
    const found = await ceremonies.authenticate(body.challenge_id, body.credential, (id) =>
      users.findPasskey(id),
    );
    // The key is looked up again by id inside the update, so the new counter lands in the stored
    // record; if the id is no longer in the list, nothing is written.
    users.update(found.user.username, (u) => {
      const key = u.passkeys.find((k) => k.id === found.passkey.id);
      if (key) key.counter = found.counter;
    });
    return ok(signedIn(tokens.issueSession(found.user.username), found.user));
  }

  // A passkey signs in with the account's full rights, which a token may lack.
  async function registerOptions(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), PASSKEYS));
    return ok(await ceremonies.registerOptions(user, relyingParty(ctx.req), clientOf(ctx)));
  }

  async function register(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), PASSKEYS));
    const body = object(ctx.body);
    // Trimming comes before the fallback, so a name of blanks alone becomes '' and then 'Passkey'.
    const name = text(body, 'name', { optional: true, max: 100 }).trim() || 'Passkey';
    const passkey = await ceremonies.register(user, body.challenge_id, body.credential, name);
    // signIn finds a passkey by its id alone, so one id must not belong to two accounts. No await
    // stands between this check and the push, so another request cannot slip in between.
    if (users.findPasskey(passkey.id)) throw new HttpError(409, 'This passkey is registered already');
    users.update(user.username, (u) => u.passkeys.push(passkey));
    return { status: 201, body: { id: passkey.id, name: passkey.name } };
  }

  function remove(ctx: Ctx) {
    const user = userOf(users, passwordSession(me(ctx), PASSKEYS));
    const id = ctx.params.id ?? '';
    // The search covers the caller's own list, so another account's id gets the same 404 as an
    // unknown one.
    if (!user.passkeys.some((key) => key.id === id)) throw new HttpError(404, 'No such passkey');
    users.update(user.username, (u) => (u.passkeys = u.passkeys.filter((key) => key.id !== id)));
    return ok();
  }

  return [
    { method: 'POST', path: '/api/auth/passkeys/auth-options', right: 'open', handler: signInOptions },
    { method: 'POST', path: '/api/auth/passkeys/auth', right: 'open', handler: signIn },
    {
      method: 'GET',
      path: '/api/auth/passkeys/register-options',
      right: 'signed_in',
      handler: registerOptions,
    },
    { method: 'POST', path: '/api/auth/passkeys/register', right: 'signed_in', handler: register },
    { method: 'DELETE', path: '/api/auth/passkeys/:id', right: 'signed_in', handler: remove },
  ];
}
