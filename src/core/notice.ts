// Notices at the bottom of the window and the modal confirmation.
import { byId } from './dom.ts';

const NOTICE_MS = 5000;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

export function toast(text: string): void {
  const area = byId('toast');
  if (!area) return;
  area.textContent = text;
  area.hidden = !text;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    area.textContent = '';
    area.hidden = true;
  }, NOTICE_MS);
}

export function askConfirm(message: string, actionLabel: string): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('confirm-dialog');
  if (!dialog || typeof dialog.showModal !== 'function') return Promise.resolve(window.confirm(message));
  const line = byId('confirm-message');
  const ok = byId('confirm-ok');
  if (line) line.textContent = message;
  if (ok) ok.textContent = actionLabel;
  dialog.returnValue = '';
  return new Promise((resolve) => {
    dialog.addEventListener('close', () => resolve(dialog.returnValue === 'ok'), { once: true });
    dialog.showModal();
    byId('confirm-cancel')?.focus();
  });
}
