// For the switch tests: an SNMP agent of the test's own (net-snmp's agent), serving what snmpd
// has not got: a switch's forwarding table, link aggregations, chassis facts and ports whose
// link, speed and counters the test sets between checks.
import snmp from 'net-snmp';
import { freePort } from './daemon.ts';

const { ObjectType: T } = snmp;

export interface FakeInterface {
  ifIndex: number;
  name: string;
  /** ifType; Ethernet unless given. */
  type?: number;
  up?: boolean;
  /** Mbit/s. */
  speed?: number;
  /** sysUpTime ticks at the last change. */
  lastChange?: number;
  inErrors?: number;
  outErrors?: number;
  crc?: number;
}

export interface FakeSwitchModel {
  sysName: string;
  sysDescr: string;
  uptimeTicks: number;
  chassis?: { model: string; software: string };
  interfaces: FakeInterface[];
  /** Member and aggregator ifIndex, told by IEEE 802.3ad's table or by the interface stack. */
  lags?: { member: number; aggregator: number; via: 'lacp' | 'stack' }[];
  /** Learnt addresses by bridge port; with an FDB id they are in Q-BRIDGE's table. */
  fdb?: { mac: string; bridgePort: number; fdbId?: number; status?: number }[];
  /** Bridge port to ifIndex; without it the bridge ports are the ifIndexes. */
  bridgePorts?: [number, number][];
}

const INT = { type: T.Integer };
const MAC = { type: T.OctetString, length: 6 };

/** Each table's entry OID, its index parts and the columns served. */
const TABLES = {
  ifTable: {
    entry: '1.3.6.1.2.1.2.2.1',
    index: [INT],
    columns: [
      [2, T.OctetString],
      [3, T.Integer],
      [5, T.Gauge],
      [8, T.Integer],
      [9, T.TimeTicks],
      [14, T.Counter],
      [20, T.Counter],
    ],
  },
  ifXTable: {
    entry: '1.3.6.1.2.1.31.1.1.1',
    index: [INT],
    columns: [
      [1, T.OctetString],
      [15, T.Gauge],
    ],
  },
  ifStackTable: { entry: '1.3.6.1.2.1.31.1.2.1', index: [INT, INT], columns: [[3, T.Integer]] },
  dot3StatsTable: { entry: '1.3.6.1.2.1.10.7.2.1', index: [INT], columns: [[3, T.Counter]] },
  dot3adAggPortTable: { entry: '1.2.840.10006.300.43.1.2.1.1', index: [INT], columns: [[13, T.Integer]] },
  dot1dBasePortTable: { entry: '1.3.6.1.2.1.17.1.4.1', index: [INT], columns: [[2, T.Integer]] },
  dot1dTpFdbTable: {
    entry: '1.3.6.1.2.1.17.4.3.1',
    index: [MAC],
    columns: [
      [2, T.Integer],
      [3, T.Integer],
    ],
  },
  dot1qTpFdbTable: {
    entry: '1.3.6.1.2.1.17.7.1.2.2.1',
    index: [INT, MAC],
    columns: [
      [2, T.Integer],
      [3, T.Integer],
    ],
  },
  entPhysicalTable: {
    entry: '1.3.6.1.2.1.47.1.1.1.1',
    index: [INT],
    columns: [
      [5, T.Integer],
      [10, T.OctetString],
      [13, T.OctetString],
    ],
  },
} as const;

type Rows = Record<keyof typeof TABLES, unknown[][]>;
const LEARNT = 3;
const CHASSIS = 3;

const macBytes = (mac: string): Buffer => Buffer.from(mac.replace(/:/g, ''), 'hex');

