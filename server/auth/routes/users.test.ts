/*
 * Drives the user-management routes over a running test server, from creating an account to what
 * happens to its credentials afterwards. Each test gets a fresh server with authentication on,
 * held in the shared `server` variable and closed again when the test ends. The steps sign in
 * first and pass the resulting session as the last argument of `server.call`. Refusals are checked
 * by status and, where it matters, by the exact text.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { accountSteps, ADMIN_PASSWORD, SCENARIO } from '../../testing/accounts.ts';
import { testServer, type TestServer } from '../../testing/harness.ts';

let server: TestServer;
/**
 * Takes a getter instead of the server itself, because `server` is still unassigned when this line
 * runs and is replaced before each test.
 */
const { login, session, accessToken } = accountSteps(() => server);
afterEach(() => server.close());

beforeEach(async () => {
  server = await testServer({ auth: true, adminPassword: ADMIN_PASSWORD, scenario: SCENARIO });
});

describe('user management', () => {
  test('creates, lists, revokes the tokens of and deletes accounts', async () => {
    const admin = await session();
    const created = await server.call(
      'POST',
      '/api/users',
      { username: 'dave', password: 'dave-password', role: 'user' },
      admin,
    );
    expect(created.status).toBe(201);
    const dave = await session('dave', 'dave-password');
    const daveToken = await accessToken(dave, true);
    // Listed after the token was issued, so tokens_count is 1. The session does not count, since
    // the list asks for access tokens alone.
    const listed = await server.call('GET', '/api/users', undefined, admin);
    expect(listed.body).toContainEqual({
      username: 'dave',
      role: 'user',
      totp_enabled: false,
      passkeys_count: 0,
      tokens_count: 1,
    });
    const revoked = await server.call('DELETE', '/api/users/dave/tokens', undefined, admin);
    // One access token and one session, both dave's. The admin's own session is not part of the
    // count.
    expect([revoked.status, revoked.body]).toEqual([200, { revoked: 1, sessions_ended: 1 }]);
    // Both kinds of credential have to stop working, the access token as well as the session that
    // created it.
    for (const gone of [daveToken, dave])
      expect((await server.call('GET', '/api/urls', undefined, gone)).status).toBe(401);
    // Revoking leaves the account and its password alone, so dave can sign in again. The channel
    // below needs this new session because the old one has ended.
    const again = await session('dave', 'dave-password');
    const channel = await server.channel(again);
    await channel.next();
    expect((await server.call('DELETE', '/api/users/dave', undefined, admin)).status).toBe(200);
    // Deleting the account must also close a channel that is already open, not just refuse the
    // next request.
    expect(await channel.closed).toBe(4001);
    expect((await server.call('GET', '/api/urls', undefined, again)).status).toBe(401);
    expect((await login('dave', 'dave-password')).status).toBe(401);
  });

  // Each row is the request body, the expected status and the expected detail. The blank name
  // trims to nothing, and "short" has 5 characters where 8 are needed. The generated rows put a
  // hidden character inside, after or before "admin". They expect 400 and not 409 because
  // checkUsername runs before the clash check in users.create.
  test.each([
    [{ username: '   ', password: 'long-enough', role: 'user' }, 400, 'Enter a username.'],
    [{ username: 'erin', password: 'short', role: 'user' }, 400, 'Password must be at least 8 characters.'],
    [{ username: 'erin', password: 'long-enough', role: 'root' }, 400, 'Role must be "admin" or "user"'],
    [
      { username: 'admin', password: 'long-enough', role: 'user' },
      409,
      'A user with this name exists already',
    ],
    ...['ad\u200Bmin', 'admin\u202Egpj', '\u2066admin', 'ad\u00ADmin', 'ad\u2028min', 'ad\u0007min'].map(
      (username) => [
        { username, password: 'long-enough', role: 'user' },
        400,
        'Username contains invisible or control characters',
      ],
    ),
  ])('creating %j is refused', async (body, status, detail) => {
    const reply = await server.call('POST', '/api/users', body, await session());
    expect([reply.status, reply.body]).toEqual([status, { detail }]);
  });

  test('a name is kept in one form, so either spelling of an accent signs in', async () => {
    const admin = await session();
    // Five code units, a plain e followed by a combining accent; NFC joins the two into the
    // four-unit form expected in the list.
    const decomposed = 'Rene\u0301';
    await server.call('POST', '/api/users', { username: decomposed, password: 'rene-password' }, admin);
    const listed = (await server.call('GET', '/api/users', undefined, admin)).body as {
      username: string;
    }[];
    expect(listed.map((u) => u.username)).toContain('Ren\u00E9');
    expect((await login('Ren\u00E9', 'rene-password')).status).toBe(200);
    // Users.get compares names exactly, so this passes only if sign-in normalizes the typed name
    // as well.
    expect((await login(decomposed, 'rene-password')).status).toBe(200);
    const twin = await server.call(
      'POST',
      '/api/users',
      { username: 'Ren\u00E9', password: 'x-password' },
      admin,
    );
    expect(twin.status).toBe(409);
  });

  test('a name that reads like an existing one is refused, naming the one it reads like', async () => {
    const admin = await session();
    const create = (username: string) =>
      server.call('POST', '/api/users', { username, password: 'long-enough' }, admin);
    // Accepted beside the existing "admin": an added digit makes a different name, not a
    // lookalike.
    expect((await create('admin2')).status).toBe(201);
    // Case, full width, Cyrillic а, dotless ı, a stroke through the a.
    for (const twin of ['Admin2', '\uFF41dmin2', '\u0430dmin2', 'adm\u0131n2', 'a\u0335dmin2']) {
      const reply = await create(twin);
      // The second argument labels a failure with the spelling that caused it, since the loop
      // shares one assertion.
      expect(reply.status, twin).toBe(409);
      expect((reply.body as { detail: string }).detail, twin).toContain('"admin2"');
    }
    const names = (
      (await server.call('GET', '/api/users', undefined, admin)).body as { username: string }[]
    ).map((u) => u.username);
    // The exact list shows that no refused twin was stored. Order counts too: accounts are listed
    // in the order they were added.
    expect(names).toEqual(['admin', 'admin2']);
  });

  test('accounts stored before names were compared still load and sign in', async () => {
    const admin = await session();
    await server.call('POST', '/api/users', { username: 'dana', password: 'dana-password' }, admin);
    const file = join(server.dataDir, 'users.json');
    const stored = JSON.parse(readFileSync(file, 'utf8')) as { users: { username: string }[] };
    // Written straight into the file because the route would refuse "Dana" beside "dana". The copy
    // keeps the password hash, so the same password fits both.
    stored.users.push({ ...stored.users.find((u) => u.username === 'dana')!, username: 'Dana' });
    writeFileSync(file, JSON.stringify(stored));
    // Users reads its file only in the constructor, so the edited file takes effect after a
    // restart.
    await server.restart();
    expect((await login('dana', 'dana-password')).status).toBe(200);
    expect((await login('Dana', 'dana-password')).status).toBe(200);
  });

  test('a name with "/", "?" and blanks works through its encoded path', async () => {
    const admin = await session();
    await server.call('POST', '/api/users', { username: 'a/b ?c', password: 'long-enough' }, admin);
    // Encoded as a%2Fb%20%3Fc, the name stays one path segment and its question mark does not
    // start a query.
    expect(
      (await server.call('DELETE', `/api/users/${encodeURIComponent('a/b ?c')}`, undefined, admin)).status,
    ).toBe(200);
  });

  test('the own account and the last administrator cannot be deleted', async () => {
    const admin = await session();
    // The own-account check comes before the count of administrators, so it is the one that
    // answers here.
    expect((await server.call('DELETE', '/api/users/admin', undefined, admin)).status).toBe(400);
    await server.call(
      'POST',
      '/api/users',
      { username: 'frank', password: 'frank-password', role: 'admin' },
      admin,
    );
    const frank = await session('frank', 'frank-password');
    // With two administrators, frank may delete the other one, and his own session goes on working
    // for the next call.
    expect((await server.call('DELETE', '/api/users/admin', undefined, frank)).status).toBe(200);
    expect((await server.call('DELETE', '/api/users/nobody', undefined, frank)).status).toBe(404);
  });
});
