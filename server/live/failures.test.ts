/*
 * Pins the error texts of the backend to the sentences a user finally sees. Table rows build an
 * error with one of the failure functions, and its message then goes through the front end's
 * `plainError`, so a change on either side breaks the row. The last test covers what the table
 * does not: an unlisted code, and an error that is already worded.
 */
import { expect, test } from 'vitest';
import {
  at,
  CheckFailure,
  httpFailure,
  netFailure,
  timedOut,
  tooLarge,
  unexpectedReply,
} from './failures.ts';

// The front end's own wording, so a text that drifts from its patterns fails here. Loaded by a
// path the backend's type check does not follow: the wording is the front end's code.
const WORDING = '../../src/status/errors.ts';
/**
 * The cast is the only type this import has, so a renamed export shows up when the tests run, not
 * in the type check.
 */
const { plainError } = (await import(/* @vite-ignore */ WORDING)) as { plainError: (raw: string) => string };

/**
 * The address in this message is fixed. The rows for `nas.home.arpa` therefore also show that host
 * and port come from the arguments, not from node's text.
 */
const code = (c: string): Error => Object.assign(new Error(`connect ${c} 127.0.0.1:8443`), { code: c });
const where = '(127.0.0.1:8443)';

// Each row holds a label, the error and the sentence shown. In the aborted row ECONNRESET alone
// would read as a reset connection, but `netFailure` looks at the signal first, so it becomes a
// timeout. Rows whose expected text starts with `Error:` are those the front end has no sentence
// for; they keep the raw `host=…, port=…` form.
test.each([
  [
    'refused',
    netFailure(code('ECONNREFUSED'), '127.0.0.1', 8443),
    `Not reachable: connection refused ${where}`,
  ],
  ['timed out', netFailure(code('ETIMEDOUT'), '127.0.0.1', 8443), `No answer in time ${where}`],
  ['the deadline', timedOut('127.0.0.1', 8443), `No answer in time ${where}`],
  [
    'aborted by the deadline, whatever node said',
    netFailure(code('ECONNRESET'), '127.0.0.1', 8443, AbortSignal.abort()),
    `No answer in time ${where}`,
  ],
  [
    'name not found',
    netFailure(code('ENOTFOUND'), 'nas.home.arpa', 443),
    'Host name not found (nas.home.arpa:443)',
  ],
  [
    'name lookup failing',
    netFailure(code('EAI_AGAIN'), 'nas.home.arpa', 443),
    'Host name not found (nas.home.arpa:443)',
  ],
  [
    'no route',
    netFailure(code('EHOSTUNREACH'), '127.0.0.1', 8443),
    `Not reachable: no route to host ${where}`,
  ],
  [
    'no network',
    netFailure(code('ENETUNREACH'), '127.0.0.1', 8443),
    `Not reachable: no route to host ${where}`,
  ],
  [
    'self-signed',
    netFailure(code('DEPTH_ZERO_SELF_SIGNED_CERT'), '127.0.0.1', 8443),
    `TLS certificate not trusted ${where}`,
  ],
  [
    'expired',
    netFailure(code('CERT_HAS_EXPIRED'), '127.0.0.1', 8443),
    `TLS certificate not trusted ${where}`,
  ],
  [
    'other name',
    netFailure(code('ERR_TLS_CERT_ALTNAME_INVALID'), '127.0.0.1', 8443),
    `TLS certificate not trusted ${where}`,
  ],
  [
    'unknown issuer',
    netFailure(code('UNABLE_TO_VERIFY_LEAF_SIGNATURE'), '127.0.0.1', 8443),
    `TLS certificate not trusted ${where}`,
  ],
  [
    '401',
    httpFailure(401, '127.0.0.1', 8443),
    `Login rejected: check the credentials in config.yaml ${where}`,
  ],
  [
    '403',
    httpFailure(403, '127.0.0.1', 8443),
    `Access denied: the monitoring user lacks permissions ${where}`,
  ],
  [
    '500',
    httpFailure(500, '127.0.0.1', 8443),
    "Error: HTTP 500 Internal Server Error (host='127.0.0.1', port=8443)",
  ],
  [
    'not JSON',
    unexpectedReply('JSON', '127.0.0.1', 8443),
    "Error: The reply is not JSON (host='127.0.0.1', port=8443)",
  ],
  [
    'too large',
    tooLarge(1024, '127.0.0.1', 8443),
    "Error: The reply is larger than 1024 bytes (host='127.0.0.1', port=8443)",
  ],
])('%s reads as the front end words it', (_, error, shown) => {
  // The class matters as well as the text: `netFailure` hands a `CheckFailure` back untouched,
  // while a plain Error would be worded again.
  expect(error).toBeInstanceOf(CheckFailure);
  expect(plainError(error.message)).toBe(shown);
});

test('an unlisted error keeps its first line only, and a worded one passes unchanged', () => {
  // ERR_SSL is in neither table of codes, so the text falls back to the message, cut at the first
  // line break.
  const odd = Object.assign(new Error('wrong version number\n    at TLSSocket.stack (x.js:1)'), {
    code: 'ERR_SSL',
  });
  expect(netFailure(odd, 'h', 1).message).toBe(`wrong version number (${at('h', 1)})`);
  const worded = tooLarge(5, 'h', 1);
  // `toBe` asks for the same object: host `other` and port 2 must not be added to a text that
  // already names its own.
  expect(netFailure(worded, 'other', 2)).toBe(worded);
});