function rowsOf(m: FakeSwitchModel): Rows {
  const lags = m.lags ?? [];
  const fdb = m.fdb ?? [];
  return {
    ifTable: m.interfaces.map((i) => [
      i.ifIndex,
      i.name,
      i.type ?? 6,
      Math.min((i.speed ?? 0) * 1_000_000, 4_294_967_295),
      i.up === false ? 2 : 1,
      i.lastChange ?? 0,
      i.inErrors ?? 0,
      i.outErrors ?? 0,
    ]),
    ifXTable: m.interfaces.map((i) => [i.ifIndex, i.name, i.speed ?? 0]),
    ifStackTable: lags.filter((l) => l.via === 'stack').map((l) => [l.aggregator, l.member, 1]),
    dot3StatsTable: m.interfaces.flatMap((i) => (i.crc === undefined ? [] : [[i.ifIndex, i.crc]])),
    dot3adAggPortTable: lags.filter((l) => l.via === 'lacp').map((l) => [l.member, l.aggregator]),
    dot1dBasePortTable: (m.bridgePorts ?? []).map(([port, ifIndex]) => [port, ifIndex]),
    dot1dTpFdbTable: fdb
      .filter((f) => f.fdbId === undefined)
      .map((f) => [macBytes(f.mac), f.bridgePort, f.status ?? LEARNT]),
    dot1qTpFdbTable: fdb.flatMap((f) =>
      f.fdbId === undefined ? [] : [[f.fdbId, macBytes(f.mac), f.bridgePort, f.status ?? LEARNT]],
    ),
    entPhysicalTable: m.chassis ? [[1, CHASSIS, m.chassis.software, m.chassis.model]] : [],
  };
}

const SCALARS = [
  ['sysDescr', '1.3.6.1.2.1.1.1', T.OctetString, (m: FakeSwitchModel) => m.sysDescr],
  ['sysUpTime', '1.3.6.1.2.1.1.3', T.TimeTicks, (m: FakeSwitchModel) => m.uptimeTicks],
  ['sysName', '1.3.6.1.2.1.1.5', T.OctetString, (m: FakeSwitchModel) => m.sysName],
] as const;

/** The few calls made on net-snmp's MIB and agent, which come without types of their own. */
interface Mib {
  registerProvider(provider: object): void;
  setScalarValue(name: string, value: unknown): void;
  addTableRow(name: string, row: unknown[]): void;
}

interface Agent {
  getAuthorizer(): { addCommunity(community: string): void };
  setMib(mib: Mib): void;
  close(done: () => void): void;
}

function mibOf(model: FakeSwitchModel): Mib {
  const mib = snmp.createMib() as Mib;
  const readOnly = snmp.MaxAccess['read-only'];
  for (const [name, oid, scalarType, value] of SCALARS) {
    mib.registerProvider({ name, type: snmp.MibProviderType.Scalar, oid, scalarType, maxAccess: readOnly });
    mib.setScalarValue(name, value(model));
  }
  const rows = rowsOf(model);
  for (const [name, table] of Object.entries(TABLES) as [
    keyof typeof TABLES,
    (typeof TABLES)[keyof typeof TABLES],
  ][]) {
    // The index parts are columns of their own that are not served, as in the MIBs.
    const index = table.index.map((part, i) => ({ ...part, number: 900 + i, name: `${name}Index${i}` }));
    mib.registerProvider({
      name,
      type: snmp.MibProviderType.Table,
      oid: table.entry,
      maxAccess: snmp.MaxAccess['not-accessible'],
      tableColumns: [
        ...index.map(({ number, name: column, type }) => ({
          number,
          name: column,
          type,
          maxAccess: snmp.MaxAccess['not-accessible'],
        })),
        ...table.columns.map(([number, type]) => ({
          number,
          name: `${name}${number}`,
          type,
          maxAccess: readOnly,
        })),
      ],
      tableIndex: index.map((part) => ({
        columnName: part.name,
        ...('length' in part && { length: part.length }),
      })),
    });
    for (const row of rows[name]) mib.addTableRow(name, row);
  }
  return mib;
}

export interface FakeSwitch {
  port: number;
  /** Serves this model from now on. */
  serve(model: FakeSwitchModel): void;
  close(): Promise<void>;
}

export async function fakeSwitch(model: FakeSwitchModel, community: string): Promise<FakeSwitch> {
  const port = await freePort();
  const options = { port, address: '127.0.0.1', transport: 'udp4' };
  const agent = snmp.createAgent(options, () => undefined, mibOf(model)) as Agent;
  agent.getAuthorizer().addCommunity(community);
  return {
    port,
    serve: (next) => agent.setMib(mibOf(next)),
    close: () => new Promise<void>((done) => agent.close(() => done())),
  };
}
