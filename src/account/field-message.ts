// Messages under single fields, shown before any request so the user sees which field to fix.
import { byId } from '../core/dom.ts';
import { t, type MessageKey } from '../base/i18n.ts';
import { fieldValue } from './ui.ts';

/** Fields whose message goes to a line they already have. */
const OWN_LINES: Readonly<Record<string, string>> = { 'token-web-url': 'token-warning' };

/** Writes the message under a field (its `<id>-msg` line) and marks the field for assistive technology. */
export function setFieldMessage(id: string, text: string): void {
  const field = byId(id);
  const line = byId(OWN_LINES[id] ?? `${id}-msg`);
  if (!field || !line) return;
  line.textContent = text;
  field.setAttribute('aria-describedby', line.id);
  if (text) field.setAttribute('aria-invalid', 'true');
  else field.removeAttribute('aria-invalid');
}

/** Each field with the key of its problem, '' for none; true when none has one. */
export function checkFields(checks: readonly (readonly [string, MessageKey | ''])[]): boolean {
  for (const [id, problem] of checks) setFieldMessage(id, problem ? t(problem) : '');
  const first = checks.find(([, problem]) => problem);
  if (first) byId(first[0])?.focus();
  return !first;
}

export function clearFieldMessages(ids: readonly string[]): void {
  for (const id of ids) setFieldMessage(id, '');
}

/** Each new-password field and the field that repeats it. */
const REPEATS: Readonly<Record<string, string>> = {
  'cpw-new': 'cpw-confirm',
  'profile-new-pw': 'profile-confirm-pw',
  'new-user-password': 'new-user-confirm',
};

/** A repeat that typing on cannot make equal to the password. */
export function repeatDiffers(password: string, repeat: string): boolean {
  return repeat !== '' && !password.startsWith(repeat);
}

/** Checks the repeat as either field is typed in. */
export function checkRepeat(el: HTMLElement): void {
  const pair = Object.entries(REPEATS).find(([next, repeat]) => el.id === next || el.id === repeat);
  if (!pair) return;
  const [next, repeat] = pair;
  setFieldMessage(repeat, repeatDiffers(fieldValue(next), fieldValue(repeat)) ? t('pw_mismatch') : '');
}
