// Sign-in steps the account tests share, against a test server with sign-in on.
import { expect } from 'vitest';
import { Secret, TOTP } from 'otpauth';
import type { Reply, TestServer } from './harness.ts';

export const ADMIN_PASSWORD = 'correct horse battery';

/** A small world: a router with one repeater and a hypervisor without guests. */
export const SCENARIO = {
  fritzbox: { status: 'ok', data: { repeaters: [{ hostname: 'rep-1', mac: 'AA:00' }] } },
  proxmox: { status: 'ok', data: { vms: [] } },
};

export interface AccountSteps {
  login: (username: string, password: string, extra?: Record<string, unknown>) => Promise<Reply>;
  /** A session token; the sign-in must succeed. */
  session: (username?: string, password?: string) => Promise<string>;
  /** A new access token of the account signed in with `token`. */
  accessToken: (token: string, admin: boolean) => Promise<string>;
}

/** The steps against whichever server `current` gives at the time of the call. */
export function accountSteps(current: () => TestServer): AccountSteps {
  const steps: AccountSteps = {
    login: (username, password, extra = {}) =>
      current().call('POST', '/api/auth/login', { username, password, device_token: '', ...extra }),
    async session(username = 'admin', password = ADMIN_PASSWORD) {
      const reply = await steps.login(username, password);
      expect(reply.status).toBe(200);
      return (reply.body as { token: string }).token;
    },
    async accessToken(token, admin) {
      const reply = await current().call('POST', '/api/auth/tokens', { name: 'wall', admin }, token);
      expect(reply.status).toBe(201);
      return (reply.body as { token: string }).token;
    },
  };
  return steps;
}

/** The one-time code of a secret now, or some 30-second steps away. */
export function codeFor(secret: string, offsetSteps = 0): string {
  return new TOTP({ secret: Secret.fromBase32(secret) }).generate({
    timestamp: Date.now() + offsetSteps * 30_000,
  });
}
