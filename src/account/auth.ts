// Who is signed in, and who may use the administrator controls. The backend enforces the
// rights itself.
import { apiFetch } from '../core/api.ts';
import { app } from '../core/store.ts';
import { toCurrentUser } from '../core/user.ts';
import { readReply } from './reply.ts';

export function isAdmin(): boolean {
  if (!app.authEnabled) return true;
  const role = app.currentUser.effective_role || app.currentUser.role;
  return role === 'admin';
}

/** Replaces the current user on a 2xx reply; any failure keeps the record held. */
export async function loadCurrentUser(): Promise<void> {
  try {
    const reply = await readReply(await apiFetch('/api/auth/me'));
    const user = reply.ok ? toCurrentUser(reply.body) : null;
    if (user) app.currentUser = user;
  } catch {
    /* the previous record stays */
  }
}
