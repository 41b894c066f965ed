// Every account path, by topic: sign-in, passkeys, the own profile, access tokens, user management.
import type { Route } from '../../http/route.ts';
import type { AccountDeps } from './context.ts';
import { passkeyRoutes } from './passkeys.ts';
import { profileRoutes } from './profile.ts';
import { signInRoutes } from './sign-in.ts';
import { tokenRoutes } from './tokens.ts';
import { userRoutes } from './users.ts';

export function accountRoutes(deps: AccountDeps): Route[] {
  return [
    ...signInRoutes(deps),
    ...passkeyRoutes(deps),
    ...profileRoutes(deps),
    ...tokenRoutes(deps),
    ...userRoutes(deps),
  ];
}
