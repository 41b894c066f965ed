// Against a fake AI-on-the-edge device: `/json` holds one object per number it reads, its values
// as texts, and asks for HTTP basic sign-in when the device is set to.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { freePort } from './daemon.ts';
import { fakeDevice, type Answer, type FakeDevice } from './fake-device.ts';
import { contractBreaches } from './keeps-contract.ts';
import { watermeter } from './watermeter.ts';

/**
 * Spread into other answers below with one value changed. Its values are all texts, numbers too,
 * and the expected payloads carry them on as texts, so `01234.5678` keeps its leading zero.
 */
const READING = {
  value: '1234.5678',
  raw: '01234.5678',
  pre: '1234.5670',
  error: 'no error',
  rate: '0.001500',
  timestamp: '2025-01-02T10:04:31+0100',
};

const SIGN_IN = `Basic ${Buffer.from('meter:water-pass').toString('base64')}`;

/**
 * Functions and variables rather than fixed values: the one fake device runs for the whole file,
 * and a test sets these to change its next answer.
 */
let reply: () => Answer = () => ({ json: { main: READING } });
let signIn: string | undefined;
let device: FakeDevice;

beforeAll(async () => {
  // Both variables are read on each request, not when the device starts. With `signIn` undefined
  // the header isn't looked at, so tests without sign-in need no credentials.
  device = await fakeDevice({
    'GET /json': (_url, headers) =>
      signIn !== undefined && headers.authorization !== signIn
        ? { status: 401, text: 'Unauthorized' }
        : reply(),
  });
});
afterEach(() => {
  expect(device.stray).toEqual([]);
  // Back to the usual answer, or a 401 or a hang set by one test would reach the next.
  reply = () => ({ json: { main: READING } });
  signIn = undefined;
});
afterAll(() => device.close());

/**
 * A function because `device` is set only once `beforeAll` has run. `extra` is further YAML at the
 * top level of the entry.
 */
const entry = (extra = ''): string => `url: ${device.url}\ntimeout: 2s\n${extra}`;
const where = (): string => `(host='127.0.0.1', port=${device.port})`;

describe('an AI-on-the-edge device', () => {
  test('gives its reading, the rate in cubic metres and in litres, and no error', async () => {
    expect(contractBreaches('watermeter', (await checkOnce(watermeter, entry())).data)).toEqual([]);
    // The rate is 0.0015 m³ a minute: times 1000 gives 1.5 litres a minute, times 60,000 gives 90
    // an hour. "no error" becomes an empty text.
    expect(await checkOnce(watermeter, entry())).toEqual({
      status: 'ok',
      data: {
        online: true,
        value: '1234.5678',
        raw: '01234.5678',
        timestamp: '2025-01-02T10:04:31+0100',
        rate: '0.001500',
        rate_lph: 90,
        rate_lpm: 1.5,
        error: '',
      },
    });
  });

  test("the device's own error is a warning, and the service still has its reading", async () => {
    const error = 'Rate too high - Read: 1235.5678 - Pre: 1234.5678';
    // This text doesn't match the "no error" pattern, so it is passed on unchanged.
    reply = () => ({ json: { main: { ...READING, error } } });
    const { status, data } = await checkOnce(watermeter, entry());
    expect(status).toBe('warning');
    expect(data).toMatchObject({ error, value: '1234.5678' });
  });

  test('a number of another name and a firmware version are read where the fields say', async () => {
    // Nothing lies under `main` here, so `raw`, `timestamp` and `error`, left at their usual
    // paths, are missing from the payload without failing the check. The empty rate stays as it is
    // but yields no litre figures: `Number('')` is 0, which would pass for a standstill.
    reply = () => ({ json: { cold: { ...READING, rate: '' }, info: { fw: 'v15.7.0' } } });
    const fields = 'fields:\n  value: cold.value\n  rate: cold.rate\n  version: info.fw\n';
    expect((await checkOnce(watermeter, entry(fields))).data).toEqual({
      online: true,
      value: '1234.5678',
      rate: '',
      version: 'v15.7.0',
    });
  });

  // The last column is the expected refusal; null means the sign-in is accepted.
  test.each([
    ['the right user and password', 'username: meter\npassword: water-pass\n', null],
    ['a wrong password', 'username: meter\npassword: wrong\n', 'HTTP 401 Unauthorized'],
    ['no sign-in at all', '', 'HTTP 401 Unauthorized'],
  ])('asking for sign-in, with %s', async (_case, credentials, refusal) => {
    signIn = SIGN_IN;
    const check = checkOnce(watermeter, entry(credentials));
    if (refusal === null) expect((await check).status).toBe('ok');
    else await expect(check).rejects.toThrow(`${refusal} ${where()}`);
  });

  // `value` is the field a reply can't do without. A list has no `main`, so it fails just as a
  // renamed number does, while the web page fails earlier, at the JSON.
  test.each([
    [
      'a number of another name',
      { json: { cold: READING } },
      'The reply holds no text at main.value for value',
    ],
    [
      'a list where the number should be',
      { json: [READING] },
      'The reply holds no text at main.value for value',
    ],
    ['a web page', { text: '<html>AI on the edge</html>' }, 'The reply is not JSON'],
  ])('%s fails with what is wrong', async (_case, answer, message) => {
    reply = () => answer;
    await expect(checkOnce(watermeter, entry())).rejects.toThrow(`${message} ${where()}`);
  });

  test('a device that is off is refused; one that hangs times out within the timeout', async () => {
    const off = await freePort();
    await expect(checkOnce(watermeter, `url: http://127.0.0.1:${off}\n`)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${off})`,
    );
    // The entry's 2 s timeout is cut to 1 s; the 3 s limit leaves room for a slow machine.
    reply = () => 'hang';
    const started = Date.now();
    await expect(checkOnce(watermeter, entry().replace('2s', '1s'))).rejects.toThrow(
      `Timed out waiting for an answer ${where()}`,
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the config entry', () => {
  test('asks for /json at the url, or at `api` as written', () => {
    // `/json` is an absolute path, so it replaces `/ui` instead of being added to it. `api` keeps
    // its query.
    expect(parseWith(watermeter, 'url: http://water.home.arpa/ui\n').config.address).toBe(
      'http://water.home.arpa/json',
    );
    const api = 'http://water.home.arpa/json?type=main';
    expect(parseWith(watermeter, `url: http://water.home.arpa\napi: ${api}\n`).config.address).toBe(api);
  });

  // The message names the key that was given, not the missing one. An unknown field is refused, so
  // a misspelt name doesn't go unnoticed.
  test.each([
    [
      'a user name alone',
      'username: meter\n',
      'services.test.username needs the other of username and password',
    ],
    ['a password alone', 'password: p\n', 'services.test.password needs the other of username and password'],
    [
      'an unknown field',
      'fields:\n  value: a.b\n  litres: a.c\n',
      'services.test.fields.litres is not a known key',
    ],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(watermeter, `url: http://water.home.arpa\n${text}`)).toThrow(message);
  });
});
