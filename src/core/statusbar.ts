// The connection line along the bottom of the window.
import { byId } from './dom.ts';
import { t } from '../base/i18n.ts';

export type BarState = 'neutral' | 'connected' | 'reconnecting';

let barState: BarState = 'neutral';

export function statusBarState(): BarState {
  return barState;
}

export function setStatus(state: BarState, text: string): void {
  barState = state;
  const bar = byId('status-bar');
  if (bar) {
    bar.classList.toggle('connected', state === 'connected');
    bar.classList.toggle('reconnecting', state === 'reconnecting');
  }
  const line = byId('status-text');
  // Most messages leave the line as it was; rewriting it would cost a layout each time.
  if (line && line.textContent !== text) line.textContent = text;
}

/** After a language change: the connection texts follow, the last update time stays. */
export function retranslateStatus(): void {
  if (barState === 'reconnecting') setStatus('reconnecting', t('disconnected'));
  else if (barState === 'neutral') setStatus('neutral', t('connecting'));
}
