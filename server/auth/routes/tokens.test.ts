/*
 * Follows personal access tokens through their life over HTTP: creation, storage on disk, use,
 * listing and revocation. Tokens are made and managed with a password session, then tried as
 * credentials themselves to see what they may do. One test also reads the token file in the
 * server's data directory, to check what is kept and who may read it.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { accountSteps, ADMIN_PASSWORD, SCENARIO } from '../../testing/accounts.ts';
import { testServer, type TestServer } from '../../testing/harness.ts';

let server: TestServer;
/**
 * The server is fetched at each call, since a new one is started before each test.
 */
const { session, accessToken } = accountSteps(() => server);
afterEach(() => server.close());

beforeEach(async () => {
  server = await testServer({ auth: true, adminPassword: ADMIN_PASSWORD, scenario: SCENARIO });
});

describe('personal access tokens', () => {
  test('are cvn_ and 32 random bytes, stored only as a hash, and listed with their rights', async () => {
    const token = await session();
    const created = await server.call('POST', '/api/auth/tokens', { name: 'Laptop', admin: true }, token);
    const made = created.body as {
      token: string;
      id: string;
      name: string;
      username: string;
      admin: boolean;
      prefix: string;
    };
    // 32 bytes are 256 bits; at 6 bits a character that takes 43 characters without padding, after
    // the prefix.
    expect(made.token).toMatch(/^cvn_[A-Za-z0-9_-]{43}$/);
    expect(made).toMatchObject({ name: 'Laptop', username: 'admin', admin: true });
    expect(made.token.startsWith(made.prefix)).toBe(true);
    const stored = readFileSync(join(server.dataDir, 'tokens.json'), 'utf8');
    expect(stored).not.toContain(made.token);
    // slice(4) cuts off 'cvn_', so the random part must not be stored on its own either.
    expect(stored).not.toContain(made.token.slice(4));
    // The mask keeps the permission bits of group and others: 0o600 gives 0, while 0o644 would
    // give 0o044 and fail.
    expect(statSync(join(server.dataDir, 'tokens.json')).mode & 0o077).toBe(0);
    const list = await server.call('GET', '/api/auth/tokens', undefined, token);
    // last_used is 0 because the token has not signed in yet.
    expect(list.body).toMatchObject({
      tokens: [{ id: made.id, name: 'Laptop', prefix: made.prefix, admin: true, last_used: 0 }],
      default_url: server.url,
    });
    expect(JSON.stringify(list.body)).not.toContain(made.token);
  });

  test('a token signs in, reports its kind, and keeps when it was last used', async () => {
    const pat = await accessToken(await session(), true);
    const me = await server.call('GET', '/api/auth/me', undefined, pat);
    expect(me.body).toMatchObject({
      username: 'admin',
      role: 'admin',
      effective_role: 'admin',
      auth_kind: 'api_token',
    });
    // The list is fetched with a session, as an access token is refused there.
    const list = await server.call('GET', '/api/auth/tokens', undefined, await session());
    expect((list.body as { tokens: { last_used: number }[] }).tokens[0]!.last_used).toBeGreaterThan(0);
  });

  test('a token signed in cannot manage tokens, so it cannot mint a stronger one', async () => {
    const pat = await accessToken(await session(), false);
    // No token has the id 'x', yet the DELETE expects 403 and not 404: the kind of credential is
    // checked before the id is looked up.
    for (const [method, path] of [
      ['GET', '/api/auth/tokens'],
      ['POST', '/api/auth/tokens'],
      ['DELETE', '/api/auth/tokens/x'],
    ] as const) {
      const reply = await server.call(
        method,
        path,
        method === 'POST' ? { name: 'more', admin: true } : undefined,
        pat,
      );
      expect(reply.status, `${method} ${path}`).toBe(403);
    }
  });

  test('a user manages only their own tokens', async () => {
    const admin = await session();
    await server.call(
      'POST',
      '/api/users',
      { username: 'bob', password: 'bob-password', role: 'user' },
      admin,
    );
    const bob = await session('bob', 'bob-password');
    const theirs = (await server.call('POST', '/api/auth/tokens', { name: 'admin tablet' }, admin)).body as {
      id: string;
    };
    // For bob the admin's token looks like one that does not exist. The admin's own DELETE below
    // succeeds, so bob's attempt left it in place.
    expect((await server.call('DELETE', `/api/auth/tokens/${theirs.id}`, undefined, bob)).status).toBe(404);
    expect((await server.call('GET', '/api/auth/tokens', undefined, bob)).body).toMatchObject({
      tokens: [],
    });
    expect((await server.call('DELETE', `/api/auth/tokens/${theirs.id}`, undefined, admin)).status).toBe(200);
  });

  test('revoking a token ends its requests and its open channel', async () => {
    const admin = await session();
    const created = (await server.call('POST', '/api/auth/tokens', { name: 'kiosk' }, admin)).body as {
      id: string;
      token: string;
    };
    const channel = await server.channel(created.token);
    // Waiting for the first message proves the channel was open, so the 4001 below comes from the
    // revocation and not from a refused connection.
    await channel.next();
    await server.call('DELETE', `/api/auth/tokens/${created.id}`, undefined, admin);
    expect(await channel.closed).toBe(4001);
    expect((await server.call('GET', '/api/urls', undefined, created.token)).status).toBe(401);
  });
});
