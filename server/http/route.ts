// The routing table and the plumbing every reply shares: JSON bodies, refusals with `detail`, headers.
import type { IncomingMessage, ServerResponse } from 'node:http';

/** Who may call a route when sign-in is on; with sign-in off everyone may. */
export type Right = 'open' | 'signed_in' | 'admin';

export interface Principal {
  username: string;
  role: string;
  /** The role the credential acts with: a token without admin rights acts as "user". */
  effectiveRole: string;
  authKind: 'session' | 'api_token';
  /** Identifies the credential, so that revoking it can close its channels. */
  credentialId: string;
  /** Until the account's password is changed, only the change itself and `/api/auth/me` answer. */
  mustChangePassword: boolean;
}

export interface Ctx {
  req: IncomingMessage;
  params: Record<string, string>;
  body: unknown;
  principal: Principal | null;
}

export interface Reply {
  status: number;
  body?: unknown;
  /** A reply that is not JSON (the Prometheus scrape). */
  text?: { type: string; body: string };
}

export interface Route {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  path: string;
  right: Right;
  /** Answers even while the account must still change its password. */
  whileMustChange?: boolean;
  handler: (ctx: Ctx) => Reply | Promise<Reply>;
}

export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly detail: string,
  ) {
    super(detail);
  }
}

export const ok = (body: unknown = { ok: true }): Reply => ({ status: 200, body });
export const noContent: Reply = { status: 204 };

export const BODY_LIMIT = 64 * 1024;

export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy':
    "default-src 'self'; script-src 'self'; style-src 'self'; img-src 'self' data:; " +
    "connect-src 'self'; object-src 'none'; base-uri 'none'; frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

export function sendJson(res: ServerResponse, status: number, body?: unknown): void {
  if (body === undefined || status === 204) {
    res.writeHead(status);
    res.end();
    return;
  }
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

export function sendReply(res: ServerResponse, reply: Reply): void {
  if (!reply.text) {
    sendJson(res, reply.status, reply.body);
    return;
  }
  res.writeHead(reply.status, {
    'Content-Type': reply.text.type,
    'Content-Length': Buffer.byteLength(reply.text.body),
    'Cache-Control': 'no-store',
  });
  res.end(reply.text.body);
}

export function sendDetail(res: ServerResponse, status: number, detail: string): void {
  sendJson(res, status, { detail });
}

/** Whether the request says its body is JSON, as the browser only does when the page asks for it. */
function saysJson(req: IncomingMessage): boolean {
  const type = req.headers['content-type'] ?? '';
  return type.split(';')[0]?.trim().toLowerCase() === 'application/json';
}

/**
 * The request body read as JSON; undefined for an empty body. A body of another declared type is
 * refused: a form or a text/plain request, which any web page can send here without asking, must
 * not pass for one the page sent.
 */
export function readJson(req: IncomingMessage, limit = BODY_LIMIT): Promise<unknown> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let refused = false;
    req.on('data', (chunk: Buffer) => {
      if (refused) return;
      size += chunk.length;
      if (size > limit) {
        refused = true;
        fail(new HttpError(413, 'Request body too large'));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (refused) return;
      const text = Buffer.concat(chunks).toString('utf8');
      if (text.trim() === '') return done(undefined);
      if (!saysJson(req))
        return fail(new HttpError(415, 'Send the body as JSON (Content-Type: application/json)'));
      try {
        done(JSON.parse(text));
      } catch {
        fail(new HttpError(400, 'Request body is not valid JSON'));
      }
    });
    req.on('error', (e) => fail(e));
  });
}

interface Compiled {
  route: Route;
  segments: string[];
}

export type Match = { route: Route; params: Record<string, string> } | 'method_not_allowed' | null;

export class Router {
  private readonly routes: Compiled[];

  constructor(routes: Route[]) {
    this.routes = routes.map((route) => ({ route, segments: route.path.split('/').slice(1) }));
  }

  /** Matches a path (without query); segments are percent-decoded, and a bad escape is a 400. */
  match(method: string, path: string): Match {
    const parts = path.split('/').slice(1);
    let pathKnown = false;
    for (const { route, segments } of this.routes) {
      const params = matchSegments(segments, parts);
      if (!params) continue;
      pathKnown = true;
      if (route.method === method) return { route, params };
    }
    return pathKnown ? 'method_not_allowed' : null;
  }
}

function matchSegments(pattern: string[], parts: string[]): Record<string, string> | null {
  if (pattern.length !== parts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const want = pattern[i] ?? '';
    const got = parts[i] ?? '';
    if (want.startsWith(':')) {
      if (got === '') return null;
      try {
        params[want.slice(1)] = decodeURIComponent(got);
      } catch {
        throw new HttpError(400, 'Malformed path');
      }
    } else if (want !== got) {
      return null;
    }
  }
  return params;
}
