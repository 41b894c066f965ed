// The signed-in user as the backend describes it, read defensively, and who may use the
// administrator controls (the backend enforces the rights itself).
import { app, type CurrentUser, type Passkey } from './store.ts';
import { isObject } from '../base/json.ts';
import { rows, textOnly } from '../base/read.ts';

export function toCurrentUser(body: unknown): CurrentUser | null {
  if (!isObject(body)) return null;
  const raw = body;
  const passkeys: Passkey[] = rows(raw.passkeys).map((p) => ({
    id: textOnly(p.id),
    ...(typeof p.name === 'string' ? { name: p.name } : {}),
  }));
  const user: CurrentUser = {
    username: textOnly(raw.username),
    role: textOnly(raw.role),
    totp_enabled: raw.totp_enabled === true,
    passkeys,
  };
  if (typeof raw.effective_role === 'string') user.effective_role = raw.effective_role;
  if (typeof raw.auth_kind === 'string') user.auth_kind = raw.auth_kind;
  return user;
}

export function isAdmin(): boolean {
  if (!app.authEnabled) return true;
  const role = app.currentUser.effective_role || app.currentUser.role;
  return role === 'admin';
}
