// For the MAX! Cube tests: a fake Cube written from the LAN protocol's description. On connect
// it sends its hello, the metadata of rooms and devices, a config line per device and the live
// states, then keeps the connection open as the Cube does. Whatever a client writes is kept.
import { createServer, type Socket } from 'node:net';

export interface Device {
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
export const DEVICES: Device[] = [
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
export function cubeLines(devices = DEVICES, part = 4000): string[] {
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

/** The lines as the Cube sends them. */
export const asText = (lines: string[]): string => lines.map((l) => `${l}\r\n`).join('');

export interface FakeCube {
  port: number;
  /** What clients wrote to it. */
  written(): string;
  close(): Promise<void>;
}

/** `sends` is asked at each connection: the text to send, or undefined to send nothing. */
export async function fakeCube(sends: () => string | undefined): Promise<FakeCube> {
  let written = '';
  const sockets = new Set<Socket>();
  const server = createServer((socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    socket.on('data', (b: Buffer) => (written += b.toString('latin1')));
    const text = sends();
    if (text !== undefined) socket.write(text, 'latin1');
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    port: (server.address() as { port: number }).port,
    written: () => written,
    close: async () => {
      for (const s of sockets) s.destroy();
      await new Promise((r) => server.close(r));
    },
  };
}
