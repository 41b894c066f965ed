// The forced password change after sign-in, and the checks every password form shares.
import { apiFetch, errText, jsonInit } from '../core/api.ts';
import { setShown } from '../core/dom.ts';
import { loadServiceUrls } from '../core/boot.ts';
import { loadIgnored, loadUiSettings } from '../core/backend-settings.ts';
import { connect } from '../core/channel.ts';
import { views } from '../core/views.ts';
import { t, type MessageKey } from '../base/i18n.ts';
import { detailOf, readReply } from './reply.ts';
import { checkFields, clearFieldMessages } from './field-message.ts';
import { fieldValue, hidePw, setField, setLine } from './ui.ts';

export const MIN_PASSWORD = 8;

/** Counted in UTF-16 code units, as the backend counts them. */
export function tooShort(password: string): boolean {
  return password.length < MIN_PASSWORD;
}

type Problem = MessageKey | '';

/** The message key of each field's problem (current, new, repeat), '' for none. */
export function passwordProblems(
  current: string,
  next: string,
  confirm: string,
): [Problem, Problem, Problem] {
  return [
    current ? '' : 'current_pw_missing',
    tooShort(next) ? 'pw_too_short' : '',
    confirm === next ? '' : 'pw_mismatch',
  ];
}

/** Checks a password form's three fields, each with its own message; true when all pass. */
export function checkPasswordFields(ids: readonly [string, string, string]): boolean {
  const [current, next, confirm] = ids.map(fieldValue) as [string, string, string];
  const problems = passwordProblems(current, next, confirm);
  return checkFields(ids.map((id, i) => [id, problems[i] ?? ''] as const));
}

/** Sends a password change; gives '' on success, else the text to show. */
export async function sendPasswordChange(current: string, next: string): Promise<string> {
  try {
    const body = { old_password: current, new_password: next };
    const reply = await readReply(await apiFetch('/api/auth/me/password', jsonInit('POST', body)));
    return reply.ok ? '' : detailOf(reply.body) || t('failed');
  } catch (e) {
    return errText(e);
  }
}

const FIELDS = ['cpw-current', 'cpw-new', 'cpw-confirm'] as const;

export function showChangePwOverlay(): void {
  setLine('cpw-error', '');
  clearFieldMessages(FIELDS);
  for (const id of FIELDS) {
    setField(id, '');
    hidePw(id);
  }
  setShown('change-pw-overlay', true);
}

export async function doChangePassword(): Promise<void> {
  const [current, next] = FIELDS.map(fieldValue) as [string, string];
  setLine('cpw-error', '');
  if (!checkPasswordFields(FIELDS)) return;
  const failure = await sendPasswordChange(current, next);
  if (failure) {
    setLine('cpw-error', failure);
    return;
  }
  setShown('change-pw-overlay', false);
  // Until the change the backend refused the start's loads and the channel; ask again.
  void loadServiceUrls();
  void loadIgnored();
  void loadUiSettings();
  views.loadSecurityHints();
  connect();
}
