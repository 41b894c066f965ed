// Who may use the administrator controls. The backend enforces the rights itself.
import { app } from '../core/store.ts';

export function isAdmin(): boolean {
  if (!app.authEnabled) return true;
  const role = app.currentUser.effective_role || app.currentUser.role;
  return role === 'admin';
}
