/*
 * Drives the account paths of a running test server to check who may do what and how the first
 * administrator comes into being. The first group gathers five bearer tokens for an administrator
 * and an ordinary user, then sends the same requests with each and compares the replies with the
 * effective role. The second group follows a generated password from its file through the forced
 * change to a restart. Tests put their own server into the shared `server`, which the helpers read
 * when called and `afterEach` closes.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { accountSteps, ADMIN_PASSWORD, SCENARIO } from '../testing/accounts.ts';
import { testServer, type TestServer } from '../testing/harness.ts';

let server: TestServer;
/**
 * Takes a function, not the server itself, because `server` is still unset here and is replaced
 * for each test.
 */
const { login, session, accessToken } = accountSteps(() => server);
afterEach(() => server.close());

describe('rights follow the effective role', () => {
  beforeEach(async () => {
    // With a password given, the administrator is not made to change it first; otherwise the
    // requests below would meet that 403 instead of the role check.
    server = await testServer({ auth: true, adminPassword: ADMIN_PASSWORD, scenario: SCENARIO });
  });

  type Who =
    | 'admin'
    | 'user'
    | 'admin token without admin rights'
    | 'admin token that does not say'
    | 'user token asking for admin';
  // The order matters: the administrator's session is needed to create carol, and carol must exist
  // before she can sign in. One token leaves out the `admin` field altogether, to show that
  // silence grants no administrator rights.
  const credentials = async (): Promise<Record<Who, string>> => {
    const admin = await session();
    await server.call(
      'POST',
      '/api/users',
      { username: 'carol', password: 'carol-password', role: 'user' },
      admin,
    );
    const user = await session('carol', 'carol-password');
    return {
      admin,
      user,
      'admin token without admin rights': await accessToken(admin, false),
      'admin token that does not say': (
        (await server.call('POST', '/api/auth/tokens', { name: 'no field' }, admin)).body as {
          token: string;
        }
      ).token,
      'user token asking for admin': await accessToken(user, true),
    };
  };

  // Method, path and body of each request. `/api/ui-settings` is refused here for two settings but
  // allowed to everyone in the battery filter test, so the right depends on the setting and not on
  // the path alone.
  const ADMIN_ONLY: [string, string, unknown][] = [
    ['PUT', '/api/ignore/proxmox', { keys: ['100'] }],
    ['PUT', '/api/ui-settings', { settings: { watchdog_enabled: false } }],
    ['PUT', '/api/ui-settings', { settings: { gitlab_mr_projects: [1] } }],
    ['POST', '/api/security-hints/data_dir_mode/ack', undefined],
    ['POST', '/api/action/fritzbox/reboot-repeater', { hostname: 'rep-1' }],
    ['GET', '/api/users', undefined],
    ['POST', '/api/users', { username: 'mallory', password: 'mallory-pass', role: 'admin' }],
    ['DELETE', '/api/users/admin', undefined],
    ['DELETE', '/api/users/admin/tokens', undefined],
  ];

  test('administrator writes are refused with 403 for everyone but an administrator', async () => {
    const who = await credentials();
    for (const [method, path, body] of ADMIN_ONLY) {
      for (const name of [
        'user',
        'admin token without admin rights',
        'admin token that does not say',
        'user token asking for admin',
      ] as const) {
        // For carol's token that asked for admin, `principalFor` needs both the token's flag and
        // the account's role; her role is `user`, so the effective role stays `user`.
        const reply = await server.call(method, path, body, who[name]);
        expect(reply.status, `${name}: ${method} ${path}`).toBe(403);
        expect(reply.body).toHaveProperty('detail');
      }
    }
    // A 403 alone would not show that nothing was written. The ignore list is still empty, and the
    // two accounts are admin and carol: mallory was not added and admin was not deleted.
    expect((await server.call('GET', '/api/ignore', undefined, who.admin)).body).toEqual({});
    expect((await server.call('GET', '/api/users', undefined, who.admin)).body).toHaveLength(2);
  });

  test('a token never claims more than its account has', async () => {
    const who = await credentials();
    const me = async (token: string) => (await server.call('GET', '/api/auth/me', undefined, token)).body;
    // `role` stays that of the account, while `effective_role` is what this token may do.
    expect(await me(who['admin token without admin rights'])).toMatchObject({
      role: 'admin',
      effective_role: 'user',
    });
    expect(await me(who['admin token that does not say'])).toMatchObject({
      role: 'admin',
      effective_role: 'user',
    });
    expect(await me(who['user token asking for admin'])).toMatchObject({
      role: 'user',
      effective_role: 'user',
    });
  });

  test('everyone signed in may read, refresh and set the battery filter', async () => {
    const who = await credentials();
    for (const token of Object.values(who)) {
      expect((await server.call('GET', '/api/security-hints', undefined, token)).status).toBe(200);
      expect((await server.call('POST', '/api/refresh/proxmox', undefined, token)).status).toBe(202);
      // The counterpart to the refused settings above: same method and path, another key.
      const put = await server.call(
        'PUT',
        '/api/ui-settings',
        { settings: { openhab_battery_hide_ok: true } },
        token,
      );
      expect(put.status).toBe(200);
    }
  });
});

