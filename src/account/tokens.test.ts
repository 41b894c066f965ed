// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setAuthEnabled, setCurrentUser, setHeldToken } from '../core/store.ts';
import { t } from '../base/i18n.ts';
import { loadPage } from '../test-support/page.ts';
import { fakeBackend } from '../test-support/backend.ts';

/**
 * These stand in for the dialog and the toast. Confirmation resolves to true by default, so a test
 * has to override it to decline.
 */
const askConfirm = vi.fn(() => Promise.resolve(true));
const toast = vi.fn<(text: string) => void>();
// Vitest hoists vi.mock above the constants. The wrapping arrow functions read askConfirm and
// toast only when called, by which time they are initialized; naming the mocks directly could
// fail.
vi.mock('../core/notice.ts', () => ({
  askConfirm: () => askConfirm(),
  toast: (text: string) => toast(text),
}));
const copyText = vi.fn((_text: string) => Promise.resolve(true));
vi.mock('../core/clipboard.ts', () => ({ copyText: (text: string) => copyText(text) }));

/**
 * Imported dynamically so that the modules load after the mock functions above have been created.
 */
const { renderTokensSection, createToken, revokeToken, printTokenSheet, copyToken, renderTokenResult } =
  await import('./tokens.ts');
const { holdCreatedToken, createdToken, forgetCreatedToken } = await import('./created.ts');
const { suggestedWebUrl } = await import('./suggest.ts');
const { installAppBridge, removeAppBridge } = await import('../../e2e/support/app-bridge.ts');

/**
 * The name contains markup to prove escaping, last_used is 0 to reach the "never" text, and the
 * default address is a loopback one, which loses to any better candidate.
 */
const LIST = {
  tokens: [
    { id: 't1', name: 'Wall <b>', prefix: 'cvn_AbCd', admin: false, created: 1700000000, last_used: 0 },
  ],
  default_url: 'http://127.0.0.1:8080',
};
/**
 * A reply to a successful creation. The token is 47 characters long: the 4 of the prefix plus 43
 * repeated letters.
 */
const NEW = {
  token: 'cvn_' + 'Z'.repeat(43),
  name: 'Kitchen',
  username: 'anna',
  admin: true,
  created: 1700000000,
};

/**
 * The cast hides a missing element: the result is null at run time although the type says
 * otherwise, and several tests rely on that with toBeNull.
 */
const $ = <T extends HTMLElement = HTMLElement>(id: string): T => document.getElementById(id) as T;
/**
 * Replaces the section with an empty one, which also throws away typed fields and the shown
 * result, as when the page is built anew.
 */
function section(): void {
  $('profile-body').innerHTML = '<div id="tokens-section"></div>';
}

// The order matters in one place: section() needs the profile-body element that loadPage() puts
// into the document. The created token is module state that outlives a test, so it has to be
// forgotten explicitly.
beforeEach(() => {
  resetStores();
  localStorage.clear();
  loadPage();
  section();
  forgetCreatedToken();
  setHeldToken('tok');
  setAuthEnabled(true);
  setCurrentUser({ username: 'anna', role: 'admin', totp_enabled: false, passkeys: [] });
  // mockClear drops the recorded calls but keeps the implementation, so confirmation still
  // defaults to true.
  askConfirm.mockClear();
  toast.mockClear();
});
// Takes back stubbed globals such as print, and the app bridge, which would otherwise make later
// tests run as if inside the app.
afterEach(() => {
  vi.unstubAllGlobals();
  removeAppBridge();
});

describe('section', () => {
  test('signed in with an access token, it only says so and asks nothing', async () => {
    const { sent } = fakeBackend({});
    setCurrentUser({ ...app.currentUser, auth_kind: 'api_token' });
    await renderTokensSection();
    expect($('tokens-section').textContent).toContain(t('token_needs_password'));
    // An empty record shows that the function returns before it asks for the list.
    expect(sent).toEqual([]);
  });

  test('lists the tokens escaped, with rights and times', async () => {
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection();
    const row = $('tokens-section').querySelector('.tbody [role=row]');
    // If the name were parsed as markup, the tag would vanish from textContent and leave "Wall ".
    // The literal "<b>" therefore proves that it was escaped.
    expect(row?.querySelector('[role=cell]')?.textContent).toBe('Wall <b>');
    expect(row?.textContent).toContain('cvn_AbCd…');
    expect(row?.textContent).toContain(t('token_rights_user'));
    expect(row?.textContent).toContain(t('token_never'));
    expect(row?.textContent).toContain(new Date(1700000000 * 1000).toLocaleString());
  });

  // With status 500 the list is empty and brings no default address. The stored address then wins
  // over the page's own loopback origin.
  test('a failed list gives no table and a suggestion from the other candidates', async () => {
    localStorage.setItem('token_last_web_url', 'https://monitor.lan');
    fakeBackend({ 'GET /api/auth/tokens': { status: 500 } });
    await renderTokensSection();
    expect($('tokens-section').querySelector('[role=table]')).toBeNull();
    expect($<HTMLInputElement>('token-web-url').value).toBe('https://monitor.lan');
  });

  test('keeps the typed web address across its own rebuilds', async () => {
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection();
    // The next call reads this value through the default of its parameter, before the rebuild
    // replaces the field.
    $<HTMLInputElement>('token-web-url').value = 'http://nas:8080';
    await renderTokensSection();
    expect($<HTMLInputElement>('token-web-url').value).toBe('http://nas:8080');
  });
});

