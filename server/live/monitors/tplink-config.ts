// A switch's entry: where it answers SNMP, how it is signed in to (a v2c community or a v3
// user), and its critical links with the speed each should have.
import snmp from 'net-snmp';
import { readPort } from '../fields.ts';
import type { EntryReader } from '../monitor.ts';
import type { LinkConfig } from './critical-links.ts';
import type { AuthProtocol, PrivProtocol, SnmpAuth } from './snmp.ts';

/**
 * `links` is empty, not absent, when the entry names no critical links, and `name` falls back to
 * the host, so readers need no checks for either.
 */
export interface SwitchConfig {
  name: string;
  host: string;
  port: number;
  auth: SnmpAuth;
  links: LinkConfig[];
}

const SNMP_PORT = 161;
/**
 * net-snmp's protocol tables map names to numbers and numbers back to names, so keys that start
 * with a digit are dropped. "none" is dropped too: leaving out the password says the same.
 */
const AUTH_PROTOCOLS = Object.keys(snmp.AuthProtocols).filter((p) => p !== 'none' && !/^\d/.test(p));
const PRIV_PROTOCOLS = Object.keys(snmp.PrivProtocols).filter((p) => p !== 'none' && !/^\d/.test(p));

/**
 * Lower-cases what was written, so "SHA256" is taken as "sha256". The cast at the end holds only
 * because entry.fail does not return.
 */
function protocol<P extends string>(
  entry: EntryReader,
  key: string,
  known: readonly string[],
  fallback: P,
): P {
  const written = entry.optionalText(key)?.toLowerCase() ?? fallback;
  if (!known.includes(written)) entry.fail(key, `must be one of ${known.join(', ')}`);
  return written as P;
}

function readV3(entry: EntryReader, user: string): SnmpAuth {
  const authPassword = entry.secret('auth_password');
  const privPassword = entry.secret('priv_password');
  // Both protocols are checked even when no password uses them, so a misspelt one is refused
  // either way.
  const authProtocol = protocol<AuthProtocol>(entry, 'auth_protocol', AUTH_PROTOCOLS, 'sha');
  const privProtocol = protocol<PrivProtocol>(entry, 'priv_protocol', PRIV_PROTOCOLS, 'aes');
  if (privPassword !== undefined && authPassword === undefined)
    entry.fail('priv_password', 'needs an auth_password beside it (SNMP v3 encrypts only signed messages)');
  // A missing password leaves its whole key out: a user alone gives just `version` and `user`.
  return {
    version: '3',
    user,
    ...(authPassword !== undefined && { auth: { protocol: authProtocol, password: authPassword } }),
    ...(privPassword !== undefined && { priv: { protocol: privProtocol, password: privPassword } }),
  };
}

function readAuth(entry: EntryReader): SnmpAuth {
  const community = entry.secret('community');
  const user = entry.optionalText('user');
  // The clash is checked first; otherwise the user would silently win over the community.
  if (community !== undefined && user !== undefined)
    entry.fail('user', 'and community are both given; a switch is asked with SNMP v2c or v3, not both');
  if (user !== undefined) return readV3(entry, user);
  if (community === undefined)
    entry.fail('community', 'is missing: give a community (SNMP v2c) or a user (v3)');
  return { version: '2c', community };
}

function readLink(entry: EntryReader): LinkConfig {
  // Without a speed the link gets 0, which passes the check below.
  const speed = entry.number('speed', 0);
  if (speed < 0) entry.fail('speed', 'must be Mbit/s, 0 or more');
  return { port: entry.name('port'), name: entry.optionalText('name') ?? '', speed };
}

export function readSwitchConfig(entry: EntryReader): SwitchConfig {
  const host = entry.text('host');
  return {
    name: entry.optionalText('name') ?? host,
    host,
    port: readPort(entry, 'port', SNMP_PORT),
    auth: readAuth(entry),
    links: entry.has('critical_links') ? entry.list('critical_links').map(readLink) : [],
  };
}
