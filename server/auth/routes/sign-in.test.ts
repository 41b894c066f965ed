import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { existsSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Secret, TOTP } from 'otpauth';
import { testServer, type Channel, type TestServer } from '../../testing/harness.ts';

const ADMIN_PASSWORD = 'correct horse battery';
const SCENARIO = {
  fritzbox: { status: 'ok', data: { repeaters: [{ hostname: 'rep-1', mac: 'AA:00' }] } },
  proxmox: { status: 'ok', data: { vms: [] } },
};

let server: TestServer;
afterEach(() => server.close());

async function login(username: string, password: string, extra: Record<string, unknown> = {}) {
  return server.call('POST', '/api/auth/login', { username, password, device_token: '', ...extra });
}

async function session(username = 'admin', password = ADMIN_PASSWORD): Promise<string> {
  const reply = await login(username, password);
  expect(reply.status).toBe(200);
  return (reply.body as { token: string }).token;
}

async function accessToken(token: string, admin: boolean): Promise<string> {
  const reply = await server.call('POST', '/api/auth/tokens', { name: 'wall', admin }, token);
  expect(reply.status).toBe(201);
  return (reply.body as { token: string }).token;
}

function codeFor(secret: string, offsetSteps = 0): string {
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}

describe('with sign-in on', () => {
  beforeEach(async () => {
    server = await testServer({ auth: true, adminPassword: ADMIN_PASSWORD, scenario: SCENARIO });
  });

  test.each([
    ['GET', '/api/status'],
    ['GET', '/api/auth/me'],
    ['GET', '/api/urls'],
    ['GET', '/api/version'],
    ['GET', '/api/ignore'],
    ['PUT', '/api/ignore/proxmox'],
    ['GET', '/api/ui-settings'],
    ['POST', '/api/refresh/proxmox'],
    ['GET', '/api/security-hints'],
    ['GET', '/api/auth/tokens'],
    ['GET', '/api/users'],
  ])('%s %s without a valid token answers 401 with detail', async (method, path) => {
    for (const token of [undefined, 'not-a-token', 'cvn_forged']) {
      const reply = await server.call(method, path, method === 'GET' ? undefined : {}, token);
      expect(reply.status).toBe(401);
      expect(reply.body).toHaveProperty('detail');
    }
  });

  // The probe tells the front end that sign-in is on; a token it holds is checked elsewhere.
  test('GET /api/status answers 401 even with a valid session or access token', async () => {
    const token = await session();
    for (const held of [token, await accessToken(token, true)]) {
      expect((await server.call('GET', '/api/status', undefined, held)).status).toBe(401);
    }
  });

  test('the channel closes with 4001 without a valid token, and opens with one', async () => {
    expect(await (await server.channel()).closed).toBe(4001);
    expect(await (await server.channel('bogus')).closed).toBe(4001);
    const channel = await server.channel(await session());
    expect(await channel.next()).toMatchObject({ type: 'snapshot', auth_enabled: true });
  });

  test('a password sign-in gives a session that /api/auth/me describes', async () => {
    const token = await session();
    const me = await server.call('GET', '/api/auth/me', undefined, token);
    expect(me.body).toEqual({
      username: 'admin',
      role: 'admin',
      effective_role: 'admin',
      auth_kind: 'session',
      totp_enabled: false,
      must_change_password: false,
      passkeys: [],
    });
  });

  test.each([
    ['admin', 'wrong password'],
    ['nobody', ADMIN_PASSWORD],
    ['Admin', ADMIN_PASSWORD],
    ['admin', ` ${ADMIN_PASSWORD}`],
  ])('signing in as %s with "%s" is refused', async (username, password) => {
    const reply = await login(username, password);
    expect([reply.status, reply.body]).toEqual([401, { detail: 'Invalid username or password' }]);
  });

  test('repeated wrong passwords slow down further tries for that name only', async () => {
    await server.call(
      'POST',
      '/api/users',
      { username: 'eve', password: 'eve-password', role: 'user' },
      await session(),
    );
    for (let i = 0; i < 5; i++) await login('admin', 'wrong');
    const braked = await login('admin', ADMIN_PASSWORD);
    expect(braked.status).toBe(429);
    expect((braked.body as { detail: string }).detail).toMatch(/Try again in \d+ seconds/);
    expect((await login('eve', 'eve-password')).status).toBe(200);
  });

  test('wrong passwords from one address do not lock the user out at another', async () => {
    const guess = (from: string, password: string) =>
      server.send('POST', '/api/auth/login', { body: { username: 'admin', password }, from });
    for (let i = 0; i < 5; i++) await guess('127.0.0.2', 'wrong');
    expect((await guess('127.0.0.2', ADMIN_PASSWORD)).status).toBe(429);
    expect((await guess('127.0.0.3', ADMIN_PASSWORD)).status).toBe(200);
  });

  test('wrong passwords sent all at once still meet the brake', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('admin', 'wrong')));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    expect((await login('admin', ADMIN_PASSWORD)).status).toBe(429);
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
    expect((await server.call('GET', '/api/auth/me', undefined, token)).status).toBe(200);
  });

  describe('a stolen session', () => {
    async function stolen(): Promise<{ owner: string; thief: string; channel: Channel }> {
      const [owner, thief] = [await session(), await session()];
      const channel = await server.channel(thief);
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
      expect([changed.status, changed.body]).toEqual([200, { ok: true, sessions_ended: 1 }]);
      expect(await channel.closed).toBe(4001);
      expect([await works(thief), await works(owner), await works(kiosk)]).toEqual([false, true, true]);
    });

    test('ends at the administrator\'s "revoke tokens", which spares only the asking session', async () => {
      const { owner, thief, channel } = await stolen();
      const kiosk = await accessToken(owner, true);
      const revoked = await server.call('DELETE', '/api/users/admin/tokens', undefined, owner);
      expect([revoked.status, revoked.body]).toEqual([200, { revoked: 1, sessions_ended: 1 }]);
      expect(await channel.closed).toBe(4001);
      expect([await works(thief), await works(owner), await works(kiosk)]).toEqual([false, true, false]);
    });
  });

  describe('one-time codes', () => {
    async function enable(token: string): Promise<string> {
      const setup = (await server.call('GET', '/api/auth/totp/setup', undefined, token)).body as {
        secret: string;
        uri: string;
      };
      expect(setup.uri).toMatch(/^otpauth:\/\/totp\/.*secret=/);
      const wrong = await server.call(
        'POST',
        '/api/auth/totp/enable',
        { secret: setup.secret, code: '000000' },
        token,
      );
      expect(wrong.status).toBe(400);
      const done = await server.call(
        'POST',
        '/api/auth/totp/enable',
        { secret: setup.secret, code: codeFor(setup.secret) },
        token,
      );
      expect(done.status).toBe(200);
      return setup.secret;
    }

    async function partial(): Promise<string> {
      const reply = await login('admin', ADMIN_PASSWORD);
      expect(reply.body).toMatchObject({ totp_required: true });
      expect(reply.body).not.toHaveProperty('token');
      return (reply.body as { partial_token: string }).partial_token;
    }

    // A wall display's token must not lock its owner out, nor drop the second step.
    test('a full-rights access token can neither set up nor switch off the codes', async () => {
      const owner = await session();
      const secret = await enable(owner);
      const kiosk = await accessToken(owner, true);
      for (const [method, path, body] of [
        ['GET', '/api/auth/totp/setup', undefined],
        ['POST', '/api/auth/totp/enable', { secret, code: codeFor(secret) }],
        ['DELETE', '/api/auth/totp', undefined],
      ] as const) {
        const reply = await server.call(method, path, body, kiosk);
        expect([reply.status, reply.body], `${method} ${path}`).toEqual([
          403,
          { detail: expect.stringMatching(/^Sign in with your password to /) as unknown },
        ]);
      }
      expect((await server.call('GET', '/api/auth/me', undefined, owner)).body).toMatchObject({
        totp_enabled: true,
      });
    });

    test('with codes on, the password alone gives only a partial token; a right code gives the session', async () => {
      const secret = await enable(await session());
      const partialToken = await partial();
      expect((await server.call('GET', '/api/auth/me', undefined, partialToken)).status).toBe(401);
      const wrong = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: partialToken,
        code: '123456',
        trust_device: false,
      });
      expect([wrong.status, wrong.body]).toEqual([401, { detail: 'Invalid code' }]);
      // One step of clock skew is accepted.
      const right = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: partialToken,
        code: codeFor(secret, 1),
        trust_device: false,
      });
      expect(right.status).toBe(200);
      expect(right.body).not.toHaveProperty('device_token');
      const me = await server.call('GET', '/api/auth/me', undefined, (right.body as { token: string }).token);
      expect(me.body).toMatchObject({ totp_enabled: true });
    });

    test.each([
      ['two steps off', 2],
      ['two steps behind', -2],
    ])('a code %s is refused', async (_name, offset) => {
      const secret = await enable(await session());
      const reply = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: await partial(),
        code: codeFor(secret, offset),
      });
      expect(reply.status).toBe(401);
    });

    test('a code is taken once only, and a partial token once only', async () => {
      const secret = await enable(await session());
      const first = await partial();
      const code = codeFor(secret, 1);
      expect(
        (await server.call('POST', '/api/auth/totp/verify', { partial_token: first, code })).status,
      ).toBe(200);
      expect(
        (
          await server.call('POST', '/api/auth/totp/verify', {
            partial_token: first,
            code: codeFor(secret, 1),
          })
        ).status,
      ).toBe(401);
      expect(
        (await server.call('POST', '/api/auth/totp/verify', { partial_token: await partial(), code })).status,
      ).toBe(401);
    });

    test('wrong codes count towards the sign-in brake, across partial tokens', async () => {
      await enable(await session());
      for (let i = 0; i < 5; i++) {
        await server.call('POST', '/api/auth/totp/verify', {
          partial_token: await partial(),
          code: '000000',
        });
      }
      expect((await login('admin', ADMIN_PASSWORD)).status).toBe(429);
    });

    test('a trusted device skips the code step for that user only; switching codes off forgets it', async () => {
      const token = await session();
      const secret = await enable(token);
      const verified = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: await partial(),
        code: codeFor(secret, 1),
        trust_device: true,
      });
      const deviceToken = (verified.body as { device_token: string }).device_token;
      expect(deviceToken).toBeTruthy();
      expect(readFileSync(join(server.dataDir, 'tokens.json'), 'utf8')).not.toContain(deviceToken);
      expect((await login('admin', ADMIN_PASSWORD, { device_token: deviceToken })).body).toHaveProperty(
        'token',
      );
      expect((await login('admin', ADMIN_PASSWORD, { device_token: 'guess' })).body).toMatchObject({
        totp_required: true,
      });
      expect((await server.call('DELETE', '/api/auth/totp', undefined, token)).status).toBe(200);
      await enable(token);
      expect((await login('admin', ADMIN_PASSWORD, { device_token: deviceToken })).body).toMatchObject({
        totp_required: true,
      });
    });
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
      expect(made.token).toMatch(/^cvn_[A-Za-z0-9_-]{43}$/);
      expect(made).toMatchObject({ name: 'Laptop', username: 'admin', admin: true });
      expect(made.token.startsWith(made.prefix)).toBe(true);
      const stored = readFileSync(join(server.dataDir, 'tokens.json'), 'utf8');
      expect(stored).not.toContain(made.token);
      expect(stored).not.toContain(made.token.slice(4));
      expect(statSync(join(server.dataDir, 'tokens.json')).mode & 0o077).toBe(0);
      const list = await server.call('GET', '/api/auth/tokens', undefined, token);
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
      const list = await server.call('GET', '/api/auth/tokens', undefined, await session());
      expect((list.body as { tokens: { last_used: number }[] }).tokens[0]!.last_used).toBeGreaterThan(0);
    });

    test('a token signed in cannot manage tokens, so it cannot mint a stronger one', async () => {
      const pat = await accessToken(await session(), false);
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
      const theirs = (await server.call('POST', '/api/auth/tokens', { name: 'admin tablet' }, admin))
        .body as { id: string };
      expect((await server.call('DELETE', `/api/auth/tokens/${theirs.id}`, undefined, bob)).status).toBe(404);
      expect((await server.call('GET', '/api/auth/tokens', undefined, bob)).body).toMatchObject({
        tokens: [],
      });
      expect((await server.call('DELETE', `/api/auth/tokens/${theirs.id}`, undefined, admin)).status).toBe(
        200,
      );
    });

    test('revoking a token ends its requests and its open channel', async () => {
      const admin = await session();
      const created = (await server.call('POST', '/api/auth/tokens', { name: 'kiosk' }, admin)).body as {
        id: string;
        token: string;
      };
      const channel = await server.channel(created.token);
      await channel.next();
      await server.call('DELETE', `/api/auth/tokens/${created.id}`, undefined, admin);
      expect(await channel.closed).toBe(4001);
      expect((await server.call('GET', '/api/urls', undefined, created.token)).status).toBe(401);
    });
  });

  describe('rights follow the effective role', () => {
    type Who =
      | 'admin'
      | 'user'
      | 'admin token without admin rights'
      | 'admin token that does not say'
      | 'user token asking for admin';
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
          const reply = await server.call(method, path, body, who[name]);
          expect(reply.status, `${name}: ${method} ${path}`).toBe(403);
          expect(reply.body).toHaveProperty('detail');
        }
      }
      expect((await server.call('GET', '/api/ignore', undefined, who.admin)).body).toEqual({});
      expect((await server.call('GET', '/api/users', undefined, who.admin)).body).toHaveLength(2);
    });

    test('a token never claims more than its account has', async () => {
      const who = await credentials();
      const me = async (token: string) => (await server.call('GET', '/api/auth/me', undefined, token)).body;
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
      const listed = await server.call('GET', '/api/users', undefined, admin);
      expect(listed.body).toContainEqual({
        username: 'dave',
        role: 'user',
        totp_enabled: false,
        passkeys_count: 0,
        tokens_count: 1,
      });
      const revoked = await server.call('DELETE', '/api/users/dave/tokens', undefined, admin);
      expect([revoked.status, revoked.body]).toEqual([200, { revoked: 1, sessions_ended: 1 }]);
      for (const gone of [daveToken, dave])
        expect((await server.call('GET', '/api/urls', undefined, gone)).status).toBe(401);
      const again = await session('dave', 'dave-password');
      const channel = await server.channel(again);
      await channel.next();
      expect((await server.call('DELETE', '/api/users/dave', undefined, admin)).status).toBe(200);
      expect(await channel.closed).toBe(4001);
      expect((await server.call('GET', '/api/urls', undefined, again)).status).toBe(401);
      expect((await login('dave', 'dave-password')).status).toBe(401);
    });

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
      const decomposed = 'Rene\u0301';
      await server.call('POST', '/api/users', { username: decomposed, password: 'rene-password' }, admin);
      const listed = (await server.call('GET', '/api/users', undefined, admin)).body as {
        username: string;
      }[];
      expect(listed.map((u) => u.username)).toContain('Ren\u00E9');
      expect((await login('Ren\u00E9', 'rene-password')).status).toBe(200);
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
      expect((await create('admin2')).status).toBe(201);
      // Case, full width, Cyrillic а, dotless ı, a stroke through the a.
      for (const twin of ['Admin2', '\uFF41dmin2', '\u0430dmin2', 'adm\u0131n2', 'a\u0335dmin2']) {
        const reply = await create(twin);
        expect(reply.status, twin).toBe(409);
        expect((reply.body as { detail: string }).detail, twin).toContain('"admin2"');
      }
      const names = (
        (await server.call('GET', '/api/users', undefined, admin)).body as { username: string }[]
      ).map((u) => u.username);
      expect(names).toEqual(['admin', 'admin2']);
    });

    test('accounts stored before names were compared still load and sign in', async () => {
      const admin = await session();
      await server.call('POST', '/api/users', { username: 'dana', password: 'dana-password' }, admin);
      const file = join(server.dataDir, 'users.json');
      const stored = JSON.parse(readFileSync(file, 'utf8')) as { users: { username: string }[] };
      stored.users.push({ ...stored.users.find((u) => u.username === 'dana')!, username: 'Dana' });
      writeFileSync(file, JSON.stringify(stored));
      await server.restart();
      expect((await login('dana', 'dana-password')).status).toBe(200);
      expect((await login('Dana', 'dana-password')).status).toBe(200);
    });

    test('a name with "/", "?" and blanks works through its encoded path', async () => {
      const admin = await session();
      await server.call('POST', '/api/users', { username: 'a/b ?c', password: 'long-enough' }, admin);
      expect(
        (await server.call('DELETE', `/api/users/${encodeURIComponent('a/b ?c')}`, undefined, admin)).status,
      ).toBe(200);
    });

    test('the own account and the last administrator cannot be deleted', async () => {
      const admin = await session();
      expect((await server.call('DELETE', '/api/users/admin', undefined, admin)).status).toBe(400);
      await server.call(
        'POST',
        '/api/users',
        { username: 'frank', password: 'frank-password', role: 'admin' },
        admin,
      );
      const frank = await session('frank', 'frank-password');
      expect((await server.call('DELETE', '/api/users/admin', undefined, frank)).status).toBe(200);
      expect((await server.call('DELETE', '/api/users/nobody', undefined, frank)).status).toBe(404);
    });
  });
});

describe('the first administrator', () => {
  test('without a password setting gets a generated one in a private file, removed once changed', async () => {
    server = await testServer({ auth: true });
    const file = join(server.dataDir, 'initial-admin-password');
    const password = readFileSync(file, 'utf8').trim();
    expect(statSync(file).mode & 0o777).toBe(0o600);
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
    expect((await server.call('GET', '/api/auth/me', undefined, token)).body).toMatchObject({
      must_change_password: false,
    });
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
    expect(await (await server.channel(token)).closed).toBe(4001);
    await server.call(
      'POST',
      '/api/auth/me/password',
      { old_password: password, new_password: 'my-own-password' },
      token,
    );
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
    expect((await login('admin', 'first-password')).status).toBe(401);
    expect(existsSync(join(server.dataDir, 'initial-admin-password'))).toBe(false);
  });
});
