// The token section of the profile page: list, creation, one-time result, revocation,
// use in this browser and the printable sheet.
import { apiFetch, apiSend, errText, jsonInit, RequestError } from '../core/api.ts';
import { byId } from '../core/dom.ts';
import { patch } from '../core/render/patch.ts';
import { html } from '../base/markup.ts';
import { isApp } from '../core/native.ts';
import { askConfirm, toast } from '../core/notice.ts';
import { setItem } from '../core/storage.ts';
import { app } from '../core/store.ts';
import { views } from '../core/views.ts';
import { t, tm } from '../base/i18n.ts';
import { copyText } from '../core/clipboard.ts';
import {
  createdToken,
  forgetCreatedToken,
  holdCreatedToken,
  markCreatedTokenKept,
  toCreatedToken,
} from './created.ts';
import { checkFields } from './field-message.ts';
import { detailOf, readReply } from './reply.ts';
import { afterLogin } from './signin.ts';
import { LAST_WEB_URL_KEY, suggestedWebUrl } from './suggest.ts';
import {
  sheetMarkup,
  toTokenList,
  tokenResultMarkup,
  tokenSectionMarkup,
  webUrlNotice,
  type TokenList,
} from './tokens-view.ts';
import { fieldValue, isChecked, setLine } from './ui.ts';
import { normalizeWebUrl } from './weburl.ts';

const COPIED_MS = 1500;

/**
 * Turns any failure, be it the network, a refusal or an unreadable reply, into an empty list. The
 * section is then still drawn and its form stays usable.
 */
async function loadTokens(): Promise<TokenList> {
  try {
    const reply = await readReply(await apiSend('/api/auth/tokens'));
    return toTokenList(reply.body);
  } catch {
    return toTokenList(null);
  }
}

/** Builds the section into the profile page; `previous` is the web address typed before. */
export async function renderTokensSection(previous = fieldValue('token-web-url')): Promise<void> {
  // The default for `previous` has been read by now, before the redraw below can replace the field
  // it comes from.
  if (!byId('tokens-section')) return;
  if (app.currentUser.auth_kind === 'api_token') {
    patch(byId('tokens-section') as HTMLElement, html`<p class="muted">${tm('token_needs_password')}</p>`);
    return;
  }
  // Remembers who is asking, for the comparison after the await.
  const sentWith = app.authToken;
  const list = await loadTokens();
  // Looked up again, since the page may have been rebuilt or left while the request ran.
  const place = byId('tokens-section');
  // Signed out or switched meanwhile: the list belongs to someone else.
  if (!place || app.authToken !== sentWith) return;
  // An empty field counts as nothing typed, so clearing it brings the suggestion back at the next
  // rebuild.
  const webUrl = previous || suggestedWebUrl(list.defaultUrl);
  patch(place, tokenSectionMarkup(list, app.currentUser.role, webUrl));
  renderTokenResult();
}

/**
 * Derives the warning and the result from the current field and the held token alone, so it can be
 * run after any change to either. It sends nothing.
 */
export function renderTokenResult(): void {
  const field = fieldValue('token-web-url');
  const webUrl = normalizeWebUrl(field);
  setLine('token-warning', webUrlNotice(field, webUrl));
  const result = byId('token-result');
  if (result) patch(result, tokenResultMarkup(createdToken(), webUrl, isApp()));
}

export async function createToken(): Promise<void> {
  setLine('token-error', '');
  const name = fieldValue('token-name').trim();
  const webUrl = normalizeWebUrl(fieldValue('token-web-url'));
  const valid = checkFields([
    ['token-name', name ? '' : 'token_name_missing'],
    ['token-web-url', webUrl ? '' : 'token_invalid_url'],
  ]);
  if (!valid || !webUrl) return;
  // False only when the box exists and is ticked. The existence check covers accounts that are not
  // shown the box.
  const admin = !(byId('token-no-admin') && isChecked('token-no-admin'));
  try {
    const reply = await readReply(await apiFetch('/api/auth/tokens', jsonInit('POST', { name, admin })));
    if (!reply.ok) return setLine('token-error', detailOf(reply.body) || t('failed'));
    const created = toCreatedToken(reply.body);
    // A successful status without a usable token is handled as a failure; the catch below puts it
    // on the error line.
    if (!created) throw new RequestError('no token in reply');
    setItem(LAST_WEB_URL_KEY, webUrl);
    // Has to come before the rebuild, because renderTokenResult takes the token from this held
    // state. The rebuild clears the name but keeps the typed address.
    holdCreatedToken(created);
    await renderTokensSection();
    showTokenResult();
  } catch (e) {
    setLine('token-error', errText(e));
  }
}

/** A secret shown once must not sit below the fold while the form clears. */
function showTokenResult(): void {
  const result = byId('token-result');
  // The result is empty if the rebuild stopped early, for example after a sign-out, and then focus
  // stays where it is.
  if (!result?.firstElementChild) return;
  result.scrollIntoView({ block: 'start' });
  // The line above has already placed the result at the top; without preventScroll, focusing could
  // move the page again.
  result.focus({ preventScroll: true });
}

export async function revokeToken(id: string, name: string): Promise<void> {
  if (!(await askConfirm(t('token_revoke_confirm', { name }), t('ok_revoke')))) return;
  try {
    await apiSend(`/api/auth/tokens/${encodeURIComponent(id)}`, { method: 'DELETE' });
  } catch {
    toast(t('err_save'));
  }
  // Runs after success and failure alike, so the table shows what the backend now holds instead of
  // an assumed outcome.
  await renderTokensSection();
}

export async function useTokenHere(): Promise<void> {
  const created = createdToken();
  if (!created) return;
  // The local variable keeps the token for the sign-in below, while the one-time result is gone
  // from the held state.
  forgetCreatedToken();
  // Read before signing in, since afterLogin may change the current page.
  const onProfile = app.currentPage === 'profile';
  await afterLogin(created.token, false);
  // The token change emptied the page; the same person stays on it.
  if (onProfile) views.showPage('profile');
}

export async function copyToken(button: HTMLElement): Promise<void> {
  const created = createdToken();
  // If the copy fails, the token is not marked as kept and the label does not change.
  if (!created || !(await copyText(created.token))) return;
  markCreatedTokenKept();
  button.textContent = t('sec_hint_copied');
  setTimeout(() => {
    button.textContent = t('token_copy');
  }, COPIED_MS);
}

export function printTokenSheet(): void {
  const created = createdToken();
  const webUrl = normalizeWebUrl(fieldValue('token-web-url'));
  const sheet = byId('print-sheet');
  if (!created || !webUrl || !sheet) return;
  // The sheet has to be filled before the print call. The cleanup is registered before it too,
  // because print() may block until the dialog closes and afterprint would then already have
  // fired.
  patch(sheet, sheetMarkup(created, webUrl));
  markCreatedTokenKept();
  // The token must not stay in the page once printing is over.
  window.addEventListener('afterprint', () => sheet.replaceChildren(), { once: true });
  window.print();
}