describe('creation', () => {
  // Two spaces count as no name because the name is trimmed. The addresses fail for different
  // reasons: one has no scheme, the other carries a fragment, where the token itself has to go.
  test.each([
    ['', 'https://monitor.lan', 'token_name_missing'],
    ['  ', 'https://monitor.lan', 'token_name_missing'],
    ['Wall', 'monitor.lan', 'token_invalid_url'],
    ['Wall', 'https://monitor.lan/#x', 'token_invalid_url'],
  ] as const)('name %j and address %j are refused with %s', async (name, url, key) => {
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection();
    // A second backend starts a new record, so the list request made by the rendering above is not
    // counted.
    const { sent } = fakeBackend({});
    $<HTMLInputElement>('token-name').value = name;
    $<HTMLInputElement>('token-web-url').value = url;
    await createToken();
    const line = key === 'token_name_missing' ? 'token-name-msg' : 'token-warning';
    expect($(line).textContent).toBe(t(key));
    expect(sent).toEqual([]);
  });

  // An undefined box means that it must not be on the page. Without it the request still says
  // admin true, since only a ticked box lowers the rights.
  test.each([
    ['admin', false, true],
    ['admin', true, false],
    ['user', undefined, true],
  ])('an account with role %s and the box %s asks for admin %s', async (role, ticked, admin) => {
    setCurrentUser({ ...app.currentUser, role });
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection();
    expect($('token-no-admin') !== null).toBe(ticked !== undefined);
    if (ticked) $<HTMLInputElement>('token-no-admin').checked = true;
    // The creation is refused on purpose: the request body can still be checked, and the same run
    // shows that the backend's detail text reaches the error line.
    const { sent } = fakeBackend({
      'POST /api/auth/tokens': { status: 403, body: { detail: 'Not allowed' } },
    });
    $<HTMLInputElement>('token-name').value = ' Wall ';
    $<HTMLInputElement>('token-web-url').value = 'https://monitor.lan';
    await createToken();
    expect(sent[0]?.body).toEqual({ name: 'Wall', admin });
    expect($('token-error').textContent).toBe('Not allowed');
  });

  test('a created token is shown once with its link and kept in memory only', async () => {
    fakeBackend({
      'GET /api/auth/tokens': { status: 200, body: LIST },
      'POST /api/auth/tokens': { status: 201, body: NEW },
    });
    await renderTokensSection();
    $<HTMLInputElement>('token-name').value = 'Kitchen';
    $<HTMLInputElement>('token-web-url').value = 'https://monitor.lan//';
    await createToken();
    expect(createdToken()?.token).toBe(NEW.token);
    expect(localStorage.getItem('token_last_web_url')).toBe('https://monitor.lan');
    // Joins all stored values into one string, so a token saved under any key would be found.
    expect(Object.values({ ...localStorage }).join()).not.toContain(NEW.token);
    expect($<HTMLInputElement>('token-value').value).toBe(NEW.token);
    expect($('token-result').textContent).toContain(`https://monitor.lan/#token=${NEW.token}`);
    expect($('token-result').querySelector('svg')).not.toBeNull();
    expect($('token-print')).not.toBeNull();
    // Coming back to the page shows it again.
    section();
    // The section was emptied, so the token can only come from the state held in created.ts.
    await renderTokensSection();
    expect($<HTMLInputElement>('token-value').value).toBe(NEW.token);
  });
});

describe('warning line and result', () => {
  // Plain http is warned about for monitor.example.com but not for nas.home.arpa, and localhost is
  // warned about even over https.
  test.each([
    ['   ', ''],
    ['nas:8080', 'token_invalid_url'],
    ['http://monitor.example.com', 'qr_warn_http'],
    ['https://localhost', 'qr_warn_localhost'],
    ['http://nas.home.arpa', ''],
  ] as const)('%j shows %j', async (field, key) => {
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection();
    $<HTMLInputElement>('token-web-url').value = field;
    // Setting a value from code fires no input event, so the update has to be called directly.
    renderTokenResult();
    expect($('token-warning').textContent).toBe(key ? t(key) : '');
  });

  test('without a valid address there is no link, QR code or print button; inside the app never a print button', async () => {
    // The spread hands over a copy, so nothing done to the held object can alter the shared
    // constant.
    holdCreatedToken({ ...NEW });
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    // The argument takes the place of a typed address and beats every suggestion, which puts an
    // invalid value into the field.
    await renderTokensSection('nonsense');
    expect($('token-result').querySelector('svg, #token-print, .token-link')).toBeNull();
    expect($('token-use-here')).not.toBeNull();
    // The bridge is installed only after the section was drawn. That is enough, because
    // renderTokenResult asks isApp() on each run.
    installAppBridge();
    $<HTMLInputElement>('token-web-url').value = 'https://monitor.lan';
    renderTokenResult();
    expect($('token-result').querySelector('svg')).not.toBeNull();
    expect($('token-print')).toBeNull();
  });
});

