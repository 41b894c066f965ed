// For the switch tests: Debian's snmpd on a free loopback port with a config of the test's own:
// a v2c community, a v3 user who must sign and encrypt, and a switch's name and description.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { Daemon, freePort, requireProgram } from './daemon.ts';

const DESCR = 'TL-SG2428P 1.20.5 Build 20240620 Rel.60124';

export async function startSnmpd(dir: string): Promise<Daemon> {
  const snmpd = requireProgram('snmpd', 'snmpd');
  const port = await freePort();
  const conf = join(dir, 'snmpd.conf');
  writeFileSync(
    conf,
    [
      // The TCP port only tells the test that it is up.
      `agentaddress udp:127.0.0.1:${port},tcp:127.0.0.1:${port}`,
      // Its persistent files (engine boots, keys) in a folder of their own, not beside this one.
      `[snmp] persistentDir ${join(dir, 'state')}`,
      'dontLogTCPWrappersConnects yes',
      'rocommunity corvane-test 127.0.0.1',
      'createUser monitor SHA "auth-pass-1" AES "priv-pass-1"',
      'rouser monitor authpriv',
      'sysname rack-switch',
      `sysdescr ${DESCR}`,
      '',
    ].join('\n'),
  );
  return Daemon.start({ command: snmpd, args: ['-f', '-Lo', '-C', '-c', conf], port });
}
