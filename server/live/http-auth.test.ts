import { describe, expect, test } from 'vitest';
import { ChallengedAuth, digestAuthorization, parseChallenges } from './http-auth.ts';

describe('Digest answers the worked examples of the RFCs', () => {
  test.each([
    [
      'RFC 2617, MD5 with qop',
      { username: 'Mufasa', password: 'Circle Of Life' },
      { realm: 'testrealm@host.com', qop: 'auth,auth-int', nonce: 'dcd98b7102dd2f0e8b11d0f600bfb0c093' },
      '0a4f113b',
      '6629fae49393a05397450978507c4ef1',
    ],
    [
      'RFC 7616, MD5',
      { username: 'Mufasa', password: 'Circle of Life' },
      {
        realm: 'http-auth@example.org',
        qop: 'auth, auth-int',
        algorithm: 'MD5',
        nonce: '7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v',
      },
      'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
      '8ca523f5e9506fed4657c9700eebdbec',
    ],
    [
      'RFC 7616, SHA-256',
      { username: 'Mufasa', password: 'Circle of Life' },
      {
        realm: 'http-auth@example.org',
        qop: 'auth, auth-int',
        algorithm: 'SHA-256',
        nonce: '7ypf/xlj9XXwfDPEoM4URrv/xwf94BcCAzFZH4GiTo0v',
      },
      'f2/wE4q74E6zIJEtWaHKaf5wv/H5QzzpXusqGemxURZJ',
      '753927fa0e85d155564e2e272a28d1802ca10daf4496794697cf8db5856cb6c1',
    ],
  ])('%s', (_, credentials, params, cnonce, response) => {
    const header = digestAuthorization({
      credentials,
      params,
      method: 'GET',
      uri: '/dir/index.html',
      nc: 1,
      cnonce,
    });
    expect(header).toContain(`response="${response}"`);
    expect(header).toContain('nc=00000001');
  });

  test('an algorithm it does not speak gives no answer', () => {
    const params = { realm: 'r', nonce: 'n', algorithm: 'SHA-512-256' };
    const credentials = { username: 'u', password: 'p' };
    expect(
      digestAuthorization({ credentials, params, method: 'GET', uri: '/', nc: 1, cnonce: 'c' }),
    ).toBeUndefined();
  });
});

test('the challenge of RFC 2617 is read and answered as its example, its opaque sent back', () => {
  const [challenge] = parseChallenges(
    'Digest realm="testrealm@host.com", qop="auth,auth-int", nonce="dcd98b7102dd2f0e8b11d0f600bfb0c093", opaque="5ccc069c403ebaf9f0171e9517f40e41"',
  );
  const header = digestAuthorization({
    credentials: { username: 'Mufasa', password: 'Circle Of Life' },
    params: challenge?.params ?? {},
    method: 'GET',
    uri: '/dir/index.html',
    nc: 1,
    cnonce: '0a4f113b',
  });
  expect(header).toContain('response="6629fae49393a05397450978507c4ef1"');
  expect(header).toContain('opaque="5ccc069c403ebaf9f0171e9517f40e41"');
});

test('challenges sharing one header are told apart, quoted commas and escapes kept', () => {
  expect(
    parseChallenges(
      'Basic realm="tv, at home", Digest realm="tv", qop="auth", nonce="a\\"b", algorithm=SHA-256',
    ),
  ).toEqual([
    { scheme: 'basic', params: { realm: 'tv, at home' } },
    { scheme: 'digest', params: { realm: 'tv', qop: 'auth', nonce: 'a"b', algorithm: 'SHA-256' } },
  ]);
});

describe('a sign-in learnt from a challenge', () => {
  const credentials = { username: 'monitor', password: 'secret' };

  test.each([
    ['sends nothing before the server asks', undefined, undefined],
    ['Basic when only Basic is offered', 'Basic realm="tv"', /^Basic bW9uaXRvcjpzZWNyZXQ=$/],
    [
      'Digest when both are offered',
      'Basic realm="tv", Digest realm="tv", nonce="n1", qop="auth"',
      /^Digest username="monitor"/,
    ],
    [
      'Basic when the Digest offered is of an unknown hash',
      'Digest realm="tv", nonce="n", algorithm=SHA-512-256, Basic realm="tv"',
      /^Basic /,
    ],
  ])('%s', (_, challenge, expected) => {
    const auth = new ChallengedAuth(credentials);
    if (challenge) expect(auth.learn(challenge)).toBe(true);
    const header = auth.headers('GET', '/api/serverinfo').Authorization;
    if (expected) expect(header).toMatch(expected);
    else expect(header).toBeUndefined();
  });

  test('counts its requests under one nonce, and starts again with a new one', () => {
    const auth = new ChallengedAuth(credentials);
    auth.learn('Digest realm="tv", nonce="n1", qop="auth"');
    const counts = (): string | undefined =>
      /nc=(\w+)/.exec(auth.headers('GET', '/').Authorization ?? '')?.[1];
    expect([counts(), counts()]).toEqual(['00000001', '00000002']);
    auth.learn('Digest realm="tv", nonce="n2", qop="auth", stale=true');
    expect(counts()).toBe('00000001');
  });

  test('a challenge in no scheme it speaks is not taken', () => {
    expect(new ChallengedAuth(credentials).learn('Bearer realm="tv"')).toBe(false);
    expect(new ChallengedAuth(credentials).learn(undefined)).toBe(false);
  });

  test.each([
    ['Basic realm="x"'],
    ['Digest realm="x", nonce="n", algorithm=SHA-512-256'],
    ['Digest nonce="n"'],
    ['Digest realm="x"'],
  ])('held to Digest, %s is no challenge it answers', (header) => {
    expect(new ChallengedAuth(credentials, ['digest']).learn(header)).toBe(false);
  });
});
