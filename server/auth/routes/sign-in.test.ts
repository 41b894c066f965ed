/*
 * Checks password sign-in, the brake on wrong tries and the one-time code step through the HTTP
 * routes and the live channel of a test server. Each test gets its own server, so failures counted
 * by the brake do not carry over. In the code tests, enable switches codes on and returns the
 * secret, partial does the password step, and the verify route turns the partial token and a code
 * into a session.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { accountSteps, ADMIN_PASSWORD, codeFor, SCENARIO } from '../../testing/accounts.ts';
import { testServer, type TestServer } from '../../testing/harness.ts';

let server: TestServer;
/**
 * The steps read server through a function, since each test assigns a new one.
 */
const { login, session, accessToken } = accountSteps(() => server);
afterEach(() => server.close());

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
    // Three cases: no token, a string without the prefix of access tokens, and one that has the
    // prefix but was never issued.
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

  // 4001 is the close code for a missing or unknown token alike; the same code ends channels whose
  // credential is revoked later.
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

  // All four get the same status and text, so the reply does not tell whether the name exists.
  // 'Admin' shows that case counts in names, and the leading blank that passwords are not trimmed.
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
    // eve has to be created before the wrong tries, because session() signs in as admin and the
    // brake would refuse that afterwards.
    await server.call(
      'POST',
      '/api/users',
      { username: 'eve', password: 'eve-password', role: 'user' },
      await session(),
    );
    for (let i = 0; i < 5; i++) await login('admin', 'wrong');
    // The password is right this time, yet the answer is 429: the brake is asked before the
    // password is looked at.
    const braked = await login('admin', ADMIN_PASSWORD);
    expect(braked.status).toBe(429);
    expect((braked.body as { detail: string }).detail).toMatch(/Try again in \d+ seconds/);
    expect((await login('eve', 'eve-password')).status).toBe(200);
  });

  test('wrong passwords from one address do not lock the user out at another', async () => {
    // Uses send rather than login, as the brake counts by name and address and the test has to
    // choose the address.
    const guess = (from: string, password: string) =>
      server.send('POST', '/api/auth/login', { body: { username: 'admin', password }, from });
    for (let i = 0; i < 5; i++) await guess('127.0.0.2', 'wrong');
    expect((await guess('127.0.0.2', ADMIN_PASSWORD)).status).toBe(429);
    expect((await guess('127.0.0.3', ADMIN_PASSWORD)).status).toBe(200);
  });

  // Login handles one address in turn. Tries 1 to 5 find no wait, fail and are counted; tries 6 to
  // 12 find a wait and get 429, which makes 5 and 7 of 12. Without the queue, many would pass the
  // check before any failure was counted.
  test('wrong passwords sent all at once still meet the brake', async () => {
    const replies = await Promise.all(Array.from({ length: 12 }, () => login('admin', 'wrong')));
    const statuses = replies.map((reply) => reply.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(5);
    expect(statuses.filter((status) => status === 429)).toHaveLength(7);
    expect((await login('admin', ADMIN_PASSWORD)).status).toBe(429);
  });

  describe('one-time codes', () => {
    // Sends a wrong code first to show that setup alone switches nothing on. The right code
    // belongs to the current time step and counts as used from then on, which is why later
    // sign-ins take codeFor(secret, 1), the next step.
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

    // Does the password step alone; it needs codes to be on, otherwise login returns a full
    // session and the first check fails.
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
      // The enable call carries a real secret and a current code, so its 403 comes from the kind
      // of token and not from bad input.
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
      // Asked with the owner's session: codes are still on, so the DELETE above changed nothing.
      expect((await server.call('GET', '/api/auth/me', undefined, owner)).body).toMatchObject({
        totp_enabled: true,
      });
    });

    test('with codes on, the password alone gives only a partial token; a right code gives the session', async () => {
      const secret = await enable(await session());
      const partialToken = await partial();
      // The partial token is good for the verify route alone and does not pass as a session.
      expect((await server.call('GET', '/api/auth/me', undefined, partialToken)).status).toBe(401);
      const wrong = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: partialToken,
        code: '123456',
        trust_device: false,
      });
      // A wrong code does not use up the partial token: the same one succeeds in the next call.
      expect([wrong.status, wrong.body]).toEqual([401, { detail: 'Invalid code' }]);
      // One step of clock skew is accepted.
      const right = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: partialToken,
        code: codeFor(secret, 1),
        trust_device: false,
      });
      expect(right.status).toBe(200);
      // A device token is given just when trust_device is true.
      expect(right.body).not.toHaveProperty('device_token');
      const me = await server.call('GET', '/api/auth/me', undefined, (right.body as { token: string }).token);
      expect(me.body).toMatchObject({ totp_enabled: true });
    });

    // One step ahead is accepted in the test above, so an offset of 2 is the first one past the
    // limit. The code two steps behind is also older than the one used to enable.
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

    // Both reasons for refusal are shown apart. The second call repeats a partial token that the
    // first one consumed; the third brings a new partial token but a code already used, which the
    // stored counter rejects.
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

    // Each round signs in with the right password to get a new partial token. That step does not
    // release the brake, so five wrong codes add up and the next login meets 429.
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
      // This session is kept for the whole test, because switching codes off and on again needs a
      // password session.
      const token = await session();
      const secret = await enable(token);
      const verified = await server.call('POST', '/api/auth/totp/verify', {
        partial_token: await partial(),
        code: codeFor(secret, 1),
        trust_device: true,
      });
      const deviceToken = (verified.body as { device_token: string }).device_token;
      expect(deviceToken).toBeTruthy();
      // The file on disk must not hold the device token in readable form.
      expect(readFileSync(join(server.dataDir, 'tokens.json'), 'utf8')).not.toContain(deviceToken);
      expect((await login('admin', ADMIN_PASSWORD, { device_token: deviceToken })).body).toHaveProperty(
        'token',
      );
      // An unknown device token is no error; it merely leads to the code step as if none were
      // sent.
      expect((await login('admin', ADMIN_PASSWORD, { device_token: 'guess' })).body).toMatchObject({
        totp_required: true,
      });
      expect((await server.call('DELETE', '/api/auth/totp', undefined, token)).status).toBe(200);
      // Codes must be on again for the last check: with codes off, login gives a full session
      // whatever device token it gets.
      await enable(token);
      expect((await login('admin', ADMIN_PASSWORD, { device_token: deviceToken })).body).toMatchObject({
        totp_required: true,
      });
    });
  });
});
