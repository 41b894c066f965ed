// Markup of the profile page, built from the user record alone.
import { html, type Markup } from '../base/markup.ts';
import { withEmojiPictures } from '../core/emoji.ts';
import type { CurrentUser, Passkey, DeepReadonly } from '../core/store.ts';
import { t, tm, type MessageKey } from '../base/i18n.ts';
import { qrSvg } from './qr.ts';

const ID_SHOWN = 16;

export function passkeyLabel(passkey: Passkey): string {
  return passkey.name ? passkey.name : `${passkey.id.slice(0, ID_SHOWN)}…`;
}

/** A labelled password field with its show/hide button and its own message line. */
function pwField(id: string, labelKey: MessageKey, autocomplete: string, repeat = false): Markup {
  const toggle = t('show_pw');
  return html`<label for="${id}">${tm(labelKey)}</label>
    <div class="pw-field">
      <input
        id="${id}"
        type="password"
        autocomplete="${autocomplete}"
        aria-describedby="${id}-msg"
        ${repeat ? html`data-input="pw-repeat"` : ''}
      />
      <button
        type="button"
        class="pw-toggle"
        data-action="toggle-pw"
        aria-label="${toggle}"
        title="${toggle}"
      >
        ${withEmojiPictures('👁')}
      </button>
    </div>
    <p id="${id}-msg" class="field-msg" aria-live="polite"></p>`;
}

function totpBlock(enabled: boolean): Markup {
  return enabled
    ? html`<p class="state-line">
        <span class="ok-text">${tm('enabled_mark')}</span>
        <button id="disable-2fa" type="button" class="btn secondary" data-action="disable-2fa">
          ${tm('disable_2fa')}
        </button>
      </p>`
    : html`<p class="state-line">
        <span>${tm('not_enabled')}</span>
        <button id="setup-2fa" type="button" class="btn" data-action="setup-2fa">${tm('setup_2fa')}</button>
      </p>`;
}

function passkeyBlock(passkeys: readonly Passkey[], webauthn: boolean): Markup {
  const list = passkeys.length
    ? html`<ul class="passkey-list">
        ${passkeys.map(
          (p, i) =>
            html`<li>
              <span>${withEmojiPictures('🔑')} ${passkeyLabel(p)}</span>
              <button
                id="passkey-remove-${i}"
                type="button"
                class="btn small danger"
                data-action="remove-passkey"
                data-id="${p.id}"
              >
                ${tm('remove')}
              </button>
            </li>`,
        )}
      </ul>`
    : html`<p class="muted">${tm('no_passkeys')}</p>`;
  const add = webauthn
    ? html`<button id="add-passkey" type="button" class="btn" data-action="add-passkey">
        ${tm('add_passkey')}
      </button>`
    : html`<p class="small muted">${tm('webauthn_unsupported')}</p>`;
  return html`${list}${add}`;
}

export function profileMarkup(user: DeepReadonly<CurrentUser>, webauthn: boolean): Markup {
  return html`<p class="signed-in">${tm('logged_in_as')} <strong>${user.username}</strong> (${user.role})</p>
    <h3>${tm('change_pw')}</h3>
    <form class="account-form" data-submit="profile-password" novalidate>
      ${pwField('profile-current-pw', 'current_pw', 'current-password')}
      ${pwField('profile-new-pw', 'new_pw', 'new-password', true)}
      ${pwField('profile-confirm-pw', 'confirm_pw', 'new-password', true)}
      <button id="profile-pw-submit" type="submit" class="btn primary">${tm('update_pw')}</button>
      <p id="profile-pw-line" class="error-line" role="status"></p>
    </form>
    <h3>${tm('totp_section')}</h3>
    ${totpBlock(user.totp_enabled)}
    <div id="totp-setup" class="totp-setup" hidden></div>
    <h3>${tm('passkeys')}</h3>
    ${passkeyBlock(user.passkeys, webauthn)}
    <h3>${tm('token_section')}</h3>
    <div id="tokens-section" class="tokens-section"></div>
    <p id="profile-error" class="error-line" role="alert"></p>`;
}

export function totpSetupMarkup(uri: string, secret: string): Markup {
  return html`<p>${tm('totp_scan')}</p>
    <div class="qr-box" title="TOTP QR">${qrSvg(uri, 4)}</div>
    <p class="small break">${tm('secret')}: <span class="mono">${secret}</span></p>
    <form class="account-form" data-submit="totp-enable" data-secret="${secret}" novalidate>
      <input
        id="totp-setup-code"
        type="text"
        inputmode="numeric"
        maxlength="6"
        autocomplete="one-time-code"
        placeholder="000000"
        aria-label="${t('totp_code')}"
      />
      <button id="totp-enable" type="submit" class="btn primary">${tm('enable')}</button>
      <p id="totp-setup-error" class="error-line" role="alert"></p>
    </form>`;
}
