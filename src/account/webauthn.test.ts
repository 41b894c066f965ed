/*
 * Checks both directions of the passkey conversion: JSON text from the backend becomes options
 * with binary members, and a credential becomes JSON text with base64url members. No authenticator
 * takes part; plain objects cast to the browser types stand in for credentials. Small byte values
 * make the expected texts easy to follow. The last table settles which failures count as the user
 * cancelling.
 */
import { describe, expect, test } from 'vitest';
import { bufferToB64u } from './b64u.ts';
import { assertionText, attestationText, creationOptions, isCancelled, requestOptions } from './webauthn.ts';

/**
 * Spreads a buffer into plain numbers, so that a failed comparison shows the bytes themselves.
 */
const view = (buffer: unknown): number[] => [...new Uint8Array(buffer as ArrayBuffer)];

describe('request options', () => {
  test('turns the challenge and allowed ids into bytes and passes the rest on', () => {
    const options = requestOptions(
      JSON.stringify({
        challenge: 'AQID',
        rpId: 'localhost',
        timeout: 60000,
        userVerification: 'preferred',
        allowCredentials: [{ id: 'BAU', type: 'public-key', transports: ['internal'] }],
      }),
    );
    // Four base64url characters carry three bytes; the allowed id below has three characters for
    // two bytes and no padding.
    expect(view(options.challenge)).toEqual([1, 2, 3]);
    expect(options.allowCredentials?.map((c) => view(c.id))).toEqual([[4, 5]]);
    expect(options.allowCredentials?.[0]?.transports).toEqual(['internal']);
    expect(options).toMatchObject({ rpId: 'localhost', timeout: 60000, userVerification: 'preferred' });
  });

  test('leaves an absent allow list absent', () => {
    // The key itself must be missing; a key present with the value undefined would fail here.
    expect(requestOptions('{"challenge":"AA"}')).not.toHaveProperty('allowCredentials');
  });

  // The first three can't be parsed as JSON text, the next two lack a string challenge, and "a b"
  // passes that check but fails in decoding. The last holds a good challenge but is an object, and
  // only text is accepted.
  test.each([
    [undefined],
    [''],
    ['not json'],
    ['{}'],
    ['{"challenge":1}'],
    ['{"challenge":"a b"}'],
    [{ challenge: 'AA' }],
  ])('refuses unusable options %j', (text) => {
    expect(() => requestOptions(text)).toThrow();
  });
});

describe('creation options', () => {
  test('turns the challenge, the user id and excluded ids into bytes', () => {
    const options = creationOptions(
      JSON.stringify({
        challenge: 'AQID',
        rp: { name: 'Corvane', id: 'localhost' },
        user: { id: 'BwgJ', name: 'admin', displayName: 'admin' },
        pubKeyCredParams: [{ type: 'public-key', alg: -7 }],
        excludeCredentials: [{ id: 'Cg', type: 'public-key' }],
      }),
    );
    expect(view(options.challenge)).toEqual([1, 2, 3]);
    expect(view(options.user.id)).toEqual([7, 8, 9]);
    expect(options.user.name).toBe('admin');
    expect(options.excludeCredentials?.map((c) => view(c.id))).toEqual([[10]]);
    expect(options.pubKeyCredParams).toEqual([{ type: 'public-key', alg: -7 }]);
  });

  test('refuses options without a user', () => {
    // The challenge is valid here, so the refusal comes from the missing user alone.
    expect(() => creationOptions('{"challenge":"AA"}')).toThrow();
  });
});

const buf = (...values: number[]): ArrayBuffer => new Uint8Array(values).buffer;

describe('credential texts', () => {
  test('an assertion is JSON text with base64url members and a null user handle when absent', () => {
    // The function reads just these members and never checks the class, so a cast object is
    // enough.
    const cred = {
      id: 'abc',
      type: 'public-key',
      rawId: buf(1),
      response: { authenticatorData: buf(2), clientDataJSON: buf(3), signature: buf(4), userHandle: null },
    } as unknown as PublicKeyCredential;
    // Parsed before comparing, so the order of members in the text doesn't matter.
    expect(JSON.parse(assertionText(cred))).toEqual({
      id: 'abc',
      type: 'public-key',
      rawId: bufferToB64u(buf(1)),
      response: {
        authenticatorData: bufferToB64u(buf(2)),
        clientDataJSON: bufferToB64u(buf(3)),
        signature: bufferToB64u(buf(4)),
        userHandle: null,
      },
    });
  });

  test('an attestation carries the attestation object and client data', () => {
    const cred = {
      id: 'xyz',
      type: 'public-key',
      rawId: buf(9),
      response: { attestationObject: buf(5, 6), clientDataJSON: buf(7) },
    } as unknown as PublicKeyCredential;
    // Literal texts instead of calls to bufferToB64u pin the encoding itself: bytes 5 and 6 give
    // "BQY", without padding.
    expect(JSON.parse(attestationText(cred))).toEqual({
      id: 'xyz',
      type: 'public-key',
      rawId: 'CQ',
      response: { attestationObject: 'BQY', clientDataJSON: 'Bw' },
    });
  });
});

// Both DOMExceptions have the same class, so it is the name that decides. Null must give false
// rather than throw.
test.each([
  [new DOMException('cancelled', 'NotAllowedError'), true],
  [new DOMException('bad', 'SecurityError'), false],
  [new Error('x'), false],
  [null, false],
])('%s counts as a cancel: %s', (failure, cancelled) => {
  expect(isCancelled(failure)).toBe(cancelled);
});
