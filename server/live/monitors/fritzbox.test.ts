// The router against fakes of its TR-064 interface (with Digest sign-in) and of its home-automation
// web interface (with the session id login).
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { shapeProblems, unknownFields } from '../../../src/base/contracts/conform.ts';
import { CONTRACTS } from '../../../src/base/contracts/index.ts';
import { checkOnce, parseWith } from '../testing.ts';
import { closedPort, fakeServer, type FakeApi } from '../fake-api.ts';
import { fakeSmartHome, fakeTr064, type SmartHomeFake, type Tr064Fake } from './fritzbox-fakes.ts';
import { BOX_LOGIN, boxDevice, boxState, DEVICE_LIST, type BoxState } from './fritzbox-fixture.ts';
import { challengeResponse } from './fritzbox-smarthome.ts';
import { fritzbox } from './fritzbox.ts';

/**
 * The main box fake is built from this object, and the mesh list test changes it while that fake
 * is running, so it has to be put back before the next test uses `box`.
 */
let state: BoxState;
let box: Tr064Fake;
let web: SmartHomeFake;

// Both fakes serve most of the tests below, so whatever they record adds up across tests. Their
// ports are known once this hook has run: `entry()` can therefore be called inside a test, but not
// in a `test.each` table, which is built earlier.
beforeAll(async () => {
  state = boxState();
  box = await fakeTr064(boxDevice(state));
  web = await fakeSmartHome(BOX_LOGIN, () => DEVICE_LIST);
});
afterAll(async () => {
  await Promise.all([box.close(), web.close()]);
});

/**
 * Builds the config text for one check, aimed at the shared fakes unless a part is overridden. One
 * password goes to both TR-064 and the web interface, as the monitor has a single login. `extra`
 * is appended last and must bring its own line break. Tests shorten the wait by replacing the
 * first `2s` in this text, so no earlier value may contain those characters.
 */
const entry = (over: { api?: string; web?: string; password?: string; extra?: string } = {}): string =>
  `url: ${over.web ?? web.url}\napi: ${over.api ?? box.url}\nusername: ${BOX_LOGIN.username}\n` +
  `password: "${over.password ?? BOX_LOGIN.password}"\ntimeout: 2s\n${over.extra ?? ''}`;

/**
 * The failure tests compare against this list too, to show that trouble on the Smart Home side
 * leaves the mesh part whole. `toEqual` checks the order of the entries as well. The inactive
 * repeater is expected with no radios and zero rates rather than with missing fields.
 */
const REPEATERS = [
  {
    hostname: 'rep-og',
    ip: '127.0.0.2',
    mac: '3C:A6:2F:00:00:05',
    model: 'FRITZ!Repeater 1200 AX',
    firmware: '7.57',
    radios: [
      { band: '2.4', channel: 6, utilization: 20 },
      { band: '5', channel: 36 },
    ],
    active: true,
    // The box is the link's first node: what it sends, the repeater receives.
    speed: 1201,
    rx_rate: 600,
    tx_rate: 720,
    interface_type: 'WLAN',
    rebooting: false,
  },
  {
    hostname: 'rep-cellar',
    ip: '127.0.0.3',
    mac: '3C:A6:2F:00:00:06',
    model: 'FRITZ!Repeater 600',
    firmware: '7.29',
    radios: [],
    active: false,
    speed: 0,
    rx_rate: 0,
    tx_rate: 0,
    interface_type: 'WLAN',
    rebooting: false,
  },
  {
    hostname: 'rep-garage',
    ip: '127.0.0.4',
    mac: '3C:A6:2F:00:00:07',
    model: 'FRITZ!Repeater 3000 AX',
    firmware: '7.58',
    radios: [
      { band: '2.4', channel: 11 },
      { band: '5', channel: 100 },
    ],
    active: true,
    speed: 1000,
    rx_rate: 300,
    tx_rate: 120,
    interface_type: 'LAN',
    rebooting: false,
  },
];

/**
 * A reading a device does not give is left out instead of being set to zero or null, so the absent
 * pump ends after its firmware. The radiator alone carries both a low battery and an error, two of
 * the reasons for the warning status below.
 */
