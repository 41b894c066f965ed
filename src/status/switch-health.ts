// Whether a switch answers SNMP; older backends report only whether it is online.
import type { Row } from '../base/read.ts';

export function switchSnmpOk(sw: Row): boolean {
  const present = sw.snmp_ok !== undefined && sw.snmp_ok !== null;
  return present ? sw.snmp_ok === true : sw.online === true;
}
