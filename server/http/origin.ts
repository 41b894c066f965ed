// Who may reach the demo: the host name a request was sent to, and the page that sent it.
import type { IncomingMessage, ServerResponse } from 'node:http';
import { isIP } from 'node:net';

/** The Android app's page lives at these origins and calls the backend across origins. */
export const APP_ORIGINS: readonly string[] = ['http://localhost', 'https://localhost'];

export type HostKind = 'loopback' | 'address' | 'name';

const HOST_HEADER = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(:\d{1,5})?$/;

/**
 * What a Host header names; null when it is missing or more than a host and port. A page behind a
 * name that an attacker points at this machine (DNS rebinding) is told apart by its name.
 */
export function hostKind(header: string | undefined): { kind: HostKind; name: string } | null {
  const match = HOST_HEADER.exec((header ?? '').toLowerCase());
  const name = match?.[1];
  if (!name) return null;
  if (name.startsWith('[')) {
    const address = name.slice(1, -1);
    if (isIP(address) !== 6) return null;
    return { kind: address === '::1' ? 'loopback' : 'address', name };
  }
  if (isIP(name) === 4) return { kind: name.startsWith('127.') ? 'loopback' : 'address', name };
  if (name === 'localhost' || name.endsWith('.localhost')) return { kind: 'loopback', name };
  return { kind: 'name', name };
}

/** Loopback names and address literals always; other names only when the backend was told them. */
function hostAccepted(header: string | undefined, names: ReadonlySet<string>): boolean {
  const host = hostKind(header);
  return host !== null && (host.kind !== 'name' || names.has(host.name));
}

function sameAsHost(origin: string, host: string | undefined): boolean {
  try {
    const page = new URL(origin);
    if (page.protocol !== 'http:' && page.protocol !== 'https:') return false;
    return new URL(`${page.protocol}//${host ?? ''}`).host === page.host;
  } catch {
    return false;
  }
}

/**
 * Whether a request that changes something, or opens the channel, comes from this backend's own page
 * or from an origin allowed to act on it. A request without any of the browser's marks is no web
 * page's: browsers send `Origin` on every such request across origins.
 */
function fromAllowedPage(req: IncomingMessage, origins: ReadonlySet<string>): boolean {
  const site = req.headers['sec-fetch-site'];
  if (site === 'same-origin' || site === 'none') return true;
  const origin = req.headers.origin;
  if (origin === undefined) return site === undefined;
  return origins.has(origin) || sameAsHost(origin, req.headers.host);
}

export interface Reach {
  /** Names besides loopback names and address literals. */
  hosts: ReadonlySet<string>;
  /** Origins besides the own whose pages may act. */
  origins: ReadonlySet<string>;
}

export interface Refusal {
  status: number;
  detail: string;
}

const WRONG_HOST: Refusal = {
  status: 421,
  detail: 'This backend is not served under that name; start it with --host NAME to allow one',
};
const FOREIGN_PAGE: Refusal = {
  status: 403,
  detail: 'Requests from other web pages are refused; start with --allow-origin ORIGIN to allow one',
};

/** Why a request may not go on, or null; `acts` when it changes something or opens the channel. */
export function refusal(req: IncomingMessage, reach: Reach, acts: boolean): Refusal | null {
  if (!hostAccepted(req.headers.host, reach.hosts)) return WRONG_HOST;
  if (acts && !fromAllowedPage(req, reach.origins)) return FOREIGN_PAGE;
  return null;
}

/** Lets the pages of the allowed origins read replies and send a token; the own page needs no CORS. */
export function applyCors(req: IncomingMessage, res: ServerResponse, origins: ReadonlySet<string>): void {
  const origin = req.headers.origin;
  if (!origin || !origins.has(origin)) return;
  res.setHeader('Access-Control-Allow-Origin', origin);
  res.setHeader('Vary', 'Origin');
  res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE, OPTIONS');
  res.setHeader('Access-Control-Max-Age', '600');
}
