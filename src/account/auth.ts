// Who is signed in, as the backend tells on request.
import { apiFetch } from '../core/api.ts';
import { setCurrentUser } from '../core/store.ts';
import { toCurrentUser } from '../core/user.ts';
import { readReply } from './reply.ts';

/** Replaces the current user on a 2xx reply; any failure keeps the record held. */
export async function loadCurrentUser(): Promise<void> {
  try {
    const reply = await readReply(await apiFetch('/api/auth/me'));
    const user = reply.ok ? toCurrentUser(reply.body) : null;
    if (user) setCurrentUser(user);
  } catch {
    /* the previous record stays */
  }
}
