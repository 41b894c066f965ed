/*
 * Runs the password change and the ending of sessions against a real test server with sign-in on.
 * Each test starts a fresh server, signs in through the shared account steps and judges the result
 * by replies and by whether older credentials still work. The nested group holds two sessions of
 * one account and an open channel, then checks which of them outlive a password change or a
 * revocation.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { accountSteps, ADMIN_PASSWORD, SCENARIO } from '../../testing/accounts.ts';
import { testServer, type Channel, type TestServer } from '../../testing/harness.ts';

let server: TestServer;
/**
 * A getter is passed because server is still unset when this line runs and is replaced before each
 * test.
 */
const { login, session, accessToken } = accountSteps(() => server);
afterEach(() => server.close());

describe('with sign-in on', () => {
  beforeEach(async () => {
    server = await testServer({ auth: true, adminPassword: ADMIN_PASSWORD, scenario: SCENARIO });
  });

  test('a wrong current password is refused with 403, never 401, and the session stays', async () => {
    const token = await session();
    const reply = await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: 'nope', new_password: 'new-password' },
      token,
    );
    expect(reply.status).toBe(403);
    expect(reply.body).toHaveProperty('detail');
    expect((await server.call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
  });

  // '1234567' has 7 characters, one below the limit; the old password is right, so the refusal
  // comes from the length alone.
  test('a new password shorter than 8 characters is refused', async () => {
    const token = await session();
    const reply = await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: ADMIN_PASSWORD, new_password: '1234567' },
      token,
    );
    expect([reply.status, reply.body]).toEqual([400, { detail: 'Password must be at least 8 characters.' }]);
  });

  test('a changed password is the one that signs in, also after a restart', async () => {
    const token = await session();
    const changed = await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: ADMIN_PASSWORD, new_password: 'brand-new-pass' },
      token,
    );
    expect(changed.status).toBe(200);
    await server.restart();
    expect((await login('admin', ADMIN_PASSWORD)).status).toBe(401);
    expect((await login('admin', 'brand-new-pass')).status).toBe(200);
    // The session from before the change still works, so it survived both the new password and the
    // restart.
    expect((await server.call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
  });

  describe('a stolen session', () => {
    async function stolen(): Promise<{ owner: string; thief: string; channel: Channel }> {
      const [owner, thief] = [await session(), await session()];
      const channel = await server.channel(thief);
      // Taking the first message makes sure the channel is up before the test ends its session.
      await channel.next();
      return { owner, thief, channel };
    }
    const works = async (token: string): Promise<boolean> =>
      (await server.call('GET', '/api/urls', undefined, token)).status === 200;

    test('ends with its channel when the owner changes the password; the own session and tokens stay', async () => {
      const { owner, thief, channel } = await stolen();
      const kiosk = await accessToken(owner, false);
      const changed = await server.call(
        'POST',
        '/api/auth/me/password',
        { old_password: ADMIN_PASSWORD, new_password: 'brand-new-pass' },
        owner,
      );
      // The one session ended is the thief's; the session that asked is spared and not counted.
      expect([changed.status, changed.body]).toEqual([200, { ok: true, sessions_ended: 1 }]);
      expect(await channel.closed).toBe(4001);
      expect([await works(thief), await works(owner), await works(kiosk)]).toEqual([false, true, true]);
    });

    test('ends at the administrator\'s "revoke tokens", which spares only the asking session', async () => {
      const { owner, thief, channel } = await stolen();
      const kiosk = await accessToken(owner, true);
      const revoked = await server.call('DELETE', '/api/users/admin/tokens', undefined, owner);
      // Here revoked: 1 is the kiosk token and sessions_ended: 1 the thief's session, so the kiosk
      // token fails below, unlike after a password change.
      expect([revoked.status, revoked.body]).toEqual([200, { revoked: 1, sessions_ended: 1 }]);
      expect(await channel.closed).toBe(4001);
      expect([await works(thief), await works(owner), await works(kiosk)]).toEqual([false, true, false]);
    });
  });
});
