/*
 * Sends the same SNMP get to localhost once per set of credentials and logs either the values or
 * the error's name, message and code. The attempts run one after another, each on its own session.
 * A subtree walk on a further session starts once the last has finished.
 */
import snmp from 'net-snmp';
/**
 * Each entry holds a function, so its session is created only when its turn comes. With no
 * retries, an unanswered request fails after about 1000 ms.
 */
const tries = [
  ['v3 ok', () => snmp.createV3Session('127.0.0.1', {name:'monitor', level: snmp.SecurityLevel.authPriv, authProtocol: snmp.AuthProtocols.sha, authKey:'authpass12', privProtocol: snmp.PrivProtocols.aes, privKey:'privpass12'}, {port:16161, timeout: 1000, retries: 0})],
  ['v3 wrong auth', () => snmp.createV3Session('127.0.0.1', {name:'monitor', level: snmp.SecurityLevel.authPriv, authProtocol: snmp.AuthProtocols.sha, authKey:'wrongpass12', privProtocol: snmp.PrivProtocols.aes, privKey:'privpass12'}, {port:16161, timeout: 1000, retries: 0})],
  ['v3 wrong priv', () => snmp.createV3Session('127.0.0.1', {name:'monitor', level: snmp.SecurityLevel.authPriv, authProtocol: snmp.AuthProtocols.sha, authKey:'authpass12', privProtocol: snmp.PrivProtocols.aes, privKey:'wrongpriv12'}, {port:16161, timeout: 1000, retries: 0})],
  ['v3 unknown user', () => snmp.createV3Session('127.0.0.1', {name:'nobody', level: snmp.SecurityLevel.authPriv, authProtocol: snmp.AuthProtocols.sha, authKey:'authpass12', privProtocol: snmp.PrivProtocols.aes, privKey:'privpass12'}, {port:16161, timeout: 1000, retries: 0})],
  ['v3 noauth', () => snmp.createV3Session('127.0.0.1', {name:'monitor', level: snmp.SecurityLevel.noAuthNoPriv}, {port:16161, timeout: 1000, retries: 0})],
  ['v2c wrong', () => snmp.createSession('127.0.0.1', 'nope', {port:16161, version: snmp.Version2c, timeout: 1000, retries: 0})],
  ['v2c down', () => snmp.createSession('127.0.0.1', 'nope', {port:16169, version: snmp.Version2c, timeout: 1000, retries: 0})],
];
for (const [name, mk] of tries) {
  const s = mk();
  // An 'error' event without a listener would throw and end the run.
  s.on('error', e => console.log(name, 'session error', e.message));
  // Resolves on failure too, so the loop reaches close() and the next entry.
  await new Promise(r => s.get(['1.3.6.1.2.1.1.5.0', '1.3.6.1.2.1.1.3.0', '1.3.6.1.2.1.99.0'], (e, vb) => { console.log(name, e ? `${e.name}: ${e.message} code=${e.code}` : vb.map(v => [v.oid, v.type, v.value])); r(); }));
  s.close();
}
const s = snmp.createSession('127.0.0.1', 'corvane-test', {port:16161, version: snmp.Version2c});
// Asks for up to 20 rows per request; closing waits for the done callback, since the walk is still
// running when subtree() returns.
s.subtree('1.3.6.1.2.1.31.1.1.1.1', 20, (vbs) => console.log(vbs.map(v => [v.oid, v.type, v.value])), (e) => { console.log('done', e); s.close(); });
