// What a route is: its path, who may call it, and its handler with the request it is given.
import type { IncomingMessage } from 'node:http';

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
