// Small reads and writes of the account screens' fields and lines.
import { byId } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { withEmojiPictures } from '../core/emoji.ts';

export function fieldValue(id: string): string {
  return byId<HTMLInputElement>(id)?.value ?? '';
}

export function setField(id: string, value: string): void {
  const field = byId<HTMLInputElement>(id);
  if (field) field.value = value;
}

export function setLine(id: string, text: string): void {
  const line = byId(id);
  if (line) line.textContent = text;
}

export function isChecked(id: string): boolean {
  return byId<HTMLInputElement>(id)?.checked === true;
}

const SHOWN = '🙈';
const HIDDEN = '👁';

function markToggle(button: HTMLElement, mark: string): void {
  patch(button, withEmojiPictures(mark));
}

/** The page's own show/hide buttons, which its markup leaves empty. */
export function drawPwToggles(): void {
  for (const button of document.querySelectorAll<HTMLElement>('.pw-toggle')) markToggle(button, HIDDEN);
}

/** The show/hide button of the password field placed just before it. */
export function togglePw(button: HTMLElement): void {
  const field = button.previousElementSibling;
  if (!(field instanceof HTMLInputElement)) return;
  const reveal = field.type === 'password';
  field.type = reveal ? 'text' : 'password';
  markToggle(button, reveal ? SHOWN : HIDDEN);
}

/** Puts a password field back to hidden text, as a fresh screen starts. */
export function hidePw(id: string): void {
  const field = byId<HTMLInputElement>(id);
  if (!field) return;
  field.type = 'password';
  const button = field.nextElementSibling;
  if (button instanceof HTMLElement && button.classList.contains('pw-toggle')) markToggle(button, HIDDEN);
}

export function webauthnAvailable(): boolean {
  return typeof window !== 'undefined' && typeof window.PublicKeyCredential === 'function';
}
