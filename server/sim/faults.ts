// Raw error texts of failed checks, worded as the backend's HTTP and socket clients word them.
import type { Rng } from './random.ts';
import type { Endpoint } from './world.ts';

export type FaultKind = 'timeout' | 'refused' | 'dns' | 'tls' | 'auth' | 'noroute';

/**
 * A repeated entry weighs more in an even draw: timeout holds two of the six places here.
 */
const HTTP_KINDS: readonly FaultKind[] = ['timeout', 'timeout', 'refused', 'dns', 'auth', 'noroute'];
const HTTPS_KINDS: readonly FaultKind[] = [...HTTP_KINDS, 'tls'];
/**
 * Leaves out tls and auth, for which SOCKET_TEXTS has no wording.
 */
const SOCKET_KINDS: readonly FaultKind[] = ['timeout', 'refused', 'refused', 'dns', 'noroute'];

/**
 * Schemes other than http and https, such as ssh and snmp, count as plain sockets.
 */
export function faultKinds(ep: Endpoint): readonly FaultKind[] {
  if (ep.scheme === 'https') return HTTPS_KINDS;
  return ep.scheme === 'http' ? HTTP_KINDS : SOCKET_KINDS;
}

/**
 * Each kind has its own case and there is no default, so under strict checking a new kind without
 * a text does not compile.
 */
function httpText(kind: FaultKind, ep: Endpoint, rng: Rng): string {
  const tls = ep.scheme === 'https';
  const pool = `${tls ? 'HTTPS' : 'HTTP'}ConnectionPool(host='${ep.host}', port=${ep.port})`;
  // Drawn on each call, even for the timeout and auth texts that do not show it, so the kind does
  // not affect how much is taken from rng.
  const conn = `<urllib3.connection.${tls ? 'HTTPS' : 'HTTP'}Connection object at 0x7f${rng.hex(10)}>`;
  const retries = `${pool}: Max retries exceeded with url: ${ep.path}`;
  switch (kind) {
    case 'timeout':
      return `${pool}: Read timed out. (read timeout=10)`;
    case 'refused':
      return `${retries} (Caused by NewConnectionError('${conn}: Failed to establish a new connection: [Errno 111] Connection refused'))`;
    case 'noroute':
      return `${retries} (Caused by NewConnectionError('${conn}: Failed to establish a new connection: [Errno 113] No route to host'))`;
    case 'dns':
      return `${retries} (Caused by NameResolutionError("${conn}: Failed to resolve '${ep.host}' ([Errno -2] Name or service not known)"))`;
    case 'tls':
      return `${retries} (Caused by SSLError(SSLCertVerificationError(1, '[SSL: CERTIFICATE_VERIFY_FAILED] certificate verify failed: self signed certificate (_ssl.c:1006)')))`;
    case 'auth': {
      // The scheme's default port is left out of the address: https on 443 shows none, https on
      // 8443 shows ":8443".
      const port = ep.port === (tls ? 443 : 80) ? '' : `:${ep.port}`;
      return `401 Client Error: Unauthorized for url: ${tls ? 'https' : 'http'}://${ep.host}${port}${ep.path}`;
    }
  }
}

/**
 * The key type demands a text for each kind except the two that faultText handles beforehand.
 */
const SOCKET_TEXTS: Record<Exclude<FaultKind, 'tls' | 'auth'>, (ep: Endpoint) => string> = {
  timeout: (ep) =>
    ep.scheme === 'snmp'
      ? `No SNMP response received before timeout from ${ep.host}:${ep.port}`
      : 'timed out',
  refused: () => '[Errno 111] Connection refused',
  noroute: (ep) =>
    ep.scheme === 'ssh'
      ? `[Errno None] Unable to connect to port ${ep.port} on ${ep.host}`
      : '[Errno 113] No route to host',
  dns: () => '[Errno -2] Name or service not known',
};

/**
 * Takes any pairing of kind and endpoint, including kinds that faultKinds would not offer for the
 * scheme.
 */
export function faultText(kind: FaultKind, ep: Endpoint, rng: Rng): string {
  if (ep.scheme === 'http' || ep.scheme === 'https') return httpText(kind, ep, rng);
  // A socket endpoint has no certificate or sign-in wording, so both kinds read as a refused
  // connection. The check also narrows kind to the keys that the lookup below accepts.
  if (kind === 'tls' || kind === 'auth') return SOCKET_TEXTS.refused(ep);
  return SOCKET_TEXTS[kind](ep);
}