describe('the first administrator', () => {
  test('without a password setting gets a generated one in a private file, removed once changed', async () => {
    server = await testServer({ auth: true });
    const file = join(server.dataDir, 'initial-admin-password');
    // The file ends in a newline, which is not part of the password.
    const password = readFileSync(file, 'utf8').trim();
    // The mask drops the file type bits and leaves the permissions: read and write for the owner,
    // nothing for others.
    expect(statSync(file).mode & 0o777).toBe(0o600);
    // The notes say where the password is but must not contain it.
    expect(server.running.notes.join('\n')).toContain(file);
    expect(server.running.notes.join('\n')).not.toContain(password);
    const signedIn = await login('admin', password);
    expect(signedIn.body).toMatchObject({ must_change_password: true });
    const token = (signedIn.body as { token: string }).token;
    expect((await server.call('GET', '/api/auth/me', undefined, token)).body).toMatchObject({
      must_change_password: true,
    });
    await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: password, new_password: 'my-own-password' },
      token,
    );
    expect(existsSync(file)).toBe(false);
    // Asked with the same token as before, so the session outlives its own password change and
    // shows the new state at once.
    expect((await server.call('GET', '/api/auth/me', undefined, token)).body).toMatchObject({
      must_change_password: false,
    });
    // Now an account exists and the file is gone, so `firstAdmin` has nothing to announce.
    await server.restart();
    expect(server.running.notes).toEqual([]);
  });

  test('until the generated password is changed, only the change and /api/auth/me answer', async () => {
    server = await testServer({ auth: true });
    const password = readFileSync(join(server.dataDir, 'initial-admin-password'), 'utf8').trim();
    const token = ((await login('admin', password)).body as { token: string }).token;
    const blocked = [
      ['GET', '/api/urls'],
      ['GET', '/api/auth/tokens'],
      ['GET', '/api/users'],
      ['PUT', '/api/ignore/proxmox'],
    ] as const;
    for (const [method, path] of blocked) {
      const reply = await server.call(method, path, method === 'PUT' ? { keys: [] } : undefined, token);
      expect([reply.status, reply.body], path).toEqual([403, { detail: 'Change your password first' }]);
    }
    expect((await server.call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
    // The channel has no 403 to give, so the refusal shows as close code 4001.
    expect(await (await server.channel(token)).closed).toBe(4001);
    await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: password, new_password: 'my-own-password' },
      token,
    );
    // The same token now passes without a new sign-in.
    for (const [method, path] of blocked) {
      const reply = await server.call(method, path, method === 'PUT' ? { keys: [] } : undefined, token);
      expect(reply.status, path).toBe(200);
    }
    expect(await (await server.channel(token)).next()).toMatchObject({ type: 'snapshot' });
  });

  test('a password setting is used only while no accounts exist', async () => {
    server = await testServer({ auth: true, adminPassword: 'first-password' });
    const token = await session('admin', 'first-password');
    await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: 'first-password', new_password: 'second-password' },
      token,
    );
    await server.restart();
    // Had the setting been applied again at the restart, the old password would work here.
    expect((await login('admin', 'first-password')).status).toBe(401);
    // The file belongs to generated passwords only; one that was set is not written there.
    expect(existsSync(join(server.dataDir, 'initial-admin-password'))).toBe(false);
  });
});
