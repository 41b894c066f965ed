/*
 * Parses challenge headers, then computes the response to one of them and compares it with a known
 * hash. Headers that cannot be answered must give undefined.
 */
import { describe, expect, test } from 'vitest';
import { digestResponse, readChallenge } from './digest.ts';

describe('Digest', () => {
  test('answers the example of RFC 2617 as a server computes it', () => {
    const challenge = readChallenge(
      'Digest realm="testrealm@host.com", qop="auth,auth-int", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", opaque="5ccc069c403ebaf9f0171e9517f40e41"',
    );
    expect(challenge).toMatchObject({
      realm: 'testrealm@host.com',
      nonce: 'dcd98b7102dd2f0e8b11d0f600bfb0c093',
    });
    const answer = {
      username: 'Mufasa',
      password: 'Circle Of Life',
      method: 'GET',
      uri: '/dir/index.html',
      nc: 1,
      cnonce: '0a4f113b',
    };
    // qop offers auth, so nc 1 is hashed as 00000001 along with the cnonce and the word auth.
    expect(challenge && digestResponse(challenge, answer)).toBe('6629fae49393a05397450978507c4ef1');
  });

  // Refused for, in turn, another scheme, an algorithm other than MD5, and a missing realm.
  test.each([
    ['Basic realm="x"'],
    ['Digest realm="x", nonce="n", algorithm=SHA-512-256'],
    ['Digest nonce="n"'],
  ])('%s is no challenge answered here', (header) => {
    expect(readChallenge(header)).toBeUndefined();
  });
});
