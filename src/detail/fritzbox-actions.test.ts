// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores } from '../core/store.ts';
import { views } from '../core/views.ts';
import { rebootRepeater, toggleWatchdog } from './fritzbox-actions.ts';

/**
 * Runs the repeater reboot and the watchdog switch against a stubbed fetch and checks the
 * requests, the notice and the page rebuilds. Each request is recorded in `sent` and then answered
 * by `reply`, which a test may replace before it acts. The watchdog tests also read the setting
 * right after the press, before the save is answered. Stores, document, record and answer are
 * renewed before each test.
 */
interface Sent {
  method: string;
  url: string;
  type: string | null;
  body: unknown;
}

let sent: Sent[];
/**
 * A function and not a ready response, because the body of a Response can be read only once and
 * two requests need two answers.
 */
let reply: () => Promise<Response>;

beforeEach(() => {
  resetStores();
  document.body.innerHTML = '<div id="toast" hidden></div>';
  sent = [];
  reply = () => Promise.resolve(new Response('{"ok": true}', { status: 200 }));
  vi.stubGlobal('fetch', (url: string, init: RequestInit = {}) => {
    // Recorded before the answer is made, so a request that ends in a rejection is still listed.
    sent.push({
      method: init.method ?? 'GET',
      url,
      type: new Headers(init.headers).get('Content-Type'),
      body: init.body ? JSON.parse(String(init.body)) : undefined,
    });
    return reply();
  });
  // The spy counts the calls and still passes them on to the real function.
  vi.spyOn(views, 'renderDetailPage');
});

afterEach(() => {
  // Stubbed globals are not undone by restoring the mocks, so both calls are needed.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const notice = (): string => document.getElementById('toast')?.textContent ?? '';

describe('rebooting a repeater', () => {
  test('asks first and sends nothing when declined', async () => {
    const confirm = vi.fn(() => false);
    vi.stubGlobal('confirm', confirm);
    await rebootRepeater('rep-og');
    expect(confirm).toHaveBeenCalledWith('Reboot repeater rep-og?');
    expect(sent).toEqual([]);
    expect(notice()).toBe('');
  });

  // Returns a function, so the response is made when the request is sent and not when the table of
  // cases is built.
  const refused = (status: number, statusText: string, body: string) => () =>
    Promise.resolve(new Response(body, { status, statusText }));

  test.each([
    [
      'accepted',
      () => Promise.resolve(new Response(null, { status: 202 })),
      'Reboot triggered for 192.168.1.6',
    ],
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
    ['unreachable', () => Promise.reject(new TypeError('Failed to fetch')), 'Reboot failed: Failed to fetch'],
  ])('%s: the notice says so', async (_, answer, shown) => {
    vi.stubGlobal('confirm', () => true);
    reply = answer;
    await rebootRepeater('192.168.1.6');
    expect(sent).toEqual([
      {
        method: 'POST',
        url: '/api/action/fritzbox/reboot-repeater',
        type: 'application/json',
        body: { hostname: '192.168.1.6' },
      },
    ]);
    expect(notice()).toBe(shown);
    // Accepted or refused, a reboot is reported by the notice alone.
    expect(views.renderDetailPage).not.toHaveBeenCalled();
  });
});

describe('the watchdog switch', () => {
  test('pauses at once and sends false; a second press resumes', async () => {
    app.currentPage = 'fritzbox';
    // With the setting absent the watchdog has to count as on, so the first press gives false and
    // the second true.
    delete (app.uiSettings as Record<string, unknown>).watchdog_enabled;
    toggleWatchdog();
    // Read without waiting: the new value must be there as soon as the call returns.
    expect(app.uiSettings.watchdog_enabled).toBe(false);
    expect(views.renderDetailPage).toHaveBeenCalledWith('fritzbox');
    toggleWatchdog();
    expect(app.uiSettings.watchdog_enabled).toBe(true);
    // The requests may go out after the presses have returned, so the test waits for both before
    // it compares their order.
    await vi.waitFor(() => expect(sent).toHaveLength(2));
    expect(sent.map((s) => [s.method, s.url, s.body])).toEqual([
      ['PUT', '/api/ui-settings', { settings: { watchdog_enabled: false } }],
      ['PUT', '/api/ui-settings', { settings: { watchdog_enabled: true } }],
    ]);
  });

  test('a refused save puts the setting back, rebuilds the page and says so', async () => {
    app.currentPage = 'fritzbox';
    reply = () => Promise.resolve(new Response('{"detail": "no"}', { status: 403 }));
    toggleWatchdog();
    expect(app.uiSettings.watchdog_enabled).toBe(false);
    // The refusal arrives later, so the return to the old value has to be awaited.
    await vi.waitFor(() => expect(app.uiSettings.watchdog_enabled).toBe(true));
    expect(notice()).toBe('Not saved. The backend rejected the change or cannot be reached.');
    // One rebuild for the press and one for putting the setting back.
    expect(views.renderDetailPage).toHaveBeenCalledTimes(2);
  });
});
