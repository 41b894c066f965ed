// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, dropUiSetting, resetStores, setCurrentPage } from '../../../core/store.ts';
import { views } from '../../../core/views.ts';
import { flushRedraw } from '../../../core/redraw.ts';
import { fakeBackend, type FakeBackend, type Route } from '../../../test-support/backend.ts';
import { rebootRepeater, toggleWatchdog } from './fritzbox-actions.ts';

/**
 * Replaced before each test, so the list of sent requests starts empty and can be compared as a
 * whole.
 */
let backend: FakeBackend;

beforeEach(() => {
  resetStores();
  // The notice is read from this element, so it has to be in the document before an action runs.
  document.body.innerHTML = '<div id="toast" hidden></div>';
  backend = fakeBackend({ '*': { status: 200, body: { ok: true } } });
  // The spy records the calls and still runs the real function.
  vi.spyOn(views, 'renderDetailPage');
});

// Takes back the stubbed confirm and the spy, which would otherwise carry over with their answers
// and calls.
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The page as routing leaves it: current and drawn. */
function openPage(name: string): void {
  // Changing the page asks for a redraw. It is carried out at once and then cleared from the spy,
  // so a test counts only the draws its own action causes.
  setCurrentPage(name);
  flushRedraw();
  vi.mocked(views.renderDetailPage).mockClear();
}

/**
 * Gives '' both for an empty notice and for a missing element.
 */
const notice = (): string => document.getElementById('toast')?.textContent ?? '';

describe('rebooting a repeater', () => {
  test('asks first and sends nothing when declined', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    await rebootRepeater('rep-og');
    expect(confirm).toHaveBeenCalledWith('Reboot repeater rep-og?');
    expect(backend.sent).toEqual([]);
    expect(notice()).toBe('');
  });

  // The body goes out as raw text, which lets a case send HTML or nothing at all where JSON is
  // expected.
  const refused = (status: number, statusText: string, raw: string): Route => ({ status, statusText, raw });

  // The cases walk down the fallbacks for the reason: the detail from the JSON body, then the
  // status text if the detail is empty or unreadable, then 'HTTP 503' from the bare number. With
  // 'drop' there is no response, and the message of the failed fetch is shown.
  test.each([
    ['accepted', { status: 202 }, 'Reboot triggered for 192.168.1.6'],
    [
      'refused with a detail',
      refused(409, 'Conflict', '{"detail": "Repeater 192.168.1.6 is already rebooting"}'),
      'Reboot failed: Repeater 192.168.1.6 is already rebooting',
    ],
    [
      'refused without JSON',
      refused(500, 'Internal Server Error', '<h1>oops</h1>'),
      'Reboot failed: Internal Server Error',
    ],
    [
      'refused with an empty detail',
      refused(502, 'Bad Gateway', '{"detail": ""}'),
      'Reboot failed: Bad Gateway',
    ],
    ['refused without a status text', refused(503, '', ''), 'Reboot failed: HTTP 503'],
    ['unreachable', 'drop', 'Reboot failed: Failed to fetch'],
  ] as const)('%s: the notice says so', async (_, route, shown) => {
    vi.stubGlobal('confirm', () => true);
    backend.route('*', route);
    await rebootRepeater('192.168.1.6');
    // Comparing the whole list also proves that there was exactly one request, with no retry after
    // a refusal.
    expect(backend.sent.map((r) => [r.method, r.url, r.headers.get('Content-Type'), r.body])).toEqual([
      ['POST', '/api/action/fritzbox/reboot-repeater', 'application/json', { hostname: '192.168.1.6' }],
    ]);
    expect(notice()).toBe(shown);
    expect(views.renderDetailPage).not.toHaveBeenCalled();
  });
});

describe('the watchdog switch', () => {
  test('pauses at once and sends false; a second press resumes', async () => {
    openPage('fritzbox');
    // With the setting absent the watchdog counts as enabled, so the first press must store false
    // rather than true.
    dropUiSetting('watchdog_enabled');
    toggleWatchdog();
    flushRedraw();
    expect(app.uiSettings.watchdog_enabled).toBe(false);
    expect(views.renderDetailPage).toHaveBeenCalledWith('fritzbox');
    toggleWatchdog();
    expect(app.uiSettings.watchdog_enabled).toBe(true);
    // The saves go out asynchronously, so the test waits for both before it compares them. Their
    // order matters: the last one sent has to be the state the user sees.
    await vi.waitFor(() => expect(backend.sent).toHaveLength(2));
    expect(backend.sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/ui-settings', { settings: { watchdog_enabled: false } }],
      ['PUT', '/api/ui-settings', { settings: { watchdog_enabled: true } }],
    ]);
  });

  test('a refused save puts the setting back, rebuilds the page and says so', async () => {
    openPage('fritzbox');
    backend.route('*', { status: 403, body: { detail: 'no' } });
    toggleWatchdog();
    flushRedraw();
    // The switch shows the new state before the backend has answered; the wait below then sees the
    // refusal turn it back to true.
    expect(app.uiSettings.watchdog_enabled).toBe(false);
    await vi.waitFor(() => expect(app.uiSettings.watchdog_enabled).toBe(true));
    // Putting the setting back only asks for a redraw, so it must be carried out before the draws
    // are counted.
    flushRedraw();
    expect(notice()).toBe('Not saved. The backend rejected the change or cannot be reached.');
    // One draw for the press and one for the setting put back.
    expect(views.renderDetailPage).toHaveBeenCalledTimes(2);
  });
});
