// Against a fake Tasmota meter reader: `/cm` answers `Status 0` as the firmware does, with the
// smart-meter script's values under its meter's name, and asks for the web password when set.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { freePort } from './daemon.ts';
import { fakeDevice, type Answer, type FakeDevice } from './fake-device.ts';
import { contractBreaches } from './keeps-contract.ts';
import { powercheck } from './powercheck.ts';

/**
 * Runs the `powercheck` monitor against one fake device whose `/cm` route serves the tests that
 * send requests. The route checks the command first, then a password if one came, and only then
 * calls the current `reply`, so swapping `reply` changes what an accepted request gets.
 * `afterEach` puts this status back and asserts that the device noted no stray request. The config
 * group at the end only parses and sends nothing.
 */
const STATUS_0 = {
  Status: { Module: 0, DeviceName: 'Meter', FriendlyName: ['Meter'], Topic: 'meter' },
  StatusFWR: { Version: '14.4.1(tasmota)', BuildDateTime: '2024-12-16T10:12:41', Hardware: 'ESP8266EX' },
  StatusSNS: {
    Time: '2025-01-02T10:00:00',
    SML: { Total_in: 18432.712, Total_out: 2114.301, Power_curr: 420 },
  },
  StatusSTS: { Time: '2025-01-02T10:00:00', Uptime: '3T04:05:06' },
};

/**
 * A function rather than a value: the route calls it anew for each request, so a test can replace
 * it after the device has started.
 */
let reply: () => Answer = () => ({ json: STATUS_0 });
let device: FakeDevice;

beforeAll(async () => {
  device = await fakeDevice({
    'GET /cm': (url) => {
      // The query is compared decoded. Once `parse` adds the credentials, the URL is written anew
      // with `Status+0` in place of `Status%200`, and both read as `Status 0`.
      if (url.searchParams.get('cmnd') !== 'Status 0') return { status: 400, text: 'unexpected command' };
      const password = url.searchParams.get('password');
      // A request without a password passes, which lets the other tests leave credentials out. The
      // first password case gives no user name, so it passes only because `parse` fills in
      // `admin`.
      if (password !== null && (url.searchParams.get('user') !== 'admin' || password !== 'meter-pass'))
        return { status: 401, json: { WARNING: 'Need user=<username>&password=<password>' } };
      return reply();
    },
  });
});
afterEach(() => {
  expect(device.stray).toEqual([]);
  reply = () => ({ json: STATUS_0 });
});
afterAll(() => device.close());

/**
 * Functions, because the device's address and port are known only after `beforeAll`.
 */
const entry = (extra = ''): string => `url: ${device.url}\ntimeout: 2s\n${extra}`;
const where = (): string => `(host='127.0.0.1', port=${device.port})`;

describe('a Tasmota reader', () => {
  test('gives its power, its energy both ways and its firmware', async () => {
    expect(contractBreaches('powercheck', (await checkOnce(powercheck, entry())).data)).toEqual([]);
    // `toEqual` also rejects extra fields, so the uptime and hardware in the status must not leak
    // into the payload.
    expect(await checkOnce(powercheck, entry())).toEqual({
      status: 'ok',
      data: {
        online: true,
        current_w: 420,
        total_kwh: 18432.712,
        export_kwh: 2114.301,
        version: '14.4.1(tasmota)',
      },
    });
  });

  test.each([
    ['the right password', 'password: meter-pass\n', null],
    ['a wrong password', 'password: wrong\n', 'HTTP 401 Unauthorized'],
    ['another user name', 'username: monitor\npassword: meter-pass\n', 'HTTP 401 Unauthorized'],
  ])('with %s', async (_case, credentials, refusal) => {
    const check = checkOnce(powercheck, entry(credentials));
    if (refusal === null) expect((await check).status).toBe('ok');
    else await expect(check).rejects.toThrow(`${refusal} ${where()}`);
  });

  test('a reader of another firmware is read where its fields say', async () => {
    // The power comes as the text '312.5' and has to end up as a number. `fields` names two paths,
    // and `export_kwh` and `version` must then be absent rather than looked up at their usual
    // places.
    reply = () => ({ json: { meter: { power: '312.5', energy: { in: 10.25 } } } });
    const fields = 'fields:\n  current_w: meter.power\n  total_kwh: meter.energy.in\n';
    expect((await checkOnce(powercheck, entry(fields))).data).toEqual({
      online: true,
      current_w: 312.5,
      total_kwh: 10.25,
    });
  });

  test.each([
    [
      'a meter of another name',
      { json: { StatusSNS: { Strom: { Power_curr: 1 } } } },
      'The reply holds no number at StatusSNS.SML.Power_curr for current_w',
    ],
    [
      'a value that is no number',
      { json: { ...STATUS_0, StatusSNS: { SML: { ...STATUS_0.StatusSNS.SML, Power_curr: 'n/a' } } } },
      'The reply holds no number at StatusSNS.SML.Power_curr',
    ],
    ['a web page', { text: '<html><body>Tasmota</body></html>' }, 'The reply is not JSON'],
    ['an error page', { status: 500, text: 'oops' }, 'HTTP 500 Internal Server Error'],
  ])('%s fails with what is wrong', async (_case, answer, message) => {
    reply = () => answer;
    // The message and the place are asserted separately, each with a check of its own, so `reply`
    // has to give the same answer twice.
    await expect(checkOnce(powercheck, entry())).rejects.toThrow(`${message}`);
    await expect(checkOnce(powercheck, entry())).rejects.toThrow(where());
  });

  test('a reader that is off is refused; one that hangs times out within the timeout', async () => {
    const off = await freePort();
    await expect(checkOnce(powercheck, `url: http://127.0.0.1:${off}\n`)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${off})`,
    );
    reply = () => 'hang';
    // The clock starts after the refused case, so only the hanging request is measured. With the
    // timeout cut to 1 s, the bound of 3000 ms leaves 2 s of slack.
    const started = Date.now();
    await expect(checkOnce(powercheck, entry().replace('2s', '1s'))).rejects.toThrow(
      `Timed out waiting for an answer ${where()}`,
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the config entry', () => {
  test('asks Tasmota for its status at the url, or at `api` as written', () => {
    // Without a password the query is never rewritten, so `%20` stays as written; the closing
    // slash of `url` does not double up before `/cm`.
    expect(parseWith(powercheck, 'url: http://meter.home.arpa/\n').config.address.href).toBe(
      'http://meter.home.arpa/cm?cmnd=Status%200',
    );
    const api = 'http://meter.home.arpa:8080/status.json';
    expect(parseWith(powercheck, `url: http://meter.home.arpa\napi: ${api}\n`).config.address.href).toBe(api);
  });

  test.each([
    ['a user name alone', 'username: admin\n', 'services.test.username needs a password beside it'],
    [
      'an unknown field',
      'fields:\n  current_w: a.b\n  watts: a.b\n',
      'services.test.fields.watts is not a known key',
    ],
    [
      'a path with a gap',
      'fields:\n  current_w: a..b\n',
      'services.test.fields.current_w must be a path of keys',
    ],
    ['an empty map', 'fields: {}\n', 'services.test.fields must map at least one of current_w'],
  ])('%s is refused', (_case, text, message) => {
    // The address itself is valid in each row, so the refusal comes from the lines added to it.
    expect(() => parseWith(powercheck, `url: http://meter.home.arpa\n${text}`)).toThrow(message);
  });
});
