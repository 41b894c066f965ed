// Against a fake MAX! Cube written from the LAN protocol's description: on connect it sends its
// hello, the metadata of rooms and devices, a config line per device and the live states, then
// keeps the connection open as the Cube does. Whatever a client writes to it is kept.
import { createServer, type Server, type Socket } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { checkOnce, parseWith } from '../testing.ts';
import { freePort } from './daemon.ts';
import { maxcube } from './maxcube.ts';

interface Device {
  type: number;
  rf: string;
  serial: string;
  name: string;
  room: number;
  /** The live record after the length and RF address: unknown byte, flags, values. */
  live?: number[];
}

const ROOMS = [
  { id: 1, name: 'Living room', rf: '0a0001' },
  { id: 2, name: 'Bathroom', rf: '0a0002' },
];

// Flags: 0x12 valid and initialised; 0x18 gateway known and summer time, mode in the low bits.
const DEVICES: Device[] = [
  {
    type: 1,
    rf: '0a1001',
    serial: 'KEQ0000001',
    name: 'Radiator',
    room: 1,
    live: [0, 0x12, 0x18, 35, 42, 0x00, 0xcd, 0],
  },
  {
    type: 3,
    rf: '0a1002',
    serial: 'KEQ0000002',
    name: 'Wall thermostat',
    room: 1,
    live: [0, 0x12, 0x19, 0, 0x80 | 44, 0, 0, 0, 0x00],
  },
  { type: 4, rf: '0a1003', serial: 'KEQ0000003', name: 'Terrace door', room: 1, live: [0, 0x12, 0x12] },
  {
    type: 2,
    rf: '0a1004',
    serial: 'KEQ0000004',
    name: 'Towel radiator',
    room: 2,
    live: [0, 0x12, 0x80 | 0x1b, 100, 60, 0x01, 0x04, 0],
  },
  {
    type: 1,
    rf: '0a1005',
    serial: 'KEQ0000005',
    name: 'Radiator',
    room: 2,
    live: [0, 0x12, 0x1a, 10, 30, 0x9d, 0x0b, 0x20],
  },
  { type: 4, rf: '0a1006', serial: 'KEQ0000006', name: 'Window', room: 2, live: [0, 0x12, 0x50] },
  { type: 5, rf: '0a1007', serial: 'KEQ0000007', name: 'Eco button', room: 0, live: [0, 0x12, 0x10] },
  { type: 1, rf: '0a1008', serial: 'KEQ0000008', name: 'Spare radiator', room: 0 },
];

const rf = (hex: string): Buffer => Buffer.from(hex, 'hex');
const named = (name: string): Buffer =>
  Buffer.concat([Buffer.of(Buffer.byteLength(name)), Buffer.from(name)]);

function metadata(devices: Device[]): Buffer {
  return Buffer.concat([
    Buffer.of(0x56, 0x02, ROOMS.length),
    ...ROOMS.map((r) => Buffer.concat([Buffer.of(r.id), named(r.name), rf(r.rf)])),
    Buffer.of(devices.length),
    ...devices.map((d) =>
      Buffer.concat([Buffer.of(d.type), rf(d.rf), Buffer.from(d.serial), named(d.name), Buffer.of(d.room)]),
    ),
    Buffer.of(0x01),
  ]);
}

function live(devices: Device[]): Buffer {
  return Buffer.concat(
    devices.flatMap((d) => (d.live ? [Buffer.of(d.live.length + 3), rf(d.rf), Buffer.from(d.live)] : [])),
  );
}

/** The lines a Cube sends; the metadata split in parts of `part` base64 characters. */
function cubeLines(devices = DEVICES, part = 4000): string[] {
  const meta = metadata(devices).toString('base64');
  const parts = meta.match(new RegExp(`.{1,${part}}`, 'g')) ?? [];
  const hex = (n: number): string => n.toString(16).padStart(2, '0');
  return [
    'H:KEQ0565026,0b2e8c,0113,00000000,477719c0,00,32,190102,0a04,03,0000',
    ...parts.map((p, i) => `M:${hex(i)},${hex(parts.length)},${p}`),
    ...devices.map(
      (d) =>
        `C:${d.rf},${Buffer.concat([Buffer.of(18), rf(d.rf), Buffer.of(d.type, d.room, 0x10, 0xa0), Buffer.from(d.serial)]).toString('base64')}`,
    ),
    `L:${live(devices).toString('base64')}`,
  ];
}

