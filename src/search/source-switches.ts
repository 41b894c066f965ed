// The switches: each switch by its name and address, and each MAC address a port has learnt,
// on the row of the port's (or its bond's) device table, as the switches page groups them.
import type { TPLINK, TpLinkPayload } from '../base/contracts/tplink.ts';
import type { RowOf } from '../base/contracts/contract.ts';
import { listOf } from '../base/contracts/read.ts';
import { list, text } from '../base/read.ts';
import { switchSnmpOk } from '../status/switch-health.ts';
import { hostParts } from './address.ts';
import { NONE } from './entry.ts';
import { macDigits } from './mac.ts';
import { source, type Source } from './tracker.ts';
import { texts } from './source-fields.ts';

type NetworkSwitch = RowOf<typeof TPLINK, 'switches'>;
type SwitchPort = RowOf<(typeof TPLINK)['switches'][0], 'ports'>;

/** One address learnt behind a row of a switch's device table. */
interface Learnt {
  /**
   * The switch's place in the payload's full list. Switches that are skipped still count, so the
   * number matches the key and anchor that the `switches` source gives the same switch.
   */
  readonly switchIndex: number;
  readonly switchName: string;
  /** The row's key: `lag:<bond>` or `port:<port>`. */
  readonly rowKey: string;
  readonly ports: string;
  readonly bond: string;
  readonly mac: string;
  /** The addresses learnt behind the row. */
  readonly crowd: number;
}

/**
 * `||` and not `??`, so an empty name also falls through to the next field.
 */
const switchName = (sw: NetworkSwitch): string => text(sw.name) || text(sw.sys_name) || text(sw.host);

interface DeviceRow {
  readonly ports: string[];
  readonly macs: Set<string>;
}

/** The device table's rows: a bond's ports together, a single port only with addresses. */
function deviceRows(ports: readonly SwitchPort[]): Map<string, DeviceRow> {
  const out = new Map<string, DeviceRow>();
  for (const port of ports) {
    if (port.up !== true) continue;
    const bond = text(port.lag_name);
    const macs = list(port.macs).map(text).filter(Boolean);
    // A bond's port stays even without addresses, so that its name is listed: with port 3 empty
    // and port 4 holding one address, the bond's row still has both ports.
    if (!bond && macs.length === 0) continue;
    // The prefix keeps a bond named '3' apart from a port named '3'.
    const key = bond ? `lag:${bond}` : `port:${text(port.name)}`;
    const row = out.get(key) ?? { ports: [], macs: new Set<string>() };
    out.set(key, row);
    row.ports.push(text(port.name));
    // The set counts an address learnt on two ports of a bond once, so it does not inflate the
    // row's crowd. The texts are compared as they come, letter case included.
    for (const mac of macs) row.macs.add(mac);
  }
  return out;
}

function learnt(data: TpLinkPayload): Learnt[] {
  const out: Learnt[] = [];
  listOf(data, 'switches').forEach((sw, switchIndex) => {
    // This leaves the callback for one switch; the others go on and keep their indexes.
    if (!switchSnmpOk(sw)) return;
    for (const [rowKey, row] of deviceRows(listOf(sw, 'ports'))) {
      // 'lag:LAG1' without its first four characters is 'LAG1'. A `port:` row has no bond and gets
      // ''.
      const bond = rowKey.startsWith('lag:') ? rowKey.slice(4) : '';
      for (const mac of row.macs) {
        // The crowd belongs to the row, so the addresses behind it share one number: three
        // addresses on a port give three items, each with crowd 3. When a fourth turns up,
        // sameLearnt fails for the other three and their entries are rebuilt too.
        const common = { switchIndex, switchName: switchName(sw), rowKey, bond, crowd: row.macs.size };
        out.push({ ...common, ports: row.ports.join(', '), mac });
      }
    }
  });
  return out;
}

/**
 * The switch index and the row key need no comparing, as both are part of the key the rows were
 * matched by; the bond follows from the row key.
 */
const sameLearnt = (a: Learnt, b: Learnt): boolean =>
  a.switchName === b.switchName && a.ports === b.ports && a.crowd === b.crowd && a.mac === b.mac;

const ports = source<Learnt>({
  rows: learnt,
  // The NUL characters keep the three parts from running into each other. The address is
  // lower-cased so that a change of letter case does not make it a different row.
  key: (l) => `${l.switchIndex}\u0000${l.rowKey}\u0000${l.mac.toLowerCase()}`,
  same: sameLearnt,
  entry: (l) => {
    const mac = macDigits(l.mac);
    // An address that yields no digits has nothing to be matched by, so it gets no entry.
    if (!mac) return null;
    return {
      kind: 'switch_port',
      names: NONE,
      ids: NONE,
      addresses: NONE,
      mac,
      place: {
        service: 'tplink',
        list: `tplink_devices-${l.switchIndex}`,
        row: l.rowKey,
        disclosure: `tplink-devices-${l.switchIndex}-${l.rowKey}`,
      },
      detail: { switch: l.switchName, port: l.ports, bond: l.bond },
      crowd: l.crowd,
    };
  },
});

const switches = source<NetworkSwitch>({
  rows: (data: TpLinkPayload) => listOf(data, 'switches'),
  key: (_sw, index) => String(index),
  same: (a, b) => a.name === b.name && a.sys_name === b.sys_name && a.host === b.host,
  // `row` is the switch's index as text. The place is an anchor on the page and not a table row:
  // the first switch gets `switch-tplink-0`.
  entry: (sw, row) => {
    const host = hostParts(text(sw.host));
    return {
      kind: 'switch',
      names: texts(sw.name, sw.sys_name, ...host.names),
      ids: NONE,
      addresses: host.addresses,
      mac: '',
      place: { service: 'tplink', anchor: `switch-tplink-${row}` },
    };
  },
});

export const SWITCH_SOURCES: readonly Source[] = [switches, ports];