const SMART_HOME = [
  {
    ain: '11657 0272633',
    name: 'Freezer',
    category: 'socket',
    present: true,
    product: 'FRITZ!DECT 200',
    firmware: '04.27',
    switch_on: true,
    power_w: 68.4,
    energy_wh: 512_940,
    voltage_v: 230.9,
    temperature_c: 17,
  },
  {
    ain: '09995 0123456',
    name: 'Living room radiator',
    category: 'thermostat',
    present: true,
    product: 'FRITZ!DECT 301',
    firmware: '05.16',
    temperature_c: 21,
    battery_pct: 8,
    battery_low: true,
    thermostat_state: 'on',
    target_temp_c: 21.5,
    window_open: true,
    boost: false,
    error: 'No valve movement possible: valve blocked?',
  },
  // The HAN-FUN device itself is left out: its unit is the contact.
  {
    ain: '11934 0059978-1',
    name: 'Front door & hall',
    category: 'contact',
    present: true,
    product: 'HAN-FUN',
    firmware: '00.00',
    alert: true,
  },
  {
    ain: '09995 0654321',
    name: 'Bedroom button',
    category: 'button',
    present: true,
    product: 'FRITZ!DECT 440',
    firmware: '05.10',
    temperature_c: 19.5,
    humidity_pct: 52,
    battery_pct: 100,
    battery_low: false,
  },
  {
    ain: '12701 0000011-1',
    name: 'Reading lamp',
    category: 'light',
    present: true,
    product: 'FRITZ!DECT 500',
    firmware: '34.10.16.16.015',
    switch_on: false,
    level_pct: 60,
  },
  // Unplugged: no readings at all.
  {
    ain: '11657 0999999',
    name: 'Garden pump',
    category: 'socket',
    present: false,
    product: 'FRITZ!DECT 210',
    firmware: '04.25',
  },
];

describe('a box that answers', () => {
  test('gives its line, traffic, device facts, mesh, hosts and Smart Home devices', async () => {
    const { status, data } = await checkOnce(fritzbox, entry());
    // Some values show a conversion: the two byte rates are the first number of a comma-separated
    // list, and `dns_server1` and `dns_server2` are one reply field split at its comma. `version`
    // and `firmware` both come from `NewSoftwareVersion`. The bytes sent, 3 × 2^30, are beyond a
    // signed 32-bit number. The MAC of rep-og is lower case here and upper case in `REPEATERS`,
    // and the comparison is exact.
    expect(data).toEqual({
      version: '154.08.00',
      connection_status: 'Connected',
      external_ip: '203.0.113.7',
      connection_uptime: 90_061,
      downstream_bps: 250_000_000,
      upstream_bps: 40_000_000,
      wan_access_type: 'DSL',
      byte_send_rate: 1536,
      byte_recv_rate: 120_000,
      bytes_sent: 3_221_225_472,
      bytes_received: 4_000_000_000,
      model: 'FRITZ!Box 7590 AX',
      firmware: '154.08.00',
      serial: 'W2B4A1E0C7D3',
      device_uptime: 864_000,
      link_status: 'Up',
      dns_server1: '198.51.100.53',
      dns_server2: '198.51.100.54',
      // The guest network shares the 2.4 GHz radio.
      radios: [
        { band: '2.4', channel: 6, utilization: 31 },
        { band: '5', channel: 36 },
      ],
      repeaters: REPEATERS,
      network_devices: [
        { mac: '3C:A6:2F:00:00:01', name: 'fritz.box', ip: '192.168.178.1' },
        { mac: '3c:a6:2f:00:00:05', name: 'rep-og', ip: '127.0.0.2' },
        { mac: '3C:A6:2F:00:00:06', name: 'rep-cellar', ip: '127.0.0.3' },
        { mac: '3C:A6:2F:00:00:07', name: 'rep-garage', ip: '127.0.0.4' },
        { mac: '00:11:32:AA:BB:CC', name: 'nas', ip: '192.168.178.20' },
      ],
      smarthome_devices: SMART_HOME,
    });
    // The comparison above pins the values; these two hold the same payload against the shared
    // contract, so a field added to the monitor and to this test but not to the contract still
    // fails.
    expect(shapeProblems(CONTRACTS.fritzbox, data)).toEqual([]);
    expect(unknownFields(CONTRACTS.fritzbox, data)).toEqual([]);
    // A repeater offline, a low battery and a blocked valve.
    expect(status).toBe('warning');
    // Looked at after the check has settled, so a Smart Home session still open at that point
    // would show up here.
    expect([box.strays, web.strays, [...web.open]]).toEqual([[], [], []]);
  });

  test('a box whose nonces serve one call each is signed in to for every call', async () => {
    // A fake of its own with a fresh state, since the nonce setting would otherwise apply to the
    // other tests. The Smart Home half still goes to the shared `web`.
    const strict = await fakeTr064({ ...boxDevice(boxState()), singleUseNonce: true });
    try {
      const { data } = await checkOnce(fritzbox, entry({ api: strict.url }));
      expect(data.repeaters).toEqual(REPEATERS);
      expect(strict.strays).toEqual([]);
    } finally {
      await strict.close();
    }
  });

  test('without Smart Home, only TR-064 is asked', async () => {
    // Earlier tests have already called the shared fake, so the count is compared with its value
    // before the check, not with zero.
    const before = web.calls.length;
    const { data } = await checkOnce(fritzbox, entry({ extra: 'smarthome: false\n' }));
    expect([data.smarthome_devices, data.smarthome_error, web.calls.length]).toEqual([[], undefined, before]);
  });
});

