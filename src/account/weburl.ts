// The web address put into a kiosk link: checking it, warning about it, suggesting one,
// and reading a setup QR code back into a backend address and token.
import { tokenFromHash } from '../core/boot.ts';
import type { MessageKey } from '../base/i18n.ts';

export const ACCESS_TOKEN_PREFIX = 'cvn_';

/** Linear whatever the text holds: a scanned or pasted address may be long. */
export function stripTrailingSlashes(text: string): string {
  let end = text.length;
  while (end > 0 && text.charCodeAt(end - 1) === 0x2f) end--;
  return text.slice(0, end);
}

function parse(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

const WEB_SCHEMES = new Set(['http:', 'https:']);

/**
 * The address as typed (trimmed, without trailing "/"), or null when it is no http(s)
 * address. One with a fragment is refused: a kiosk link built on it could not be read back.
 */
export function normalizeWebUrl(text: string | null | undefined): string | null {
  const trimmed = stripTrailingSlashes((text ?? '').trim());
  const url = parse(trimmed);
  if (!url || !WEB_SCHEMES.has(url.protocol) || !url.hostname) return null;
  if (trimmed.includes('#')) return null;
  return trimmed;
}

export function kioskLink(webUrl: string, token: string): string {
  return `${webUrl}/#token=${token}`;
}

const LOOPBACK = /^[a-z]+:\/\/(localhost|127(\.\d+){3}|\[::1\])(:\d+)?(\/|$)/i;

export function isLoopbackUrl(address: string): boolean {
  return LOOPBACK.test(address);
}

const PRIVATE_PREFIX = /^(10\.|127\.|192\.168\.|169\.254\.|172\.(1[6-9]|2\d|3[01])\.)/;
const PRIVATE_V6 = /^\[?(fc|fd|fe80)/i;
const IPV4 = /^\d+\.\d+\.\d+\.\d+$/;
const LOCAL_SUFFIXES = ['.lan', '.local', '.home', '.internal', '.localdomain', '.home.arpa'];

/** Whether a host (lower case) lies in the home network, so plain http stays inside it. */
export function isLocalHost(host: string): boolean {
  if (PRIVATE_PREFIX.test(host) || PRIVATE_V6.test(host)) return true;
  if (IPV4.test(host)) return false;
  return !host.includes('.') || LOCAL_SUFFIXES.some((suffix) => host.endsWith(suffix));
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/** The message key of a warning about the address, or ''. */
export function urlWarning(address: string): MessageKey | '' {
  const url = parse(address);
  if (!url) return '';
  const host = url.hostname.toLowerCase();
  if (LOOPBACK_HOSTS.has(host)) return 'qr_warn_localhost';
  if (url.protocol === 'http:' && !isLocalHost(host)) return 'qr_warn_http';
  return '';
}

/**
 * The first candidate that is usable from another device; when every candidate is a
 * loopback address, the first one there is.
 */
export function firstReachable(candidates: readonly string[]): string {
  const given = candidates.filter((c) => c !== '');
  return given.find((c) => !isLoopbackUrl(c)) ?? given[0] ?? '';
}

export interface SetupCode {
  backend: string;
  token: string;
}

/** A setup QR code's text read as backend address and token, or null when it is none. */
export function parseSetupQr(text: string): SetupCode | null {
  const url = parse(text.trim());
  if (!url || !WEB_SCHEMES.has(url.protocol)) return null;
  const token = tokenFromHash(url.hash);
  if (!token) return null;
  return { backend: url.origin + stripTrailingSlashes(url.pathname), token };
}