/** What the fake sends on connect: its lines as text, or nothing at all (undefined). */
let sends: () => string | undefined = () =>
  cubeLines()
    .map((l) => `${l}\r\n`)
    .join('');
let written = '';
let cube: { server: Server; port: number };
const sockets = new Set<Socket>();

beforeAll(async () => {
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('data', (b: Buffer) => (written += b.toString('latin1')));
    const text = sends();
    if (text !== undefined) socket.write(text, 'latin1');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  cube = { server, port: (server.address() as { port: number }).port };
});
afterEach(() => {
  expect(written).toBe('');
  sends = () =>
    cubeLines()
      .map((l) => `${l}\r\n`)
      .join('');
});
afterAll(async () => {
  for (const s of sockets) s.destroy();
  await new Promise((r) => cube.server.close(r));
});

const entry = (timeout = '2s'): string => `host: 127.0.0.1\nport: ${cube.port}\ntimeout: ${timeout}\n`;
const where = (): string => `(host='127.0.0.1', port=${cube.port})`;

describe('a Cube', () => {
  test('gives each device with its room, temperatures, valve, mode, contact, battery and link', async () => {
    const { status, data } = await checkOnce(maxcube, entry());
    expect(status).toBe('warning');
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
    sends = () =>
      cubeLines(DEVICES, 40)
        .map((l) => `${l}\r\n`)
        .join('');
    const { data } = await checkOnce(maxcube, entry());
    expect((data.devices as unknown[]).length).toBe(DEVICES.length);
  });

  test('a Cube whose devices are all well is ok', async () => {
    const well = DEVICES.slice(0, 3).map((d) => ({
      ...d,
      live: d.live?.map((b, i) => (i === 2 ? b & 0x3f : b)),
    }));
    sends = () =>
      cubeLines(well)
        .map((l) => `${l}\r\n`)
        .join('');
    expect((await checkOnce(maxcube, entry())).status).toBe('ok');
  });
});

describe('a Cube that cannot be read', () => {
  test.each([
    [
      'something else on its port',
      () => 'HTTP/1.1 400 Bad Request\r\n\r\n',
      "The reply is not a MAX! Cube's hello",
    ],
    [
      'metadata cut short',
      () =>
        cubeLines()
          .map((l) => (l.startsWith('M:') ? l.slice(0, 40) : l))
          .map((l) => `${l}\r\n`)
          .join(''),
      "The Cube's metadata ends early",
    ],
    [
      'no metadata',
      () =>
        cubeLines()
          .filter((l) => !l.startsWith('M:'))
          .map((l) => `${l}\r\n`)
          .join(''),
      'The Cube sent no metadata of its rooms and devices',
    ],
  ])('%s is named', async (_case, text, message) => {
    sends = text;
    await expect(checkOnce(maxcube, entry())).rejects.toThrow(`${message} ${where()}`);
  });

  test('a Cube that closes before its live states says so', async () => {
    const lines = cubeLines().slice(0, 3);
    const server = createServer((socket) => socket.end(lines.map((l) => `${l}\r\n`).join('')));
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as { port: number };
    await expect(checkOnce(maxcube, `host: 127.0.0.1\nport: ${port}\n`)).rejects.toThrow(
      `The Cube closed the connection before it sent the live states (host='127.0.0.1', port=${port})`,
    );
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
    [
      'stops before its live states',
      () =>
        cubeLines()
          .slice(0, 2)
          .map((l) => `${l}\r\n`)
          .join(''),
    ],
  ])('a Cube that %s times out within the timeout', async (_case, text) => {
    sends = text;
    const started = Date.now();
    await expect(checkOnce(maxcube, entry('1s'))).rejects.toThrow(
      `Timed out waiting for an answer ${where()}`,
    );
    expect(Date.now() - started).toBeLessThan(3000);
  });
});

describe('the config entry', () => {
  test("the port is the Cube's own unless given", () => {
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
