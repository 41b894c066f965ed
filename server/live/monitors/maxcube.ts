// The MAX! Cube over its LAN protocol (TCP, port 62910): it sends what it knows on connect, so
// the check reads up to the live states and closes; nothing is ever written to the Cube.
//
// | Cube's lines                               | Payload                                                             |
// |--------------------------------------------|---------------------------------------------------------------------|
// | `H:` hello                                 | `host_online` true, `bridge_status` "ONLINE"                        |
// | `M:` device: serial number                 | `devices[].uid`                                                     |
// | `M:` device: type 1 or 2, 3, 4, 5          | `device_type` thermostat, wallthermostat, shuttercontact, ecoswitch |
// | `M:` device name; its room's name          | `name`; `room` ("" outside any room)                                |
// | `L:` link error bit; no live record        | `thing_status` "OFFLINE"; "UNKNOWN"                                 |
// | `L:` battery bit                           | `battery_low`                                                       |
// | `L:` thermostat: set, measured °C, valve % | `set_temp`, `actual_temp`, `valve`                                  |
// | `L:` thermostat mode bits                  | `mode` AUTOMATIC, MANUAL, VACATION, BOOST                           |
// | `L:` window contact's state bit            | `contact_open`                                                      |
//
// The Cube serves one client at a time: while other software holds its connection, the check
// waits for its hello until the timeout. `C:` lines (each device's settings) are not needed.
import { createConnection } from 'node:net';
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { maxCubeStatus } from '../../sim/maxcube.ts';
import { at, CheckFailure, netFailure, tooLarge } from '../failures.ts';
import { readPort } from '../fields.ts';
import type { CheckIo, CheckResult, LiveMonitor } from '../monitor.ts';
import {
  helloSerial,
  parseLive,
  parseMetadata,
  ProtocolError,
  type CubeMetadata,
  type LiveState,
} from './maxcube-lan.ts';

export interface MaxCubeConfig {
  host: string;
  port: number;
}

const CUBE_PORT = 62910;

const DEVICE_TYPES: Readonly<Record<number, string>> = {
  1: 'thermostat',
  2: 'thermostat',
  3: 'wallthermostat',
  4: 'shuttercontact',
  5: 'ecoswitch',
};

const MODES = ['AUTOMATIC', 'MANUAL', 'VACATION', 'BOOST'] as const;
const WINDOW_OPEN = 2;

/** The Cube's lines from its hello up to its live states. */
function readLines({ host, port }: MaxCubeConfig, io: CheckIo): Promise<string[]> {
  return new Promise((done, reject) => {
    const socket = createConnection({ host, port });
    let text = '';
    const finish = (e?: Error): void => {
      io.signal.removeEventListener('abort', abort);
      socket.destroy();
      if (e) reject(e);
      else done(text.split('\r\n').filter((line) => line !== ''));
    };
    const abort = (): void => finish(netFailure(io.signal.reason, host, port, io.signal));
    io.signal.addEventListener('abort', abort, { once: true });
    socket.on('data', (chunk: Buffer) => {
      text += chunk.toString('latin1');
      if (text.length > io.maxBytes) finish(tooLarge(io.maxBytes, host, port));
      else if (!/^H:/.test(text) && text.length >= 2)
        finish(new ProtocolError("The reply is not a MAX! Cube's hello"));
      else if (/(^|\r\n)L:[^\r\n]*\r\n/.test(text)) finish();
    });
    socket.on('end', () =>
      finish(new ProtocolError('The Cube closed the connection before it sent the live states')),
    );
    socket.on('error', (e) => finish(netFailure(e, host, port, io.signal)));
  });
}

function deviceRow(device: CubeMetadata['devices'][number], room: string, live: LiveState | undefined) {
  const device_type = DEVICE_TYPES[device.type] ?? `type ${device.type}`;
  const row = {
    uid: device.serial,
    device_type,
    room,
    name: device.name,
    thing_status: live === undefined ? 'UNKNOWN' : live.linkError ? 'OFFLINE' : 'ONLINE',
    battery_low: live?.batteryLow ?? false,
  };
  if (!live) return row;
  if (device_type === 'shuttercontact') return { ...row, contact_open: live.modeBits === WINDOW_OPEN };
  if (live.setTemp === undefined) return row;
  return {
    ...row,
    set_temp: live.setTemp,
    ...(live.actualTemp !== undefined && { actual_temp: live.actualTemp }),
    valve: live.valve,
    mode: MODES[live.modeBits],
  };
}

function payloadOf(lines: readonly string[]) {
  helloSerial(lines[0] ?? '');
  const metadata = parseMetadata(lines.filter((line) => line.startsWith('M:')));
  const live = parseLive(lines.find((line) => line.startsWith('L:')) ?? '');
  const rooms = new Map(metadata.rooms.map((r) => [r.id, r.name]));
  return {
    host_online: true,
    bridge_status: 'ONLINE',
    devices: metadata.devices
      .filter((d) => d.type !== 0)
      .map((d) => deviceRow(d, rooms.get(d.roomId) ?? '', live.get(d.rf))),
  } satisfies WireOf<'maxcube'>;
}

export const maxcube: LiveMonitor<MaxCubeConfig> = {
  parse(entry) {
    return { host: entry.text('host'), port: readPort(entry, 'port', CUBE_PORT) };
  },

  async check(config, io): Promise<CheckResult> {
    const worded = (e: unknown): Error =>
      e instanceof ProtocolError
        ? new CheckFailure(`${e.message} (${at(config.host, config.port)})`)
        : (e as Error);
    try {
      const data = payloadOf(await readLines(config, io));
      return { status: maxCubeStatus(data), data };
    } catch (e) {
      throw worded(e);
    }
  },
};
