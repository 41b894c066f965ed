// The router's connection state as the user reads it.
import { own } from '../base/read.ts';
import { t, type MessageKey } from '../base/i18n.ts';

const CONN_STATES: Readonly<Record<string, MessageKey>> = {
  connected: 'connected',
  disconnected: 'fritzbox_disconnected',
  connecting: 'fritzbox_connecting',
  authenticating: 'fritzbox_authenticating',
};

export function tConnStatus(state: unknown): string {
  if (typeof state !== 'string' || state === '') return '—';
  // Only the table's own entries: a state named "constructor" is shown as sent.
  const key = own(CONN_STATES, state.toLowerCase());
  return key ? t(key) : state;
}
