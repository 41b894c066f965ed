// What a managed switch tells over SNMP from the standard MIBs: its identity and uptime, its
// interfaces with link, speed and error counters, the link aggregations and the forwarding table.
import type { VarbindValue } from 'net-snmp';
import { asNumber, asText, type SnmpReader } from './snmp.ts';

const SYSTEM = {
  descr: '1.3.6.1.2.1.1.1.0',
  uptime: '1.3.6.1.2.1.1.3.0',
  name: '1.3.6.1.2.1.1.5.0',
} as const;

/** The columns walked, each a table column whose rows are indexed by what follows its OID. */
const COLUMNS = {
  ifDescr: '1.3.6.1.2.1.2.2.1.2',
  ifType: '1.3.6.1.2.1.2.2.1.3',
  ifSpeed: '1.3.6.1.2.1.2.2.1.5',
  ifOperStatus: '1.3.6.1.2.1.2.2.1.8',
  ifLastChange: '1.3.6.1.2.1.2.2.1.9',
  ifInErrors: '1.3.6.1.2.1.2.2.1.14',
  ifOutErrors: '1.3.6.1.2.1.2.2.1.20',
  ifName: '1.3.6.1.2.1.31.1.1.1.1',
  ifHighSpeed: '1.3.6.1.2.1.31.1.1.1.15',
  ifStackStatus: '1.3.6.1.2.1.31.1.2.1.3',
  dot3StatsFCSErrors: '1.3.6.1.2.1.10.7.2.1.3',
  dot3adAggPortAttachedAggID: '1.2.840.10006.300.43.1.2.1.1.13',
  dot1dBasePortIfIndex: '1.3.6.1.2.1.17.1.4.1.2',
  dot1dTpFdbPort: '1.3.6.1.2.1.17.4.3.1.2',
  dot1dTpFdbStatus: '1.3.6.1.2.1.17.4.3.1.3',
  dot1qTpFdbPort: '1.3.6.1.2.1.17.7.1.2.2.1.2',
  dot1qTpFdbStatus: '1.3.6.1.2.1.17.7.1.2.2.1.3',
  entPhysicalClass: '1.3.6.1.2.1.47.1.1.1.1.5',
  entPhysicalFirmwareRev: '1.3.6.1.2.1.47.1.1.1.1.9',
  entPhysicalSoftwareRev: '1.3.6.1.2.1.47.1.1.1.1.10',
  entPhysicalModelName: '1.3.6.1.2.1.47.1.1.1.1.13',
} as const;

type Column = keyof typeof COLUMNS;
type Columns = Record<Column, Map<string, VarbindValue>>;

/** ethernetCsmacd, fastEther, fastEtherFX, gigabitEthernet: the front-panel ports. */
const PORT_TYPES = new Set([6, 62, 69, 117]);
const LAG_TYPE = 161;
const OPER_UP = 1;
const STACK_ACTIVE = 1;
const CHASSIS = 3;
/** Forwarding entries of the switch's own addresses, and invalid ones, are no device. */
const NOT_LEARNT = new Set([2, 4]);

export interface PortReading {
  ifIndex: number;
  name: string;
  up: boolean;
  /** Mbit/s; undefined when the switch says 0. */
  speedMbps?: number;
  /** sysUpTime ticks at the last change; 0 when it was before the agent started. */
  lastChange: number;
  inErrors: number;
  outErrors: number;
  crcErrors?: number;
  lag?: string;
  macs: string[];
}

export interface SwitchReading {
  sysName: string;
  sysDescr: string;
  /** Hundredths of a second. */
  uptimeTicks: number;
  model?: string;
  firmware?: string;
  ports: PortReading[];
}

const num = (column: Map<string, VarbindValue>, index: string): number => asNumber(column.get(index)) ?? 0;

function macOf(oidParts: string[]): string {
  return oidParts.map((p) => Number(p).toString(16).padStart(2, '0').toUpperCase()).join(':');
}

/** MAC addresses by ifIndex: Q-BRIDGE's table (indexed by FDB id and MAC) or BRIDGE's (by MAC). */
function forwarding(c: Columns): Map<number, string[]> {
  const q = c.dot1qTpFdbPort.size > 0;
  const ports = q ? c.dot1qTpFdbPort : c.dot1dTpFdbPort;
  const statuses = q ? c.dot1qTpFdbStatus : c.dot1dTpFdbStatus;
  const byIf = new Map<number, Set<string>>();
  for (const [index, value] of ports) {
    const parts = index.split('.');
    const port = asNumber(value) ?? 0;
    if (parts.length < 6 || port === 0 || NOT_LEARNT.has(num(statuses, index))) continue;
    // Without a base port table, bridge port numbers are taken as interface indexes.
    const ifIndex = asNumber(c.dot1dBasePortIfIndex.get(String(port))) ?? port;
    const macs = byIf.get(ifIndex) ?? new Set();
    byIf.set(ifIndex, macs.add(macOf(parts.slice(-6))));
  }
  return new Map([...byIf].map(([i, macs]) => [i, [...macs]]));
}