describe('what goes wrong', () => {
  test('a wrong password is a refused sign-in', async () => {
    // The Smart Home sign-in gets the same wrong password, but its failure would end up in
    // `smarthome_error`. What rejects the check is TR-064, hence the port of `box` in the message.
    await expect(checkOnce(fritzbox, entry({ password: 'not-it' }))).rejects.toThrow(
      `HTTP 401 Unauthorized (host='127.0.0.1', port=${box.port})`,
    );
  });

  test('a box that is down is refused', async () => {
    const port = await closedPort();
    await expect(checkOnce(fritzbox, entry({ api: `http://127.0.0.1:${port}` }))).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${port})`,
    );
  });

  test('a box that takes the call and never answers times out', async () => {
    const hanging = await fakeTr064(boxDevice(boxState()));
    hanging.hang = true;
    try {
      // One second instead of two keeps the test short; the fake would hold the call open for
      // longer than that.
      await expect(checkOnce(fritzbox, entry({ api: hanging.url }).replace('2s', '1s'))).rejects.toThrow(
        `Timed out waiting for an answer (host='127.0.0.1', port=${hanging.port})`,
      );
    } finally {
      await hanging.close();
    }
  });

  test('a web server that is not a TR-064 device is named as such', async () => {
    // Every path gets this page. The check reads the device description before it calls any
    // action, so the failure comes from that first step.
    const page: FakeApi = await fakeServer(() => ({ body: '<html><body>Welcome</body></html>' }));
    try {
      await expect(checkOnce(fritzbox, entry({ api: page.url }))).rejects.toThrow(
        `The reply is not a TR-064 device description (host='127.0.0.1', port=${page.port})`,
      );
    } finally {
      await page.close();
    }
  });

  test('a mesh list that is not JSON fails the check with its name', async () => {
    // The text makes `JSON.parse` throw, which the monitor turns into the named error. Unlike a
    // bad Smart Home list, a bad mesh list rejects the whole check.
    state.meshBody = '<html>Bitte melden Sie sich an</html>';
    try {
      await expect(checkOnce(fritzbox, entry())).rejects.toThrow(
        `The reply is not the router's mesh list (host='127.0.0.1', port=${box.port})`,
      );
    } finally {
      // Taken back even when the expectation fails, because later tests expect the full repeater
      // list from the same box.
      delete state.meshBody;
    }
  });

  // The port is not known when this table is built, so the messages carry `PORT` and the test
  // fills it in.
  test.each<[string, { password?: string; list?: string }, string]>([
    [
      'a Smart Home sign-in the box refuses',
      { password: 'other' },
      "Smart Home sign-in refused by the router; it takes the next try in 8 s (host='127.0.0.1', port=PORT)",
    ],
    [
      'a device list that is no device list',
      { list: '<html>Please sign in</html>' },
      "The reply is not the router's Smart Home device list (host='127.0.0.1', port=PORT)",
    ],
  ])('%s leaves the rest of the box as it is, with the reason beside it', async (_case, how, reason) => {
    // The changed password belongs to this fake alone. The entry keeps sending the usual one, so
    // TR-064 accepts it while the web interface refuses.
    const other = await fakeSmartHome(
      { ...BOX_LOGIN, password: how.password ?? BOX_LOGIN.password },
      () => how.list ?? DEVICE_LIST,
    );
    try {
      const { data } = await checkOnce(fritzbox, entry({ web: other.url }));
      expect(data.smarthome_devices).toEqual([]);
      expect(data.smarthome_error).toBe(reason.replace('PORT', String(other.port)));
      expect(data.repeaters).toEqual(REPEATERS);
      // In the second case the sign-in succeeds and the list is unreadable; the session must be
      // closed all the same.
      expect(other.open.size).toBe(0);
    } finally {
      await other.close();
    }
  });

  test.each([
    ['down', 'Connection refused'],
    ['hanging', 'Timed out waiting for an answer'],
  ])('a web interface that is %s costs only the Smart Home list', async (how, reason) => {
    const hanging = await fakeSmartHome(BOX_LOGIN, () => DEVICE_LIST);
    hanging.hang = true;
    // The fake runs in both cases, but the "down" case points at a closed port and leaves it
    // unused.
    const port = how === 'down' ? await closedPort() : hanging.port;
    try {
      const text = entry({ web: `http://127.0.0.1:${port}` }).replace('2s', '1s');
      const { data } = await checkOnce(fritzbox, text);
      expect(data.smarthome_error).toBe(`${reason} (host='127.0.0.1', port=${port})`);
      expect(data.repeaters).toEqual(REPEATERS);
    } finally {
      await hanging.close();
    }
  });
});

