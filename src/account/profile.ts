// The profile page: password, one-time codes, passkeys, and the token section at its end.
import { apiFetch, apiSend, errText, jsonInit } from '../core/api.ts';
import { byId, keepFocus, setShown } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { askConfirm, toast } from '../core/notice.ts';
import { app } from '../core/store.ts';
import { t } from '../base/i18n.ts';
import { loadCurrentUser } from './auth.ts';
import { checkPasswordFields, sendPasswordChange } from './password.ts';
import { profileMarkup, totpSetupMarkup } from './profile-view.ts';
import { asObject, detailOf, readReply, textField } from './reply.ts';
import { renderTokensSection } from './tokens.ts';
import { fieldValue, setField, setLine, webauthnAvailable } from './ui.ts';
import { asCredential, attestationText, creationOptions, isCancelled } from './webauthn.ts';

const CONFIRMATION_MS = 3000;
const DEFAULT_PASSKEY_NAME = 'Passkey';

/**
 * The order matters: profileChangePassword takes the first two as current and new password and
 * passes all three to the check.
 */
const PASSWORD_FIELDS = ['profile-current-pw', 'profile-new-pw', 'profile-confirm-pw'] as const;

let confirmationTimer: ReturnType<typeof setTimeout> | undefined;

export async function renderProfilePage(): Promise<void> {
  // Read before the patch below redraws the page, and handed to the token section once that patch
  // is done.
  const webUrl = fieldValue('token-web-url');
  const sentWith = app.authToken;
  await loadCurrentUser();
  const body = byId('profile-body');
  // Signed out or switched meanwhile: this record is no longer the one on screen.
  if (!body || app.authToken !== sentWith) return;
  keepFocus(() => patch(body, profileMarkup(app.currentUser, webauthnAvailable())));
  // Not awaited, so callers go on as soon as the profile itself is drawn and the token section
  // follows on its own.
  void renderTokensSection(webUrl);
}

export async function profileChangePassword(): Promise<void> {
  const [current, next] = PASSWORD_FIELDS.map(fieldValue) as [string, string];
  const line = byId('profile-pw-line');
  // A timer left from an earlier success would blank this attempt's message too: after a success
  // at 0 s and a refusal at 2 s, the refusal would vanish at 3 s.
  clearTimeout(confirmationTimer);
  line?.classList.remove('ok-text');
  setLine('profile-pw-line', '');
  if (!checkPasswordFields(PASSWORD_FIELDS)) return;
  const failure = await sendPasswordChange(current, next);
  // A non-empty result is the text to show. The fields stay filled in that case, so the user can
  // correct them.
  if (failure) return setLine('profile-pw-line', failure);
  for (const id of PASSWORD_FIELDS) setField(id, '');
  line?.classList.add('ok-text');
  setLine('profile-pw-line', t('pw_changed'));
  confirmationTimer = setTimeout(() => {
    line?.classList.remove('ok-text');
    if (line) line.textContent = '';
  }, CONFIRMATION_MS);
}

export async function profileSetupTotp(): Promise<void> {
  // Both start empty, so a failed request and a reply lacking either value end at the same check
  // below.
  let uri = '';
  let secret = '';
  try {
    const reply = await readReply(await apiSend('/api/auth/totp/setup'));
    uri = textField(reply.body, 'uri');
    secret = textField(reply.body, 'secret');
  } catch {
    /* reported below */
  }
  const area = byId('totp-setup');
  if (!uri || !secret || !area) return toast(t('failed'));
  patch(area, totpSetupMarkup(uri, secret));
  setShown('totp-setup', true);
  byId('totp-setup-code')?.focus();
}

/**
 * The secret comes back from the caller, since profileSetupTotp puts it into the markup and this
 * module keeps no copy.
 */
export async function profileEnableTotp(secret: string): Promise<void> {
  const code = fieldValue('totp-setup-code').trim();
  setLine('totp-setup-error', '');
  try {
    const reply = await readReply(
      await apiFetch('/api/auth/totp/enable', jsonInit('POST', { secret, code })),
    );
    if (!reply.ok) return setLine('totp-setup-error', detailOf(reply.body) || t('invalid_code'));
    await renderProfilePage();
  } catch (e) {
    setLine('totp-setup-error', errText(e));
  }
}

export async function profileDisableTotp(): Promise<void> {
  if (!(await askConfirm(t('disable_2fa_confirm'), t('disable_2fa')))) return;
  try {
    await apiSend('/api/auth/totp', { method: 'DELETE' });
  } catch {
    toast(t('err_save'));
  }
  // Runs after a failed request as well, so the page is drawn after asking for the user record
  // again instead of from an assumed result.
  await renderProfilePage();
}

export async function profileAddPasskey(): Promise<void> {
  setLine('profile-error', '');
  const answer = window.prompt(t('passkey_name_prompt'))?.trim();
  // A dismissed prompt gives undefined and a blank answer gives '', and both become the default
  // name.
  const name = answer || DEFAULT_PASSKEY_NAME;
  try {
    // The reply serves twice: its options start the browser's passkey dialog, and its challenge_id
    // goes back with the result so the backend can match the two.
    const offer = await readReply(await apiFetch('/api/auth/passkeys/register-options'));
    const publicKey = creationOptions(asObject(offer.body)?.options);
    const credential = asCredential(await navigator.credentials.create({ publicKey }));
    const body = {
      challenge_id: asObject(offer.body)?.challenge_id,
      credential: attestationText(credential),
      name,
    };
    const reply = await readReply(await apiFetch('/api/auth/passkeys/register', jsonInit('POST', body)));
    if (!reply.ok) return setLine('profile-error', detailOf(reply.body) || t('failed'));
    await renderProfilePage();
  } catch (e) {
    // A dialog the user closed is no error and leaves the line empty.
    if (!isCancelled(e)) setLine('profile-error', errText(e));
  }
}

export async function profileDeletePasskey(id: string): Promise<void> {
  if (!(await askConfirm(t('remove_passkey_confirm'), t('remove')))) return;
  try {
    // The id is encoded so that it stays one path segment: 'a/b' is sent as 'a%2Fb'.
    const reply = await readReply(
      await apiFetch(`/api/auth/passkeys/${encodeURIComponent(id)}`, { method: 'DELETE' }),
    );
    if (!reply.ok) return toast(detailOf(reply.body) || t('failed'));
    await renderProfilePage();
  } catch (e) {
    toast(errText(e));
  }
}
