// Passkeys: WebAuthn options and checks, with the relying party taken from the request's host.
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
  type AuthenticationResponseJSON,
  type RegistrationResponseJSON,
} from '@simplewebauthn/server';
import type { IncomingMessage } from 'node:http';
import { randomBytes } from 'node:crypto';
import { HttpError } from '../http/route.ts';
import { isObject } from '../http/validate.ts';
import type { Passkey, User } from './users.ts';
import { now } from './users.ts';

const CHALLENGE_MS = 5 * 60 * 1000;
/** Ceremonies under way from one client network; more are refused until the oldest expires. */
const PENDING_PER_CLIENT = 32;
/** Ceremonies under way in all; beyond that the oldest gives way. */
const PENDING_IN_ALL = 512;
const RP_NAME = 'Corvane';

export interface RelyingParty {
  id: string;
  origins: string[];
}

export function relyingParty(req: IncomingMessage): RelyingParty {
  const host = req.headers.host;
  if (!host) throw new HttpError(400, 'Missing Host header');
  let hostname: string;
  try {
    hostname = new URL(`http://${host}`).hostname;
  } catch {
    throw new HttpError(400, 'Bad Host header');
  }
  return { id: hostname.replace(/^\[|\]$/g, ''), origins: [`http://${host}`, `https://${host}`] };
}

interface Challenge {
  challenge: string;
  rp: RelyingParty;
  /** Registration: the account; sign-in: the name typed, possibly empty. */
  username: string;
  /** The client network that asked. */
  client: string;
  expires: number;
}

/** Reads the credential text the front end sends (a JSON text inside the JSON body). */
function credentialJson(text: unknown): Record<string, unknown> {
  if (typeof text !== 'string') throw new HttpError(400, 'Missing field: credential');
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new HttpError(400, 'The credential is not valid JSON');
  }
  if (!isObject(parsed) || typeof parsed.id !== 'string' || !isObject(parsed.response)) {
    throw new HttpError(400, 'The credential is incomplete');
  }
  return { clientExtensionResults: {}, type: 'public-key', ...parsed, rawId: parsed.rawId ?? parsed.id };
}

export class PasskeyCeremonies {
  private readonly pending = new Map<string, Challenge>();

  /** Refuses a client with too many ceremonies under way, before any work is done for it. */
  private admit(client: string): void {
    const at = Date.now();
    for (const [id, entry] of this.pending) if (entry.expires <= at) this.pending.delete(id);
    const own = [...this.pending.values()].filter((entry) => entry.client === client);
    const oldest = own[0];
    if (oldest && own.length >= PENDING_PER_CLIENT) {
      const wait = Math.ceil((oldest.expires - at) / 1000);
      throw new HttpError(
        429,
        `Too many passkey sign-ins under way from this address. Try again in ${wait} seconds.`,
      );
    }
  }

  /** Keeps a challenge; a map keeps its insertion order, so the first key is the oldest. */
  private remember(challenge: string, rp: RelyingParty, username: string, client: string): string {
    const id = randomBytes(16).toString('base64url');
    this.pending.set(id, { challenge, rp, username, client, expires: Date.now() + CHALLENGE_MS });
    for (const oldest of this.pending.keys()) {
      if (this.pending.size <= PENDING_IN_ALL) break;
      this.pending.delete(oldest);
    }
    return id;
  }

  /** Each challenge is good for one answer only. */
  private take(id: unknown): Challenge {
    const entry = typeof id === 'string' ? this.pending.get(id) : undefined;
    if (typeof id === 'string') this.pending.delete(id);
    if (!entry || entry.expires <= Date.now())
      throw new HttpError(400, 'The passkey request expired; try again');
    return entry;
  }

  async registerOptions(
    user: User,
    rp: RelyingParty,
    client: string,
  ): Promise<{ options: string; challenge_id: string }> {
    this.admit(client);
    const options = await generateRegistrationOptions({
      rpName: RP_NAME,
      rpID: rp.id,
      userName: user.username,
      attestationType: 'none',
      excludeCredentials: user.passkeys.map((key) => ({ id: key.id, transports: key.transports })),
      // Kept on the authenticator, so that sign-in can find it without being told its id.
      authenticatorSelection: { residentKey: 'required', userVerification: 'required' },
    });
    return {
      options: JSON.stringify(options),
      challenge_id: this.remember(options.challenge, rp, user.username, client),
    };
  }

  async register(user: User, challengeId: unknown, credential: unknown, name: string): Promise<Passkey> {
    const challenge = this.take(challengeId);
    if (challenge.username !== user.username)
      throw new HttpError(400, 'The passkey request expired; try again');
    const response = credentialJson(credential) as unknown as RegistrationResponseJSON;
    let verification;
    try {
      verification = await verifyRegistrationResponse({
        response,
        expectedChallenge: challenge.challenge,
        expectedOrigin: challenge.rp.origins,
        expectedRPID: challenge.rp.id,
        requireUserVerification: true,
      });
    } catch {
      throw new HttpError(400, 'The passkey could not be verified');
    }
    if (!verification.verified) throw new HttpError(400, 'The passkey could not be verified');
    const { credential: made } = verification.registrationInfo;
    return {
      id: made.id,
      name,
      public_key: Buffer.from(made.publicKey).toString('base64url'),
      counter: made.counter,
      transports: made.transports,
      created: now(),
    };
  }

  /**
   * Names no credential, whatever the name typed: the authenticator offers the passkeys it keeps
   * for this site, and the answer tells nobody which names have one.
   */
  async authOptions(
    typed: string,
    rp: RelyingParty,
    client: string,
  ): Promise<{ options: string; challenge_id: string }> {
    this.admit(client);
    const options = await generateAuthenticationOptions({
      rpID: rp.id,
      userVerification: 'required',
      allowCredentials: [],
    });
    return {
      options: JSON.stringify(options),
      challenge_id: this.remember(options.challenge, rp, typed, client),
    };
  }

  /** Checks an assertion against the stored passkey; gives the new signature counter. */
  async authenticate(
    challengeId: unknown,
    credential: unknown,
    find: (id: string) => { user: User; passkey: Passkey } | undefined,
  ): Promise<{ user: User; passkey: Passkey; counter: number }> {
    const challenge = this.take(challengeId);
    const response = credentialJson(credential) as unknown as AuthenticationResponseJSON;
    const found = find(response.id);
    if (!found || (challenge.username !== '' && found.user.username !== challenge.username)) {
      throw new HttpError(401, 'Passkey sign-in failed');
    }
    let verification;
    try {
      verification = await verifyAuthenticationResponse({
        response,
        expectedChallenge: challenge.challenge,
        expectedOrigin: challenge.rp.origins,
        expectedRPID: challenge.rp.id,
        credential: {
          id: found.passkey.id,
          publicKey: new Uint8Array(Buffer.from(found.passkey.public_key, 'base64url')),
          counter: found.passkey.counter,
          transports: found.passkey.transports,
        },
        requireUserVerification: true,
      });
    } catch {
      throw new HttpError(401, 'Passkey sign-in failed');
    }
    if (!verification.verified) throw new HttpError(401, 'Passkey sign-in failed');
    return { ...found, counter: verification.authenticationInfo.newCounter };
  }
}
