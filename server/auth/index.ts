// The account side as one piece: whether sign-in is on, who a token belongs to, and the account paths.
import { existsSync } from 'node:fs';
import type { Principal, Route } from '../http/route.ts';
import type { DataDir } from '../data/store.ts';
import { LoginBrake, principalFor } from './guard.ts';
import { accountRoutes } from './routes/index.ts';
import { randomToken } from './secrets.ts';
import { Tokens } from './tokens.ts';
import { Users } from './users.ts';

export const FIRST_ADMIN = 'admin';
export const INITIAL_PASSWORD_FILE = 'initial-admin-password';

/**
 * With `enabled` false, `authenticate` gives null for every token, so a caller must look at
 * `enabled` before taking null as a refusal.
 */
export interface Accounts {
  enabled: boolean;
  authenticate(token: string): Principal | null;
  routes: Route[];
  /** Lines for the start-up message: how the first administrator signs in. */
  notes: string[];
}

export interface AccountOptions {
  data: DataDir;
  enabled: boolean;
  adminPassword?: string;
  revoked: (which: (principal: Principal) => boolean) => void;
}

/** With sign-in on and no accounts yet, creates the first administrator. */
async function firstAdmin(data: DataDir, users: Users, password: string | undefined): Promise<string[]> {
  const file = data.path(INITIAL_PASSWORD_FILE);
  // Once an account exists the password setting is ignored. A file still present means the
  // generated password has not been changed, so the hint is repeated at each start.
  if (users.count > 0) {
    return existsSync(file) ? [`first sign-in: user "${FIRST_ADMIN}", password in ${file}`] : [];
  }
  // An empty setting counts as none and leads to a generated password.
  if (password) {
    await users.create(FIRST_ADMIN, password, 'admin');
    return [`first sign-in: user "${FIRST_ADMIN}" with the password from CORVANE_ADMIN_PASSWORD`];
  }
  const generated = randomToken(15);
  // Written before the account is created: if the start fails in between, the next one finds no
  // accounts and begins again. The other way round could leave an account whose password nobody
  // knows.
  data.writeText(INITIAL_PASSWORD_FILE, generated + '\n');
  await users.create(FIRST_ADMIN, generated, 'admin', true);
  return [`first sign-in: user "${FIRST_ADMIN}", password in ${file} (to be changed at first sign-in)`];
}

export async function createAccounts(options: AccountOptions): Promise<Accounts> {
  const { data, enabled } = options;
  if (!enabled) return { enabled, authenticate: () => null, routes: [], notes: [] };
  const users = new Users(data);
  const tokens = new Tokens(data);
  const notes = await firstAdmin(data, users, options.adminPassword);
  const routes = accountRoutes({
    users,
    tokens,
    brake: new LoginBrake(),
    revoked: options.revoked,
    // Another user's change must leave the file alone, as the first administrator may still need
    // it.
    passwordChanged: (user) => {
      if (user.username === FIRST_ADMIN) data.remove(INITIAL_PASSWORD_FILE);
    },
  });
  // Looks up token and user on each call, so a changed role counts for tokens already given out.
  return { enabled, authenticate: (token) => principalFor(token, users, tokens), routes, notes };
}