describe('revocation', () => {
  test('declining sends nothing', async () => {
    // Applies to the next call only; after that the default answer of true returns.
    askConfirm.mockResolvedValueOnce(false);
    const { sent } = fakeBackend({});
    await revokeToken('t1', 'Wall');
    expect(sent).toEqual([]);
  });

  // The id holds a slash and a space to check the encoding: "a/b c" has to arrive as "a%2Fb%20c",
  // or the slash would split the path.
  test('a refused revocation shows the save notice and the list as it now is', async () => {
    const { sent } = fakeBackend({
      'DELETE /api/auth/tokens/a%2Fb%20c': { status: 500 },
      'GET /api/auth/tokens': { status: 200, body: LIST },
    });
    await revokeToken('a/b c', 'Wall');
    expect(toast).toHaveBeenCalledWith(t('err_save'));
    // The list is fetched after the failed deletion as well, and in this order.
    expect(sent.map((s) => `${s.method} ${s.url}`)).toEqual([
      'DELETE /api/auth/tokens/a%2Fb%20c',
      'GET /api/auth/tokens',
    ]);
  });
});

describe('print sheet and copy', () => {
  // Draws the section with a held token and the given address in the field, the state that
  // printing and copying start from. The name contains markup so the sheet's escaping can be
  // checked.
  async function withCreated(url: string): Promise<void> {
    holdCreatedToken({ ...NEW, name: '<i>Kitchen</i>' });
    fakeBackend({ 'GET /api/auth/tokens': { status: 200, body: LIST } });
    await renderTokensSection(url);
  }

  test('the sheet holds the token while printing and is emptied when printing ends', async () => {
    await withCreated('https://monitor.lan');
    // The stub returns at once and fires no afterprint event, so the filled sheet can be inspected
    // before the event is dispatched by hand.
    const print = vi.fn();
    vi.stubGlobal('print', print);
    printTokenSheet();
    expect(print).toHaveBeenCalledOnce();
    expect($('print-sheet').textContent).toContain(NEW.token);
    expect($('print-sheet').textContent).toContain('<i>Kitchen</i>');
    window.dispatchEvent(new Event('afterprint'));
    expect($('print-sheet').innerHTML).toBe('');
  });

  test('without a valid address printing does nothing', async () => {
    // "monitor" does not normalize to an address, so printTokenSheet returns before it touches the
    // sheet.
    await withCreated('monitor');
    const print = vi.fn();
    vi.stubGlobal('print', print);
    printTokenSheet();
    expect(print).not.toHaveBeenCalled();
    expect($('print-sheet').innerHTML).toBe('');
  });

  test.each([
    [true, 'sec_hint_copied'],
    [false, 'token_copy'],
  ] as const)('a clipboard write that succeeded %s shows %s', async (succeeded, key) => {
    await withCreated('https://monitor.lan');
    copyText.mockResolvedValueOnce(succeeded);
    const button = $('token-copy');
    await copyToken(button);
    expect(copyText).toHaveBeenLastCalledWith(NEW.token);
    // A failed copy leaves the button's label as it was. The timer that restores the label after a
    // success is not awaited here.
    expect(button.textContent).toBe(t(key));
  });
});

describe('suggested web address', () => {
  // The test page lives at a loopback origin.
  test.each([
    ['', '', 'https://monitor.lan', 'https://monitor.lan'],
    ['http://localhost:5173', '', 'http://nas:8080', 'http://nas:8080'],
    ['http://localhost:5173', '', 'http://127.0.0.1:8080', 'http://localhost:5173'],
    ['', 'http://192.168.1.10:8080', 'http://127.0.0.1', 'http://192.168.1.10:8080'],
    ['https://old.lan', 'http://192.168.1.10:8080', '', 'https://old.lan'],
  ])('last %j, app backend %j, default %j: %j', (last, appBackend, backendDefault, expected) => {
    if (last) localStorage.setItem('token_last_web_url', last);
    // Inside the app the stored backend address takes the place of the page's origin.
    if (appBackend) {
      installAppBridge();
      localStorage.setItem('corvaneBackendUrl', appBackend);
    }
    expect(suggestedWebUrl(backendDefault)).toBe(expected);
  });

  test('the page origin is offered before a stored loopback address', () => {
    // happy-dom's own control object can move the page to another origin without loading anything,
    // which the standard location object does not offer.
    const happy = (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM;
    const before = location.href;
    happy.setURL('http://monitor.lan:8080/');
    try {
      localStorage.setItem('token_last_web_url', 'http://127.0.0.1:1');
      expect(suggestedWebUrl('http://localhost')).toBe('http://monitor.lan:8080');
    } finally {
      // Restored even when the expectation fails, because later tests count on a loopback origin.
      happy.setURL(before);
    }
  });
});
