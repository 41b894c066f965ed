/*
 * Pins how a raw check error becomes one plain sentence, and how the detail page shows that
 * sentence with a retry button and the raw text. plainError walks a list of patterns in order and
 * takes the first that matches; a text that matches none is shown whole behind "Error:".
 */
import { describe, expect, test } from 'vitest';
import { errorDetailHtml, plainError } from './errors.ts';

const REFUSED = 'Not reachable: connection refused';
const TIMEOUT = 'No answer in time';
const DNS = 'Host name not found';
const NOROUTE = 'Not reachable: no route to host';
const TLS = 'TLS certificate not trusted';
const AUTH = 'Login rejected: check the credentials in config.yaml';
const FORBIDDEN = 'Access denied: the monitoring user lacks permissions';

describe('plainError', () => {
  // The patterns match anywhere in the text and in any case. The one for no route has no boundary
  // after its number, so errno 1101 matches it as errno 110 does.
  test.each([
    ['[Errno 111] Connection refused', REFUSED],
    ['socket error: errno 111', REFUSED],
    ['CONNECTION REFUSED by peer', REFUSED],
    ['Read timeout', TIMEOUT],
    ['read timed out', TIMEOUT],
    ['Timed Out waiting', TIMEOUT],
    ['time out', TIMEOUT],
    ['timedout', TIMEOUT],
    ['[Errno -2] Name or service not known', DNS],
    ['Temporary failure in name resolution', DNS],
    ['nodename nor servname provided', DNS],
    ['getaddrinfo failed', DNS],
    ['No route to host', NOROUTE],
    ['Network is unreachable', NOROUTE],
    ['[Errno 113] Host is down', NOROUTE],
    ['errno 110', NOROUTE],
    ['errno 1101 something', NOROUTE],
    ['errno 101', NOROUTE],
    ['[SSL: CERTIFICATE_VERIFY_FAILED] certificate verify failed', TLS],
    ['CERTIFICATE_VERIFY_FAILED', TLS],
    ['SSLError(...)', TLS],
    ['HTTP 401', AUTH],
    ['401: bad token', AUTH],
    ['(401)', AUTH],
    ['Unauthorized', AUTH],
    ['status 403 from api', FORBIDDEN],
    ['Forbidden', FORBIDDEN],
  ])('%s', (raw, expected) => {
    expect(plainError(raw)).toBe(expected);
  });

  // 401 and 403 count only as whole words. An underscore is a word character, so 401_ok has no
  // boundary after the number and stays unmatched.
  test.each([
    ['a longer number', 'code 4010'],
    ['a number after a letter', 'x401'],
    ['a number before an underscore', '401_ok'],
    ['a number inside a longer one', 'id 14031'],
    ['a monitor message', 'Disk /dev/sda1 nearly full'],
  ])('%s gives the Error: form', (_, raw) => {
    expect(plainError(raw)).toBe(`Error: ${raw}`);
  });

  // This text fits two patterns, time-out and no route by its number. Moving the time-out row
  // below the other in ERROR_CAUSES would change the result.
  test('the earlier row wins: errno 110 with a time-out wording is a time-out', () => {
    expect(plainError('[Errno 110] Connection timed out')).toBe(TIMEOUT);
  });

  // The search for host and port stops at its first hit, so the second pair in this text is passed
  // over.
  test('the first host and port are added to a known cause', () => {
    const raw = "HTTPConnectionPool(host='nas.lan', port=5000): Read timed out. (host='other', port=1)";
    expect(plainError(raw)).toBe(`${TIMEOUT} (nas.lan:5000)`);
  });

  // The raw text already shows both here, so adding them would say the same thing twice.
  test('host and port are not added to the Error: form', () => {
    const raw = "Pool(host='nas.lan', port=5000): weird";
    expect(plainError(raw)).toBe(`Error: ${raw}`);
  });
});

test('errorDetailHtml: sentence, retry button for the service, raw text kept as text', () => {
  const out = errorDetailHtml('qnap', 'Read timed out <script>');
  expect(out.text).toContain(`<strong>${TIMEOUT}</strong>`);
  // The pattern expects id, data-action and data-service in this order within the tag.
  expect(out.text).toMatch(/<button[^>]*id="retry-qnap"[^>]*data-action="retry"[^>]*data-service="qnap"/);
  expect(out.text).toContain('<pre class="error-raw">Read timed out &lt;script&gt;</pre>');
  // The raw text starts folded away.
  expect(out.text).not.toMatch(/<details[^>]* open/);
});