/** The aggregation each member port is in: IEEE 802.3ad's table, else the interface stack. */
function aggregations(c: Columns, nameOf: (ifIndex: number) => string): Map<number, string> {
  const lags = new Map<number, string>();
  for (const [index, value] of c.dot3adAggPortAttachedAggID) {
    const agg = asNumber(value) ?? 0;
    if (agg > 0 && agg !== Number(index)) lags.set(Number(index), nameOf(agg));
  }
  if (lags.size > 0) return lags;
  for (const [index, value] of c.ifStackStatus) {
    const [higher = 0, lower = 0] = index.split('.').map(Number);
    if (asNumber(value) === STACK_ACTIVE && num(c.ifType, String(higher)) === LAG_TYPE)
      lags.set(lower, nameOf(higher));
  }
  return lags;
}

function speedOf(c: Columns, index: string): number | undefined {
  const high = num(c.ifHighSpeed, index);
  const mbps = high > 0 ? high : Math.round(num(c.ifSpeed, index) / 1_000_000);
  return mbps > 0 ? mbps : undefined;
}

function portsOf(c: Columns): PortReading[] {
  const nameOf = (ifIndex: number): string => {
    const i = String(ifIndex);
    return asText(c.ifName.get(i)) || asText(c.ifDescr.get(i)) || i;
  };
  const lags = aggregations(c, nameOf);
  const macs = forwarding(c);
  return [...c.ifType.keys()]
    .filter((index) => PORT_TYPES.has(num(c.ifType, index)))
    .map(Number)
    .sort((a, b) => a - b)
    .map((ifIndex) => {
      const i = String(ifIndex);
      const up = num(c.ifOperStatus, i) === OPER_UP;
      const crc = asNumber(c.dot3StatsFCSErrors.get(i));
      const lag = lags.get(ifIndex);
      return {
        ifIndex,
        name: nameOf(ifIndex),
        up,
        ...(up && { speedMbps: speedOf(c, i) }),
        lastChange: num(c.ifLastChange, i),
        inErrors: num(c.ifInErrors, i),
        outErrors: num(c.ifOutErrors, i),
        ...(crc !== undefined && { crcErrors: crc }),
        ...(lag !== undefined && { lag }),
        macs: up ? (macs.get(ifIndex) ?? []) : [],
      };
    });
}

/** The chassis entry's model and software, where the switch keeps the ENTITY-MIB. */
function entityFacts(c: Columns): { model?: string; firmware?: string } {
  const chassis = [...c.entPhysicalClass].find(([, v]) => asNumber(v) === CHASSIS)?.[0];
  if (chassis === undefined) return {};
  const model = asText(c.entPhysicalModelName.get(chassis)).trim();
  const firmware =
    asText(c.entPhysicalSoftwareRev.get(chassis)).trim() ||
    asText(c.entPhysicalFirmwareRev.get(chassis)).trim();
  return { ...(model && { model }), ...(firmware && { firmware }) };
}

/** Model and firmware as a TP-Link switch writes them into its description, when it does. */
const DESCRIPTION_FACTS = {
  model: /\b((?:TL-)?(?:SG|SX|SL|T)\d{3,4}[A-Z0-9-]*)\b/,
  firmware: /\b(\d+\.\d+\.\d+(?: Build \d+(?: Rel\.\d+)?)?)/,
} as const;

function describedFacts(descr: string): { model?: string; firmware?: string } {
  const model = DESCRIPTION_FACTS.model.exec(descr)?.[1];
  const firmware = DESCRIPTION_FACTS.firmware.exec(descr)?.[1];
  return { ...(model && { model }), ...(firmware && { firmware }) };
}

export async function readSwitch(reader: SnmpReader): Promise<SwitchReading> {
  const system = await reader.get(Object.values(SYSTEM));
  const names = Object.keys(COLUMNS) as Column[];
  const walked = await Promise.all(names.map((n) => reader.walk(COLUMNS[n])));
  const columns = Object.fromEntries(names.map((n, i) => [n, walked[i]])) as Columns;
  const sysDescr = asText(system.get(SYSTEM.descr));
  return {
    sysName: asText(system.get(SYSTEM.name)),
    sysDescr,
    uptimeTicks: asNumber(system.get(SYSTEM.uptime)) ?? 0,
    ...describedFacts(sysDescr),
    ...entityFacts(columns),
    ports: portsOf(columns),
  };
}
