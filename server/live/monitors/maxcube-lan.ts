// The MAX! Cube's LAN protocol, the part a client reads: on connect the Cube sends its hello
// (`H:`), its metadata (`M:`, base64: rooms and devices), a config per device (`C:`) and the live
// states (`L:`, base64: one record per device), each a line ending in CR LF.

export interface CubeRoom {
  id: number;
  name: string;
}

export interface CubeDevice {
  type: number;
  rf: string;
  serial: string;
  name: string;
  roomId: number;
}

export interface CubeMetadata {
  rooms: CubeRoom[];
  devices: CubeDevice[];
}

export interface LiveState {
  valid: boolean;
  linkError: boolean;
  batteryLow: boolean;
  /** The two low bits of the second flags byte: the mode, or a window contact's state. */
  modeBits: number;
  valve?: number;
  setTemp?: number;
  actualTemp?: number;
}

/** A reply that does not follow the protocol; the monitor adds where it came from. */
export class ProtocolError extends Error {}

/** The serial number from `H:serial,rf address,firmware,…`. */
export function helloSerial(line: string): string {
  const serial = /^H:([^,]+),[0-9a-f]{6},/i.exec(line)?.[1];
  if (serial === undefined) throw new ProtocolError("The reply is not a MAX! Cube's hello");
  return serial;
}

/** Reads the bytes of a base64 text in order, failing plainly when they run out. */
class Bytes {
  private at = 0;
  constructor(
    private readonly data: Buffer,
    private readonly what: string,
  ) {}

  get left(): number {
    return this.data.length - this.at;
  }

  take(n: number): Buffer {
    if (this.at + n > this.data.length) throw new ProtocolError(`The Cube's ${this.what} ends early`);
    const part = this.data.subarray(this.at, this.at + n);
    this.at += n;
    return part;
  }

  byte(): number {
    return this.take(1)[0] ?? 0;
  }

  text(): string {
    return this.take(this.byte()).toString('utf8');
  }
}

/** The `M:` lines (`M:index,count,base64`); a long one comes in parts, whose texts join. */
export function parseMetadata(lines: readonly string[]): CubeMetadata {
  const parts = lines.map((line) => /^M:[0-9a-f]+,[0-9a-f]+,(.*)$/i.exec(line)?.[1]);
  if (parts.length === 0 || parts.some((p) => p === undefined))
    throw new ProtocolError('The Cube sent no metadata of its rooms and devices');
  const bytes = new Bytes(Buffer.from(parts.join(''), 'base64'), 'metadata');
  bytes.take(2);
  const rooms = Array.from({ length: bytes.byte() }, () => {
    const id = bytes.byte();
    const name = bytes.text();
    bytes.take(3);
    return { id, name };
  });
  const devices = Array.from({ length: bytes.byte() }, () => {
    const type = bytes.byte();
    const rf = bytes.take(3).toString('hex');
    const serial = bytes.take(10).toString('latin1');
    const name = bytes.text();
    return { type, rf, serial, name, roomId: bytes.byte() };
  });
  return { rooms, devices };
}

const VACATION = 2;

/** A thermostat's measured temperature sits where the vacation mode keeps its end date. */
function temperatures(record: Buffer, flags2: number): Pick<LiveState, 'valve' | 'setTemp' | 'actualTemp'> {
  const [, , , , , , , valve = 0, set = 0, high = 0, low = 0, , wallLow] = record;
  const measured =
    wallLow !== undefined
      ? ((set & 0x80) << 1) | wallLow
      : (flags2 & 3) === VACATION
        ? 0
        : ((high & 1) << 8) | low;
  return { valve, setTemp: (set & 0x7f) / 2, ...(measured > 0 && { actualTemp: measured / 10 }) };
}

/** The `L:` line: per device its length, RF address, an unknown byte, two flag bytes, then values. */
export function parseLive(line: string): Map<string, LiveState> {
  const base64 = /^L:(.*)$/.exec(line)?.[1];
  if (base64 === undefined) throw new ProtocolError('The Cube sent no live states');
  const bytes = new Bytes(Buffer.from(base64, 'base64'), 'live states');
  const states = new Map<string, LiveState>();
  while (bytes.left > 0) {
    const length = bytes.byte();
    const record = Buffer.concat([Buffer.of(length), bytes.take(length)]);
    if (length < 6) throw new ProtocolError(`The Cube sent a live record of ${length} bytes`);
    const flags1 = record[5] ?? 0;
    const flags2 = record[6] ?? 0;
    states.set(record.subarray(1, 4).toString('hex'), {
      valid: (flags1 & 0x10) !== 0,
      linkError: (flags2 & 0x40) !== 0,
      batteryLow: (flags2 & 0x80) !== 0,
      modeBits: flags2 & 3,
      ...(length >= 11 && temperatures(record, flags2)),
    });
  }
  return states;
}
