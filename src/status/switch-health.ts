// Whether a switch answers SNMP; older backends report only whether it is online.
import type { NetworkSwitch } from '../base/contracts/tplink.ts';

export function switchSnmpOk(sw: NetworkSwitch): boolean {
  const present = sw.snmp_ok !== undefined && sw.snmp_ok !== null;
  return present ? sw.snmp_ok === true : sw.online === true;
}
