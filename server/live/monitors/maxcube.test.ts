// Against a fake MAX! Cube written from the LAN protocol's description (fake-cube.ts).
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { freePort } from './daemon.ts';
import { asText, cubeLines, DEVICES, fakeCube, type FakeCube } from './fake-cube.ts';
import { contractBreaches } from './keeps-contract.ts';
import { maxcube } from './maxcube.ts';

/** What the fake sends on connect: its lines as text, or nothing at all (undefined). */
let sends: () => string | undefined = () => asText(cubeLines());
let cube: FakeCube;

beforeAll(async () => {
  // The arrow looks `sends` up each time the fake calls it, so a test can swap the function while
  // the fake runs; passing `sends` itself would fix the first one for good.
  cube = await fakeCube(() => sends());
});
afterEach(() => {
  // The monitor may listen but not speak, so anything written to the Cube fails the test that has
  // just run.
  expect(cube.written()).toBe('');
  sends = () => asText(cubeLines());
});
afterAll(() => cube.close());

/**
 * A function, because the fake's port is known only once `beforeAll` has run.
 */
const entry = (timeout = '2s'): string => `host: 127.0.0.1\nport: ${cube.port}\ntimeout: ${timeout}\n`;
const where = (): string => `(host='127.0.0.1', port=${cube.port})`;

describe('a Cube', () => {
  test('gives each device with its room, temperatures, valve, mode, contact, battery and link', async () => {
    const { status, data } = await checkOnce(maxcube, entry());
    // The eight devices include a low battery, a link error and one without a live record; the
    // first three alone give "ok" in a later test.
    expect(status).toBe('warning');
    expect(contractBreaches('maxcube', data)).toEqual([]);
    // Set temperatures come in half degrees and measured ones in tenths: a low seven-bit value of
    // 42 gives 21, and 205 gives 20.5. The towel radiator's 26 is 260, so its ninth bit is set and
    // its low byte is 4. The wall thermostat's 25.6 is 256, the ninth bit alone. A device without
    // a live record keeps just the fields that need none.
    expect(data).toEqual({
      host_online: true,
      bridge_status: 'ONLINE',
      devices: [
        {
          uid: 'KEQ0000001',
          device_type: 'thermostat',
          room: 'Living room',
          name: 'Radiator',
          thing_status: 'ONLINE',
          battery_low: false,
          set_temp: 21,
          actual_temp: 20.5,
          valve: 35,
          mode: 'AUTOMATIC',
        },
        // A wall thermostat's measured temperature has its ninth bit in the set temperature's byte.
        {
          uid: 'KEQ0000002',
          device_type: 'wallthermostat',
          room: 'Living room',
          name: 'Wall thermostat',
          thing_status: 'ONLINE',
          battery_low: false,
          set_temp: 22,
          actual_temp: 25.6,
          valve: 0,
          mode: 'MANUAL',
        },
        {
          uid: 'KEQ0000003',
          device_type: 'shuttercontact',
          room: 'Living room',
          name: 'Terrace door',
          thing_status: 'ONLINE',
          battery_low: false,
          contact_open: true,
        },
        {
          uid: 'KEQ0000004',
          device_type: 'thermostat',
          room: 'Bathroom',
          name: 'Towel radiator',
          thing_status: 'ONLINE',
          battery_low: true,
          set_temp: 30,
          actual_temp: 26,
          valve: 100,
          mode: 'BOOST',
        },
        // On holiday the bytes of the measured temperature hold the end date instead.
        {
          uid: 'KEQ0000005',
          device_type: 'thermostat',
          room: 'Bathroom',
          name: 'Radiator',
          thing_status: 'ONLINE',
          battery_low: false,
          set_temp: 15,
          valve: 10,
          mode: 'VACATION',
        },
        {
          uid: 'KEQ0000006',
          device_type: 'shuttercontact',
          room: 'Bathroom',
          name: 'Window',
          thing_status: 'OFFLINE',
          battery_low: false,
          contact_open: false,
        },
        {
          uid: 'KEQ0000007',
          device_type: 'ecoswitch',
          room: '',
          name: 'Eco button',
          thing_status: 'ONLINE',
          battery_low: false,
        },
        {
          uid: 'KEQ0000008',
          device_type: 'thermostat',
          room: '',
          name: 'Spare radiator',
          thing_status: 'UNKNOWN',
          battery_low: false,
        },
      ],
    });
  });

  test('metadata sent in several parts is read as one', async () => {
    sends = () => asText(cubeLines(DEVICES, 40));
    const { data } = await checkOnce(maxcube, entry());
    // `payloadOf` drops devices of type 0, so the counts agree only while the fixture has none.
    // The values themselves are compared in the test above.
    expect((data.devices as unknown[]).length).toBe(DEVICES.length);
  });

  test('a Cube whose devices are all well is ok', async () => {
    // The mask clears the two top bits, where `parseLive` finds the low battery (0x80) and the
    // link error (0x40), and leaves the mode bits alone: 0xd2 becomes 0x12.
    const well = DEVICES.slice(0, 3).map((d) => ({
      ...d,
      live: d.live?.map((b, i) => (i === 2 ? b & 0x3f : b)),
    }));
    sends = () => asText(cubeLines(well));
    expect((await checkOnce(maxcube, entry())).status).toBe('ok');
  });
});

