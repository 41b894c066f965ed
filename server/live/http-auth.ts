// HTTP authentication as the server's challenge asks (RFC 7617 Basic, RFC 7616 Digest with MD5
// or SHA-256): a 401's `WWW-Authenticate` is learnt once, and each later request is signed with
// it, so only the first request of a check costs a second round.
import { createHash, randomBytes } from 'node:crypto';

export interface Credentials {
  username: string;
  password: string;
}

interface Challenge {
  scheme: string;
  params: Record<string, string>;
}

/** Digest's algorithms by their name in the challenge; `-sess` variants hash the session key too. */
const DIGEST_HASHES: Record<string, string> = { md5: 'md5', 'sha-256': 'sha256' };

// A scheme is a token alone; a parameter a token, "=", and a token or a quoted text.
const PART = /\s*,?\s*([\w!#$%&'*+.^`|~-]+)(?:\s*=\s*("(?:[^"\\]|\\.)*"|[^\s,]*))?/y;

/** The hash a Digest challenge asks for, undefined for one we lack. */
function digestHash(params: Record<string, string>): string | undefined {
  return DIGEST_HASHES[(params.algorithm ?? 'MD5').toLowerCase().replace(/-sess$/, '')];
}

export type Scheme = 'basic' | 'digest';

/** A Digest challenge names its realm and nonce, in a hash we have. */
const answerable = (params: Record<string, string>): boolean =>
  params.realm !== undefined && params.nonce !== undefined && digestHash(params) !== undefined;

/** The challenges of a `WWW-Authenticate` header (or the fields of an `Authorization` one), several of which may share one line. */
export function parseChallenges(header: string): Challenge[] {
  const challenges: Challenge[] = [];
  PART.lastIndex = 0;
  for (let m = PART.exec(header); m; m = PART.exec(header)) {
    const [, token = '', value] = m;
    const current = challenges.at(-1);
    if (value === undefined) challenges.push({ scheme: token.toLowerCase(), params: {} });
    else if (current)
      current.params[token.toLowerCase()] = value.replace(/^"|"$/g, '').replace(/\\(.)/g, '$1');
  }
  return challenges;
}

export interface DigestInput {
  credentials: Credentials;
  params: Record<string, string>;
  method: string;
  uri: string;
  nc: number;
  cnonce: string;
}

const offersAuth = (params: Record<string, string>): boolean =>
  (params.qop ?? '').split(',').some((q) => q.trim() === 'auth');

/** The request digest, as the server computes it to compare; undefined for an algorithm we lack. */
export function digestResponse({
  credentials,
  params,
  method,
  uri,
  nc,
  cnonce,
}: DigestInput): string | undefined {
  const hashName = digestHash(params);
  if (!hashName) return undefined;
  const h = (text: string): string => createHash(hashName).update(text).digest('hex');
  const { realm = '', nonce = '' } = params;
  const secret = h(`${credentials.username}:${realm}:${credentials.password}`);
  const ha1 = /-sess$/i.test(params.algorithm ?? '') ? h(`${secret}:${nonce}:${cnonce}`) : secret;
  const ha2 = h(`${method}:${uri}`);
  if (!offersAuth(params)) return h(`${ha1}:${nonce}:${ha2}`);
  return h(`${ha1}:${nonce}:${ncText(nc)}:${cnonce}:auth:${ha2}`);
}

const ncText = (nc: number): string => nc.toString(16).padStart(8, '0');

/** The `Authorization` value answering a Digest challenge; undefined for an algorithm we lack. */
export function digestAuthorization(input: DigestInput): string | undefined {
  const response = digestResponse(input);
  if (response === undefined) return undefined;
  const { credentials, params, uri, nc, cnonce } = input;
  const fields = [
    `username="${credentials.username}"`,
    `realm="${params.realm ?? ''}"`,
    `nonce="${params.nonce ?? ''}"`,
    `uri="${uri}"`,
    `algorithm=${params.algorithm ?? 'MD5'}`,
    `response="${response}"`,
    ...(offersAuth(params) ? ['qop=auth', `nc=${ncText(nc)}`, `cnonce="${cnonce}"`] : []),
    ...(params.opaque === undefined ? [] : [`opaque="${params.opaque}"`]),
  ];
  return `Digest ${fields.join(', ')}`;
}

/** One check's sign-in: no header until the server has asked, then the scheme it asked for. */
export class ChallengedAuth {
  private challenge?: Challenge;
  private nc = 0;

  constructor(
    private readonly credentials: Credentials,
    /** The schemes it may answer; a device reached over plain HTTP may be held to Digest. */
    private readonly schemes: readonly Scheme[] = ['digest', 'basic'],
  ) {}

  /** Takes a 401's challenges; false when none is in a scheme spoken here. */
  learn(header: string | string[] | undefined): boolean {
    const offered = parseChallenges([header ?? ''].flat().join(', '));
    const usable = (c: Challenge): boolean =>
      this.schemes.some((s) => s === c.scheme) && (c.scheme === 'basic' || answerable(c.params));
    // Digest keeps the password off the wire, so it is taken when both are offered.
    const chosen = offered.find((c) => c.scheme === 'digest' && usable(c)) ?? offered.find(usable);
    if (!chosen) return false;
    this.challenge = chosen;
    this.nc = 0;
    return true;
  }

  headers(method: string, uri: string): Record<string, string> {
    const { challenge, credentials } = this;
    if (!challenge) return {};
    if (challenge.scheme === 'basic') {
      const basic = Buffer.from(`${credentials.username}:${credentials.password}`).toString('base64');
      return { Authorization: `Basic ${basic}` };
    }
    this.nc += 1;
    const cnonce = randomBytes(8).toString('hex');
    const value = digestAuthorization({
      credentials,
      params: challenge.params,
      method,
      uri,
      nc: this.nc,
      cnonce,
    });
    return value === undefined ? {} : { Authorization: value };
  }
}
