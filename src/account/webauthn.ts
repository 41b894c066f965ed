// Passkeys: the backend's JSON options turned into what the authenticator takes, and its
// answers turned back into JSON text.
import { RequestError } from '../core/api.ts';
import { b64uToBuffer, bufferToB64u } from './b64u.ts';
import { asObject, type JsonObject } from './reply.ts';

/**
 * Every unusable input ends in the same RequestError: a value that isn't text, broken JSON, JSON
 * that is no object, or a challenge that is no string.
 */
function optionsObject(text: unknown): JsonObject {
  let parsed: unknown;
  try {
    // Text that isn't JSON must not surface as a SyntaxError, so the catch turns it into undefined
    // and the check below refuses it.
    parsed = typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    parsed = undefined;
  }
  const options = asObject(parsed);
  if (!options || typeof options.challenge !== 'string') throw new RequestError('unusable passkey options');
  return options;
}

/**
 * Checks the type before decoding, so a missing id is refused here instead of reaching the decoder
 * as undefined.
 */
function bytes(value: unknown): ArrayBuffer {
  if (typeof value !== 'string') throw new RequestError('unusable passkey options');
  return b64uToBuffer(value);
}

function withBinaryIds(list: unknown): JsonObject[] | undefined {
  // Undefined tells the caller to add nothing, which keeps an absent list absent in the result.
  if (!Array.isArray(list)) return undefined;
  return list.map((entry) => {
    // An entry that is no object becomes an empty one, whose missing id then makes bytes throw.
    // One bad entry thus refuses the whole list.
    const descriptor = asObject(entry) ?? {};
    return { ...descriptor, id: bytes(descriptor.id) };
  });
}

export function requestOptions(text: unknown): PublicKeyCredentialRequestOptions {
  const options = optionsObject(text);
  // The spread comes first so that the decoded challenge replaces the text; members not converted
  // here pass through unchanged.
  const out: JsonObject = { ...options, challenge: bytes(options.challenge) };
  const allow = withBinaryIds(options.allowCredentials);
  if (allow) out.allowCredentials = allow;
  return out as unknown as PublicKeyCredentialRequestOptions;
}

export function creationOptions(text: unknown): PublicKeyCredentialCreationOptions {
  const options = optionsObject(text);
  const user = asObject(options.user);
  // Creation can't do without a user, whose id has to be binary as well, while a request has no
  // such member.
  if (!user) throw new RequestError('unusable passkey options');
  const out: JsonObject = {
    ...options,
    challenge: bytes(options.challenge),
    user: { ...user, id: bytes(user.id) },
  };
  const exclude = withBinaryIds(options.excludeCredentials);
  if (exclude) out.excludeCredentials = exclude;
  return out as unknown as PublicKeyCredentialCreationOptions;
}

/**
 * Buffers would turn into empty objects under JSON.stringify, so each one is encoded first. The
 * user handle may be absent and is then sent as null.
 */
export function assertionText(cred: PublicKeyCredential): string {
  const response = cred.response as AuthenticatorAssertionResponse;
  return JSON.stringify({
    id: cred.id,
    type: cred.type,
    rawId: bufferToB64u(cred.rawId),
    response: {
      authenticatorData: bufferToB64u(response.authenticatorData),
      clientDataJSON: bufferToB64u(response.clientDataJSON),
      signature: bufferToB64u(response.signature),
      userHandle: response.userHandle ? bufferToB64u(response.userHandle) : null,
    },
  });
}

export function attestationText(cred: PublicKeyCredential): string {
  // The cast isn't checked: the credential must come from a creation, as an assertion has no
  // attestation object.
  const response = cred.response as AuthenticatorAttestationResponse;
  return JSON.stringify({
    id: cred.id,
    type: cred.type,
    rawId: bufferToB64u(cred.rawId),
    response: {
      attestationObject: bufferToB64u(response.attestationObject),
      clientDataJSON: bufferToB64u(response.clientDataJSON),
    },
  });
}

/** The user cancelled or the authenticator refused: nothing is to be shown. */
export function isCancelled(failure: unknown): boolean {
  // Any thrown value may be passed: the optional access copes with null, and an ordinary Error has
  // a different name.
  return (failure as { name?: unknown } | null)?.name === 'NotAllowedError';
}

export function asCredential(value: Credential | null): PublicKeyCredential {
  // The browser's credential calls may resolve to null; throwing here spares callers a separate
  // null case.
  if (!value) throw new RequestError('no credential');
  return value as PublicKeyCredential;
}
