// Notices at the bottom of the window and the modal confirmation.
import { byId } from './dom.ts';

const NOTICE_MS = 5000;
let noticeTimer: ReturnType<typeof setTimeout> | undefined;

/** Shows a plain-text notice for 5000 ms; a newer one replaces it and restarts the time. */
export function toast(text: string): void {
  const area = byId('toast');
  if (!area) return;
  area.textContent = text;
  area.hidden = !text;
  clearTimeout(noticeTimer);
  noticeTimer = setTimeout(() => {
    noticeTimer = undefined;
    area.textContent = '';
    area.hidden = true;
  }, NOTICE_MS);
}

/** Answers the open question no; set while a question is open. */
let abandonOpen: (() => void) | undefined;

/** Asks before a destructive action; true only when the action button closed the dialog. */
export function askConfirm(message: string, actionLabel: string): Promise<boolean> {
  const dialog = byId<HTMLDialogElement>('confirm-dialog');
  if (!dialog || typeof dialog.showModal !== 'function') return Promise.resolve(window.confirm(message));
  // A question still open is answered no, so that each question gets exactly one answer.
  abandonOpen?.();
  if (dialog.open) dialog.close('');
  const line = byId('confirm-message');
  const ok = byId('confirm-ok');
  if (line) line.textContent = message;
  if (ok) ok.textContent = actionLabel;
  // Escape leaves the answer as it was, so an earlier "ok" must not linger.
  dialog.returnValue = '';
  return new Promise((resolve) => {
    const settle = (answer: boolean): void => {
      dialog.removeEventListener('close', onClose);
      if (abandonOpen === abandon) abandonOpen = undefined;
      resolve(answer);
    };
    const abandon = (): void => settle(false);
    // The close event of an earlier question can arrive after this one has opened.
    const onClose = (): void => {
      if (!dialog.open) settle(dialog.returnValue === 'ok');
    };
    abandonOpen = abandon;
    dialog.addEventListener('close', onClose);
    dialog.showModal();
    byId('confirm-cancel')?.focus();
  });
}
