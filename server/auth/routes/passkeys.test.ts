/*
 * Registers passkeys and signs in with them against a running test server, with a software key in
 * place of a real authenticator. The key answers the server's options with the same CBOR, client
 * data and ECDSA signatures a browser would pass on, and lets a test falsify the origin or the
 * user verification. `register` and `signIn` each make two calls: one fetches options with a fresh
 * challenge, the other sends the key's answer with the matching `challenge_id`. Each test gets a
 * new server and an administrator's session in `admin`.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { createHash, generateKeyPairSync, randomBytes, sign, type KeyObject } from 'node:crypto';
import { testServer, type TestServer } from '../../testing/harness.ts';

// A software authenticator: just enough CBOR and ECDSA to register and use a passkey.
function cbor(value: unknown): Buffer {
  // The first byte holds the major type in its upper three bits and the length in the lower five.
  // 24 and 25 there mean that the length follows in one or two bytes: a 32-byte buffer starts with
  // 0x58 0x20. Lengths above 65535 do not fit.
  const head = (major: number, n: number): Buffer => {
    if (n < 24) return Buffer.from([(major << 5) | n]);
    if (n < 256) return Buffer.from([(major << 5) | 24, n]);
    return Buffer.from([(major << 5) | 25, n >> 8, n & 255]);
  };
  // A negative number n is stored as -1 - n under major type 1, so -7 becomes 6 and the byte 0x26.
  if (typeof value === 'number') return value >= 0 ? head(0, value) : head(1, -1 - value);
  if (typeof value === 'string')
    return Buffer.concat([head(3, Buffer.byteLength(value)), Buffer.from(value)]);
  // Must come before the map case, since a Buffer is an object too and would be written out as
  // entries.
  if (Buffer.isBuffer(value)) return Buffer.concat([head(2, value.length), value]);
  // A Map keeps its number keys, which the key format below needs; `Object.entries` turns keys
  // into strings.
  const entries = value instanceof Map ? [...value] : Object.entries(value as object);
  return Buffer.concat([head(5, entries.length), ...entries.flatMap(([k, v]) => [cbor(k), cbor(v)])]);
}

const b64u = (bytes: Buffer): string => bytes.toString('base64url');
const sha = (data: Buffer | string): Buffer => createHash('sha256').update(data).digest();
/**
 * Bits of the flags byte in the authenticator data: user present, user verified, and credential
 * data attached.
 */
const FLAGS = { UP: 0x01, UV: 0x04, AT: 0x40 };

type CreateOptions = { challenge: string; rp: { id: string } };

/**
 * One passkey with its own id and key pair. `create` answers registration options and `get`
 * answers sign-in options, both as the JSON text the server takes as `credential`.
 */
class SoftKey {
  readonly id = randomBytes(16);
  /** Whether the key reports that it verified its user (PIN, fingerprint). */
  verifies = true;
  private readonly privateKey: KeyObject;
  private readonly publicKey: KeyObject;
  /**
   * Registration reports 0 and the first sign-in 1; it rises with each signature, so that the
   * count does not look like that of a copied key.
   */
  private counter = 0;

  constructor() {
    // The parentheses are needed: a statement that starts with a brace would be read as a block.
    ({ privateKey: this.privateKey, publicKey: this.publicKey } = generateKeyPairSync('ec', {
      namedCurve: 'P-256',
    }));
  }

  /**
   * The origin is a parameter so that a test can claim a foreign one. `get` signs over this text,
   * so such an answer has a valid signature and only the origin is wrong.
   */
  private clientData(type: string, challenge: string, origin: string): Buffer {
    return Buffer.from(JSON.stringify({ type, challenge, origin, crossOrigin: false }));
  }

