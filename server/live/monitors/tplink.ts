// Managed switches (TP-Link's, or any with the standard MIBs), each asked over SNMP and pinged
// with the system's ping.
//
// | Switch's answer                               | Payload of the switch's block                               |
// |-----------------------------------------------|-------------------------------------------------------------|
// | (the entry's `name`, `host`)                  | `name`, `host`                                              |
// | a ping reply; none; no ping here              | `ping_ok` true; false; left out                             |
// | any SNMP answer; why there was none           | `snmp_ok`; `snmp_error`                                     |
// | either of the two                             | `online`                                                    |
// | sysName.0, sysUpTime.0                        | `sys_name`, `uptime` (s)                                    |
// | ENTITY-MIB chassis model, software; sysDescr  | `model`, `firmware`                                         |
// | ifTable/ifXTable rows of Ethernet type        | `ports[]`, `port_count`                                     |
// | ifName (else ifDescr), ifOperStatus up        | `ports[].name`, `up`; `ports_up`                            |
// | ifHighSpeed (else ifSpeed) of a port up       | `ports[].speed_mbps`                                        |
// | dot3adAggPortAttachedAggID, else ifStackTable | `ports[].lag_name`, the aggregation's name                  |
// | dot1qTpFdbPort, else dot1dTpFdbPort           | `ports[].macs`, by dot1dBasePortIfIndex                     |
// | ifInErrors, ifOutErrors, dot3StatsFCSErrors   | `critical_links[]` `in_errors`, `out_errors`, `crc_errors`  |
// | ifLastChange, and what earlier checks saw     | `critical_links[]` `last_change_ago`, `flaps`, `errors_ago` |
// | all of the link's figures                     | `critical_links[]` `problems`, `status` (critical-links.ts) |
//
// No release list is known here, so no `latest_firmware` nor `firmware_updates`. A switch that
// neither answers SNMP nor ping is offline in its block; when none answers the check fails.
import { lookup } from 'node:dns/promises';
import type { WireOf } from '../../../src/base/contracts/index.ts';
import { tplinkStatus } from '../../sim/tplink.ts';
import { CheckFailure, netFailure } from '../failures.ts';
import type { CheckIo, CheckResult, LiveMonitor } from '../monitor.ts';
import { linkRow, remember, type LinkMemory } from './critical-links.ts';
import { reachability } from './reachability.ts';
import { SnmpReader } from './snmp.ts';
import { readSwitch, type SwitchReading } from './switch-mib.ts';
import { readSwitchConfig, type SwitchConfig } from './tplink-config.ts';

export interface TpLinkConfig {
  switches: SwitchConfig[];
}

type SwitchRow = WireOf<'tplink'>['switches'][number];

/** What earlier checks saw of a switch: its uptime, to tell a restart, and its critical ports. */
interface SwitchMemory {
  uptimeTicks: number;
  links: Map<string, LinkMemory>;
}

const memories = new WeakMap<SwitchConfig, SwitchMemory>();

function criticalLinks(sw: SwitchConfig, reading: SwitchReading, at: number): SwitchRow['critical_links'] {
  const before = memories.get(sw);
  const restarted = before !== undefined && reading.uptimeTicks < before.uptimeTicks;
  const links = new Map<string, LinkMemory>();
  const uptime = Math.floor(reading.uptimeTicks / 100);
  const rows = sw.links.map((link) => {
    const port = reading.ports.find((p) => p.name === link.port);
    if (port) {
      const changedAt = port.lastChange > 0 ? at - (reading.uptimeTicks - port.lastChange) * 10 : undefined;
      const earlier = restarted ? undefined : before?.links.get(link.port);
      links.set(link.port, remember(earlier, { reading: port, changedAt }, at));
    }
    return linkRow(link, port, links.get(link.port), at, uptime);
  });
  memories.set(sw, { uptimeTicks: reading.uptimeTicks, links });
  return rows;
}

function snmpFields(sw: SwitchConfig, reading: SwitchReading, at: number) {
  const { sysName, model, firmware, ports } = reading;
  return {
    sys_name: sysName,
    ...(model !== undefined && { model }),
    ...(firmware !== undefined && { firmware }),
    uptime: Math.floor(reading.uptimeTicks / 100),
    ports_up: ports.filter((p) => p.up).length,
    port_count: ports.length,
    critical_links: criticalLinks(sw, reading, at),
    ports: ports.map((p) => ({
      name: p.name,
      up: p.up,
      macs: p.macs,
      ...(p.speedMbps !== undefined && { speed_mbps: p.speedMbps }),
      ...(p.lag !== undefined && { lag_name: p.lag }),
    })),
  };
}

async function readOver(sw: SwitchConfig, address: string, io: CheckIo): Promise<SwitchReading> {
  const reader = new SnmpReader({ host: sw.host, address, port: sw.port, auth: sw.auth }, io.signal);
  try {
    return await readSwitch(reader);
  } finally {
    reader.end();
  }
}

async function checkSwitch(sw: SwitchConfig, io: CheckIo): Promise<SwitchRow> {
  const named = { name: sw.name, host: sw.host };
  let address: string;
  try {
    address = (await lookup(sw.host)).address;
  } catch (e) {
    return { ...named, online: false, snmp_ok: false, snmp_error: netFailure(e, sw.host, sw.port).message };
  }
  const [answers, reading] = await Promise.all([
    reachability([address], io.signal),
    readOver(sw, address, io).catch((e: unknown) => e as Error),
  ]);
  const ping = answers.get(address);
  const snmp_ok = !(reading instanceof Error);
  const checks = { online: snmp_ok || ping === true, snmp_ok, ...(ping !== undefined && { ping_ok: ping }) };
  if (!snmp_ok) return { ...named, ...checks, snmp_error: reading.message };
  return { ...named, ...checks, ...snmpFields(sw, reading, Date.now()) };
}

export const tplink: LiveMonitor<TpLinkConfig> = {
  parse(entry) {
    const switches = entry.list('switches').map(readSwitchConfig);
    if (switches.length === 0) entry.fail('switches', 'needs at least one switch');
    return { switches };
  },

  async check({ switches }, io): Promise<CheckResult> {
    const rows = await Promise.all(switches.map((sw) => checkSwitch(sw, io)));
    if (rows.every((r) => !r.online)) throw new CheckFailure(rows.map((r) => r.snmp_error).join('; '));
    const data = { switches: rows } satisfies WireOf<'tplink'>;
    return { status: tplinkStatus(data), data };
  },
};