describe('the entry', () => {
  test('TR-064 answers on port 49000 of the web address unless `api:` says otherwise', () => {
    // Parsing needs no fake. The trailing slash is there to be dropped: the monitor keeps just the
    // origin of the address, then adds 49000 to its host name.
    const text = `url: http://192.168.178.1/\nusername: corvane\npassword: x\n`;
    expect(parseWith(fritzbox, text).config).toMatchObject({
      web: 'http://192.168.178.1',
      api: 'http://192.168.178.1:49000',
    });
  });

  // The second case shows that the repeaters do not fall back on the box's password: once a
  // `repeaters:` map is given, it needs its own. Leaving the map out altogether is allowed, as the
  // entries above do.
  test.each([
    ['no password', 'url: http://fritz.box\nusername: corvane\n', 'services.test.password is missing'],
    [
      'repeaters without a password',
      'url: http://fritz.box\nusername: u\npassword: p\nrepeaters: { username: admin }\n',
      'services.test.repeaters.password is missing',
    ],
    [
      'a key of its own',
      'url: http://fritz.box\nusername: u\npassword: p\nrepeaters: { password: p, reboots: 2 }\n',
      'services.test.repeaters.reboots is not a known key',
    ],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(fritzbox, text)).toThrow(message);
  });
});

// The two forms differ in what leads the answer: the first repeats the whole challenge before a
// dash, the second gives the challenge's last field, `5A1722`, before a dollar sign. The umlaut in
// the first password makes the result depend on how the text is encoded before hashing.
test.each([
  // The examples of the router's published description of its session id login.
  ['1234567z', 'äbc', '1234567z-9e224a41eeefa284df7bb0f26c2913e2'],
  [
    '2$10000$5A1711$2000$5A1722',
    '1example!',
    '5A1722$1798a1672bca7c6463d6b245f82b53703b0f50813401b03e4045a5861e689adb',
  ],
])('the login challenge %s is answered as the router expects', async (challenge, password, response) => {
  expect(await challengeResponse(challenge, password)).toBe(response);
});