  create(options: CreateOptions, origin: string): string {
    const jwk = this.publicKey.export({ format: 'jwk' });
    // The public key in COSE form: key type 2 (elliptic curve with x and y), algorithm -7 (ECDSA
    // with SHA-256), curve 1 (P-256), then the two coordinates.
    const cose = cbor(
      new Map<number, unknown>([
        [1, 2],
        [3, -7],
        [-1, 1],
        [-2, Buffer.from(jwk.x!, 'base64url')],
        [-3, Buffer.from(jwk.y!, 'base64url')],
      ]),
    );
    const length = Buffer.from([this.id.length >> 8, this.id.length & 255]);
    // The order and sizes are fixed by WebAuthn: 32 bytes of hashed `rp.id`, one byte of flags
    // (here 0x45), a four-byte counter, 16 bytes for the authenticator model, two for the id
    // length, then id and key. User verification is claimed here whatever `verifies` says, so that
    // setting affects sign-in only.
    const authData = Buffer.concat([
      sha(options.rp.id),
      Buffer.from([FLAGS.UP | FLAGS.UV | FLAGS.AT]),
      Buffer.alloc(4),
      Buffer.alloc(16),
      length,
      this.id,
      cose,
    ]);
    // Format `none` carries no statement, so registration needs no signature.
    const attestationObject = cbor({ fmt: 'none', attStmt: {}, authData });
    return JSON.stringify({
      id: b64u(this.id),
      rawId: b64u(this.id),
      type: 'public-key',
      response: {
        attestationObject: b64u(attestationObject),
        clientDataJSON: b64u(this.clientData('webauthn.create', options.challenge, origin)),
      },
    });
  }

  get(options: { challenge: string; rpId: string }, origin: string): string {
    const count = Buffer.alloc(4);
    count.writeUInt32BE(++this.counter);
    const flags = FLAGS.UP | (this.verifies ? FLAGS.UV : 0);
    // Without the credential data flag the authenticator data ends after the counter: 32 + 1 + 4 =
    // 37 bytes.
    const authenticatorData = Buffer.concat([sha(options.rpId), Buffer.from([flags]), count]);
    const clientDataJSON = this.clientData('webauthn.get', options.challenge, origin);
    // The signature covers the authenticator data followed by the hash of the client data, and so
    // binds the challenge, the origin and the flags together.
    const signature = sign(
      'sha256',
      Buffer.concat([authenticatorData, sha(clientDataJSON)]),
      this.privateKey,
    );
    return JSON.stringify({
      id: b64u(this.id),
      rawId: b64u(this.id),
      type: 'public-key',
      response: {
        authenticatorData: b64u(authenticatorData),
        clientDataJSON: b64u(clientDataJSON),
        signature: b64u(signature),
        userHandle: null,
      },
    });
  }
}

let server: TestServer;
let admin: string;
beforeEach(async () => {
  server = await testServer({ auth: true, adminPassword: 'admin-password', scenario: {} });
  admin = (
    (await server.call('POST', '/api/auth/login', { username: 'admin', password: 'admin-password' }))
      .body as { token: string }
  ).token;
});
afterEach(() => server.close());

/**
 * The default origin is read at call time, when `server` is already set.
 */
async function register(
  key: SoftKey,
  token = admin,
  name: string | undefined = 'YubiKey',
  origin = server.url,
) {
  const reply = (await server.call('GET', '/api/auth/passkeys/register-options', undefined, token)).body as {
    options: string;
    challenge_id: string;
  };
  // The options arrive as JSON text inside the JSON reply, so they are parsed a second time.
  const options = JSON.parse(reply.options) as CreateOptions;
  return server.call(
    'POST',
    '/api/auth/passkeys/register',
    { challenge_id: reply.challenge_id, credential: key.create(options, origin), name },
    token,
  );
}

async function options(
  username: string,
): Promise<{ options: Record<string, unknown>; challenge_id: string }> {
  const reply = (await server.call('POST', '/api/auth/passkeys/auth-options', { username })).body as {
    options: string;
    challenge_id: string;
  };
  return { options: JSON.parse(reply.options) as Record<string, unknown>, challenge_id: reply.challenge_id };
}

async function signIn(key: SoftKey, username = '', origin = server.url) {
  // The typed name goes only into this first call. The second sends just `challenge_id` and the
  // credential, so a wrong name can be refused only if the server remembers it with the challenge.
  const { options: opts, challenge_id } = await options(username);
  return server.call('POST', '/api/auth/passkeys/auth', {
    challenge_id,
    credential: key.get(opts as { challenge: string; rpId: string }, origin),
  });
}

