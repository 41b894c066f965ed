// Signing in with a passkey; no code step follows.
import { errText, jsonInit } from '../core/api.ts';
import { t } from '../base/i18n.ts';
import { afterLogin } from './signin.ts';
import { asObject, detailOf, readReply, send, textField } from './reply.ts';
import { fieldValue, setLine } from './ui.ts';
import { asCredential, assertionText, isCancelled, requestOptions } from './webauthn.ts';

export async function doPasskeyAuth(): Promise<void> {
  setLine('login-error', '');
  try {
    const username = fieldValue('login-username').trim();
    const offer = await readReply(
      await send('/api/auth/passkeys/auth-options', jsonInit('POST', { username })),
    );
    const publicKey = requestOptions(asObject(offer.body)?.options);
    const challengeId = asObject(offer.body)?.challenge_id;
    const credential = asCredential(await navigator.credentials.get({ publicKey }));
    const body = { challenge_id: challengeId, credential: assertionText(credential) };
    const reply = await readReply(await send('/api/auth/passkeys/auth', jsonInit('POST', body)));
    if (!reply.ok) {
      setLine('login-error', detailOf(reply.body) || t('passkey_failed'));
      return;
    }
    const token = textField(reply.body, 'token');
    if (!token) throw new Error('no token in reply');
    await afterLogin(token, asObject(reply.body)?.must_change_password === true);
  } catch (e) {
    if (!isCancelled(e)) setLine('login-error', errText(e));
  }
}
