/*
 * Checks how the command line, the environment and scenario files turn into server options. The
 * parser gets its arguments, environment and clock as parameters, so no test touches the real
 * process. Bad input must throw UsageError and not some other error.
 */
import { describe, expect, test } from 'vitest';
import { resolve } from 'node:path';
import { parseArgs, readScenario, UsageError } from './args.ts';

describe('command line', () => {
  test('defaults: port 8080, ./data, ./dist, 5000 ms, seed from the clock, sign-in off', () => {
    // The clock value is below 2 ** 31, so it comes back unchanged as the seed. `toEqual` ignores
    // undefined properties, which is why the result's `live` need not be listed.
    expect(parseArgs([], {}, 1_234_567)).toEqual({
      port: 8080,
      listen: undefined,
      hosts: [],
      allowOrigins: [],
      dataDir: resolve('data'),
      staticDir: resolve('dist'),
      auth: false,
      adminPassword: undefined,
      seed: 1_234_567,
      seedGiven: false,
      interval: 5000,
      pastDays: 7,
      scenario: undefined,
      controlPort: undefined,
    });
  });

  test('every option is read', () => {
    const args = [
      '--port',
      '0',
      '--listen',
      '127.0.0.1',
      '--host',
      'NAS.home.arpa',
      '--host',
      'pi',
      '--allow-origin',
      'http://localhost:5173/',
      '--data',
      '/tmp/d',
      '--auth',
      '--seed',
      '7',
      '--interval',
      '250',
      '--control',
      '0',
      '--static',
      '/tmp/s',
    ];
    // Two values come back changed: the host name in lower case and the origin without its
    // trailing slash. Port 0 must survive as a number and not be taken for absent.
    expect(parseArgs(args, {})).toMatchObject({
      port: 0,
      listen: '127.0.0.1',
      hosts: ['nas.home.arpa', 'pi'],
      allowOrigins: ['http://localhost:5173'],
      dataDir: '/tmp/d',
      staticDir: '/tmp/s',
      auth: true,
      seed: 7,
      seedGiven: true,
      interval: 250,
      controlPort: 0,
    });
  });

  // Only the exact text 1 switches sign-in on.
  test.each([
    [{ CORVANE_AUTH: '1' }, true],
    [{ CORVANE_AUTH: '0' }, false],
    [{ CORVANE_AUTH: 'yes' }, false],
  ])('environment %j turns sign-in %s', (env, auth) => {
    expect(parseArgs([], env).auth).toBe(auth);
  });

  test('the admin password comes from the environment only, and an empty one counts as none', () => {
    expect(parseArgs([], { CORVANE_ADMIN_PASSWORD: 'from-env' }).adminPassword).toBe('from-env');
    expect(parseArgs([], { CORVANE_ADMIN_PASSWORD: '' }).adminPassword).toBeUndefined();
  });

  // 70000 is past the last port, and -1 and 1.5 are not plain digits. `localhost:5173` does parse
  // as a URL, but with `localhost:` as its scheme, so it is refused as an origin.
  test.each([
    [['--port', 'http']],
    [['--port', '70000']],
    [['--seed', '-1']],
    [['--interval', '1.5']],
    [['--port']],
    [['--verbose']],
    [['--port', '1', '--port', '2']],
    [['--host', 'nas.home.arpa:8080']],
    [['--host', 'evil.example/x']],
    [['--allow-origin', 'localhost:5173']],
    [['--allow-origin', 'http://localhost:5173/app']],
    [['--allow-origin', 'file:///tmp']],
  ])('%j is a usage error', (args) => {
    expect(() => parseArgs(args, {})).toThrow(UsageError);
  });
});

describe('scenario files', () => {
  test('hold service key to state', () => {
    const text = JSON.stringify({
      hue: { status: 'ok', data: { lights: [] } },
      qnap: { status: 'error', error: 'down' },
    });
    expect(readScenario(text, 's.json')).toEqual({
      hue: { status: 'ok', data: { lights: [] } },
      qnap: { status: 'error', error: 'down' },
    });
  });

  // JSON.parse makes `__proto__` an ordinary own key, so that case does reach the service key
  // check. Writing the cases as text matters here: in an object literal the same key would set the
  // prototype.
  test.each([
    ['not JSON', '{'],
    ['a list', '[]'],
    ['a state without status', '{"hue": {"data": {}}}'],
    ['a payload that is no object', '{"hue": {"status": "ok", "data": 3}}'],
    ['a key that is no service key', '{"Hue Bridge": {"status": "ok"}}'],
    ['a key outside the catalogue', '{"toaster": {"status": "ok"}}'],
    ['an object key of the language', '{"__proto__": {"status": "ok"}}'],
    ['another one', '{"constructor": {"status": "ok"}}'],
  ])('refuse %s', (_name, text) => {
    expect(() => readScenario(text, 's.json')).toThrow(UsageError);
  });
});
