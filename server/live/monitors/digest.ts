// HTTP Digest authentication (RFC 7616 with MD5 and qop "auth", as TR-064 devices ask for it): the
// password never goes over the wire, only a hash over it, the server's nonce and the request.
import { createHash, randomBytes } from 'node:crypto';

export interface DigestChallenge {
  realm: string;
  nonce: string;
  qop?: string;
  opaque?: string;
  algorithm?: string;
}

export interface DigestAnswer {
  username: string;
  password: string;
  method: string;
  uri: string;
  /** How many requests this nonce has signed, this one included. */
  nc: number;
  cnonce: string;
}

const md5 = (text: string): string => createHash('md5').update(text).digest('hex');

const PARAM = /([\w-]+)\s*=\s*(?:"((?:[^"\\]|\\.)*)"|([^\s,]+))/g;

/** The Digest challenge of a `WWW-Authenticate` header; undefined when there is none we can answer. */
export function readChallenge(header: string | string[] | undefined): DigestChallenge | undefined {
  const digest = [header ?? ''].flat().find((h) => /^\s*digest\s/i.test(h));
  if (!digest) return undefined;
  const params: Record<string, string> = {};
  for (const [, name = '', quoted, bare] of digest.replace(/^\s*digest\s+/i, '').matchAll(PARAM))
    params[name.toLowerCase()] = (quoted ?? bare ?? '').replace(/\\(.)/g, '$1');
  const { realm, nonce, qop, opaque, algorithm } = params;
  if (realm === undefined || nonce === undefined) return undefined;
  if (algorithm !== undefined && algorithm.toUpperCase() !== 'MD5') return undefined;
  return { realm, nonce, qop, opaque, algorithm };
}

/** The request digest, as the server computes it to compare. */
export function digestResponse(challenge: DigestChallenge, answer: DigestAnswer): string {
  const ha1 = md5(`${answer.username}:${challenge.realm}:${answer.password}`);
  const ha2 = md5(`${answer.method}:${answer.uri}`);
  if (!offersAuth(challenge)) return md5(`${ha1}:${challenge.nonce}:${ha2}`);
  return md5(`${ha1}:${challenge.nonce}:${ncText(answer.nc)}:${answer.cnonce}:auth:${ha2}`);
}

const offersAuth = (challenge: DigestChallenge): boolean =>
  (challenge.qop ?? '').split(',').some((q) => q.trim() === 'auth');

const ncText = (nc: number): string => nc.toString(16).padStart(8, '0');

/** The `Authorization` header value for one request. */
export function authorization(challenge: DigestChallenge, answer: Omit<DigestAnswer, 'cnonce'>): string {
  const signed = { ...answer, cnonce: randomBytes(8).toString('hex') };
  const fields = [
    `username="${answer.username}"`,
    `realm="${challenge.realm}"`,
    `nonce="${challenge.nonce}"`,
    `uri="${answer.uri}"`,
    `response="${digestResponse(challenge, signed)}"`,
    ...(challenge.algorithm ? [`algorithm=${challenge.algorithm}`] : []),
    ...(offersAuth(challenge) ? ['qop=auth', `nc=${ncText(answer.nc)}`, `cnonce="${signed.cnonce}"`] : []),
    ...(challenge.opaque === undefined ? [] : [`opaque="${challenge.opaque}"`]),
  ];
  return `Digest ${fields.join(', ')}`;
}

/** The fields of an `Authorization: Digest …` header, for a server (the tests' fakes) to check. */
export function readAuthorization(header: string | undefined): Record<string, string> | undefined {
  if (!header || !/^\s*digest\s/i.test(header)) return undefined;
  const fields: Record<string, string> = {};
  for (const [, name = '', quoted, bare] of header.replace(/^\s*digest\s+/i, '').matchAll(PARAM))
    fields[name.toLowerCase()] = quoted ?? bare ?? '';
  return fields;
}