describe('passkeys', () => {
  test('a registered passkey signs in, with or without the user name typed', async () => {
    const key = new SoftKey();
    expect((await register(key)).status).toBe(201);
    const me = (await server.call('GET', '/api/auth/me', undefined, admin)).body as {
      passkeys: { id: string; name: string }[];
    };
    expect(me.passkeys).toEqual([{ id: b64u(key.id), name: 'YubiKey' }]);
    // With an empty name, only the passkey can tell the server whose account it is.
    for (const typed of ['admin', '']) {
      const reply = await signIn(key, typed);
      expect(reply.status).toBe(200);
      const token = (reply.body as { token: string }).token;
      expect((await server.call('GET', '/api/auth/me', undefined, token)).body).toMatchObject({
        username: 'admin',
        auth_kind: 'session',
      });
    }
    expect((await server.call('GET', '/api/users', undefined, admin)).body).toMatchObject([
      { username: 'admin', passkeys_count: 1 },
    ]);
  });

  test('sign-in options are the same whatever the name, so they tell nobody who has a passkey', async () => {
    await register(new SoftKey());
    await server.call('POST', '/api/users', { username: 'gina', password: 'gina-password' }, admin);
    const shapes = [];
    // In turn: a user with a passkey, one without, a name nobody has, and no name.
    for (const typed of ['admin', 'gina', 'nobody', '']) {
      const { options: opts, challenge_id } = await options(typed);
      expect(challenge_id).toMatch(/^[\w-]{22}$/);
      // The challenge is random and would differ each time, so it is checked by length (43
      // base64url characters carry 32 bytes) and left out of the comparison.
      const { challenge, ...rest } = opts;
      expect(challenge).toMatch(/^[\w-]{43}$/);
      shapes.push(rest);
    }
    expect(shapes[0]).toMatchObject({ rpId: 'localhost', allowCredentials: [] });
    for (const shape of shapes) expect(shape).toEqual(shapes[0]);
  });

  test('registration asks for a passkey the authenticator keeps, as sign-in names none', async () => {
    const reply = (await server.call('GET', '/api/auth/passkeys/register-options', undefined, admin))
      .body as { options: string };
    expect(JSON.parse(reply.options)).toMatchObject({
      authenticatorSelection: { residentKey: 'required', requireResidentKey: true },
    });
  });

  test('a passkey without a name is called "Passkey"; the same one twice is refused', async () => {
    const key = new SoftKey();
    // A name of spaces only counts as no name.
    await register(key, admin, '  ');
    expect((await server.call('GET', '/api/auth/me', undefined, admin)).body).toMatchObject({
      passkeys: [{ name: 'Passkey' }],
    });
    // The software key ignores what the options say about keys already registered, so the refusal
    // has to come from the server.
    expect((await register(key)).status).toBe(409);
  });

  // Each attempt gets a key already registered for admin; the first ignores it and uses a new one.
  test.each([
    ['an unknown passkey', async () => signIn(new SoftKey())],
    ['another origin', async (key: SoftKey) => signIn(key, '', 'http://evil.example')],
    ['another user name typed', async (key: SoftKey) => signIn(key, 'somebody')],
    [
      'a key that did not verify its user',
      async (key: SoftKey) => {
        key.verifies = false;
        return signIn(key);
      },
    ],
  ])('sign-in with %s is refused', async (_name, attempt) => {
    const key = new SoftKey();
    await register(key);
    const reply = await attempt(key);
    // All four cases give the same status and text, so the reply does not tell which check failed.
    expect([reply.status, reply.body]).toEqual([401, { detail: 'Passkey sign-in failed' }]);
  });

  test('pending sign-ins are limited per address; beyond that, across addresses the oldest gives way', async () => {
    const ask = (from: string) =>
      server.send('POST', '/api/auth/passkeys/auth-options', { body: { username: '' }, from });
    // 32 unfinished sign-ins fit for one address, and the next is refused. They come from an
    // address of their own.
    for (let i = 0; i < 32; i++) expect((await ask('127.0.0.2')).status).toBe(200);
    const refused = await ask('127.0.0.2');
    expect(refused.status).toBe(429);
    expect((refused.body as { detail: string }).detail).toMatch(
      /^Too many passkey sign-ins under way from this address. Try again in \d+ seconds.$/,
    );

    const key = new SoftKey();
    await register(key);
    const first = await options('');
    for (let address = 3; address < 3 + 512 / 32; address++) {
      const batch = Array.from({ length: 32 }, () => ask(`127.0.0.${address}`));
      for (const reply of await Promise.all(batch)) expect(reply.status).toBe(200);
    }
    // The answer is correctly signed, but its challenge has been dropped, hence 400 and not the
    // 401 of a failed check.
    const late = await server.call('POST', '/api/auth/passkeys/auth', {
      challenge_id: first.challenge_id,
      credential: key.get(first.options as { challenge: string; rpId: string }, server.url),
    });
    expect([late.status, late.body]).toEqual([400, { detail: 'The passkey request expired; try again' }]);
    // A new sign-in still works at this point, as the oldest one gives way instead of the newest
    // being refused.
    expect((await signIn(key)).status).toBe(200);
  });

  test('a challenge answers once only', async () => {
    const key = new SoftKey();
    await register(key);
    const { options: opts, challenge_id } = await options('');
    const credential = key.get(opts as { challenge: string; rpId: string }, server.url);
    expect((await server.call('POST', '/api/auth/passkeys/auth', { challenge_id, credential })).status).toBe(
      200,
    );
    // The very same answer again, with a valid signature, fails because its challenge has been
    // used.
    expect((await server.call('POST', '/api/auth/passkeys/auth', { challenge_id, credential })).status).toBe(
      400,
    );
  });

  test('a token signed in cannot add a passkey, which would sign in with more than the token', async () => {
    const created = await server.call('POST', '/api/auth/tokens', { name: 'wall', admin: false }, admin);
    const pat = (created.body as { token: string }).token;
    const refused = await server.call('GET', '/api/auth/passkeys/register-options', undefined, pat);
    expect(refused.status).toBe(403);
    // Options fetched with the administrator's session are answered with the token, to show that
    // the second step refuses on its own and does not rely on the first.
    const { challenge_id, options: made } = (
      await server.call('GET', '/api/auth/passkeys/register-options', undefined, admin)
    ).body as { options: string; challenge_id: string };
    const credential = new SoftKey().create(JSON.parse(made) as CreateOptions, server.url);
    const reply = await server.call('POST', '/api/auth/passkeys/register', { challenge_id, credential }, pat);
    expect(reply.status).toBe(403);
    expect((await server.call('GET', '/api/auth/me', undefined, admin)).body).toMatchObject({ passkeys: [] });
  });

  test('a token signed in cannot remove a passkey either', async () => {
    const key = new SoftKey();
    await register(key);
    // This token has administrator rights and is refused all the same: what counts is that it is
    // an access token, not its role.
    const created = await server.call('POST', '/api/auth/tokens', { name: 'wall', admin: true }, admin);
    const pat = (created.body as { token: string }).token;
    const id = encodeURIComponent(b64u(key.id));
    expect((await server.call('DELETE', `/api/auth/passkeys/${id}`, undefined, pat)).status).toBe(403);
    // Signing in shows that the passkey is still there after the refused removal.
    expect((await signIn(key)).status).toBe(200);
  });

  test('registration from another origin is refused', async () => {
    expect((await register(new SoftKey(), admin, 'x', 'http://evil.example')).status).toBe(400);
  });

  test.each([
    ['not JSON', 'not json'],
    ['no response', '{"id": "abc"}'],
  ])('a credential that is %s is refused with 400', async (_name, credential) => {
    // The challenge is a valid one, so the 400 is due to the credential alone.
    const { challenge_id } = await options('');
    const reply = await server.call('POST', '/api/auth/passkeys/auth', { challenge_id, credential });
    expect(reply.status).toBe(400);
    expect(reply.body).toHaveProperty('detail');
  });

  test('a user removes only their own passkeys', async () => {
    const key = new SoftKey();
    await register(key);
    await server.call('POST', '/api/users', { username: 'gina', password: 'gina-password' }, admin);
    const gina = (
      (await server.call('POST', '/api/auth/login', { username: 'gina', password: 'gina-password' }))
        .body as { token: string }
    ).token;
    const id = encodeURIComponent(b64u(key.id));
    // 404 instead of 403 does not confirm to gina that such a passkey exists. The administrator's
    // removal succeeds afterwards, so hers changed nothing.
    expect((await server.call('DELETE', `/api/auth/passkeys/${id}`, undefined, gina)).status).toBe(404);
    expect((await server.call('DELETE', `/api/auth/passkeys/${id}`, undefined, admin)).status).toBe(200);
    // The key still signs correctly, but no account holds it any more.
    expect((await signIn(key)).status).toBe(401);
  });
});