describe('a Cube that cannot be read', () => {
  // "HTTP" shares its first letter with a hello, which is why `readLines` waits for two characters
  // before it judges; it then fails at once instead of running into the timeout. The shortened
  // `M:` line still matches its pattern, so it is the byte reader that runs out.
  test.each([
    [
      'something else on its port',
      () => 'HTTP/1.1 400 Bad Request\r\n\r\n',
      "The reply is not a MAX! Cube's hello",
    ],
    [
      'metadata cut short',
      () => asText(cubeLines().map((l) => (l.startsWith('M:') ? l.slice(0, 40) : l))),
      "The Cube's metadata ends early",
    ],
    [
      'no metadata',
      () => asText(cubeLines().filter((l) => !l.startsWith('M:'))),
      'The Cube sent no metadata of its rooms and devices',
    ],
  ])('%s is named', async (_case, text, message) => {
    sends = text;
    await expect(checkOnce(maxcube, entry())).rejects.toThrow(`${message} ${where()}`);
  });

  test('a Cube that closes before its live states says so', async () => {
    // These lines hold no `L:` line, and `end` closes the connection after them, so the check
    // fails on the close and not on its timeout.
    const lines = cubeLines().slice(0, 3);
    const server = createServer((socket) => socket.end(asText(lines)));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    await expect(checkOnce(maxcube, `host: 127.0.0.1\nport: ${port}\n`)).rejects.toThrow(
      `The Cube closed the connection before it sent the live states (host='127.0.0.1', port=${port})`,
    );
    // `close` calls back once no connection is left, which relies on `readLines` destroying its
    // socket when it fails.
    await new Promise((r) => server.close(r));
  });

  test('a Cube that is off is refused', async () => {
    const off = await freePort();
    await expect(checkOnce(maxcube, `host: 127.0.0.1\nport: ${off}\n`)).rejects.toThrow(
      `Connection refused (host='127.0.0.1', port=${off})`,
    );
  });

  test.each([
    ['sends nothing (another client holds it)', () => undefined],
    ['stops before its live states', () => asText(cubeLines().slice(0, 2))],
  ])('a Cube that %s times out within the timeout', async (_case, text) => {
    sends = text;
    const started = Date.now();
    await expect(checkOnce(maxcube, entry('1s'))).rejects.toThrow(
      `Timed out waiting for an answer ${where()}`,
    );
    // Two seconds of slack for a slow machine, yet close enough to show that the entry's 1 s was
    // obeyed.
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the config entry', () => {
  test("the port is the Cube's own unless given", () => {
    // Parsing opens no connection, so the host need not exist.
    expect(parseWith(maxcube, 'host: cube.home.arpa\n').config).toEqual({
      host: 'cube.home.arpa',
      port: 62910,
    });
  });

  test.each([
    ['no host', 'port: 62910\n', 'services.test.host is missing'],
    ['a port out of range', 'host: h\nport: 0\n', 'services.test.port must be a port'],
  ])('%s is refused', (_case, text, message) => {
    expect(() => parseWith(maxcube, text)).toThrow(message);
  });
});
