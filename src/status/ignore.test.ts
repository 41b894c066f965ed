// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  app,
  resetStores,
  setCurrentPage,
  setIgnoreSet,
  setServiceState,
  setUiSettings,
} from '../core/store.ts';
import { views } from '../core/views.ts';
import { flushRedraw } from '../core/redraw.ts';
import { effectiveStatus } from './effective.ts';
import { loadIgnored, loadUiSettings } from '../core/backend-settings.ts';
import { fakeBackend, type FakeBackend } from '../test-support/backend.ts';
import { saveUiSetting, setHideIgnored, toggleIgnore, triggerRefresh } from './ignore.ts';

let backend: FakeBackend;

// Each case starts from fresh stores and an empty localStorage, where the hide flags live. The
// toast element has to be in the document, because `notice` reads the messages from it.
beforeEach(() => {
  resetStores();
  localStorage.clear();
  document.body.innerHTML = '<div id="toast" hidden></div>';
  // Every request waits for the test's answer.
  backend = fakeBackend({ '*': 'hold' });
  for (const name of ['renderAll', 'refreshOverviewCard', 'updateNavDot', 'renderDetailPage'] as const) {
    vi.spyOn(views, name);
  }
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Releases a held request. Until it is called, the code under test stays at its await, so checks
 * placed before it see the store as changed optimistically.
 */
const answer = (status: number, body?: unknown): void => backend.answer(status, body);

const notice = (): string => document.getElementById('toast')?.textContent ?? '';
/**
 * The stopped guest is the one cause of the warning, so ignoring '101' turns the status to ok. The
 * single node keeps the error for an empty node list away.
 */
const stoppedVm = { status: 'warning', data: { nodes: [{}], vms: [{ vmid: 101, status: 'stopped' }] } };

describe('toggleIgnore', () => {
  test('two ticks send two PUTs, each with the whole list in tick order', async () => {
    const first = toggleIgnore('hue', '3', true);
    // Called before the first PUT is answered. toggleIgnore writes the store before it waits, so
    // this tick already builds on '3' and sends both keys; a Set keeps them in the order of
    // insertion.
    const second = toggleIgnore('hue', '1', true);
    expect(backend.sent).toMatchObject([
      { method: 'PUT', url: '/api/ignore/hue', body: { keys: ['3'] } },
      { method: 'PUT', url: '/api/ignore/hue', body: { keys: ['3', '1'] } },
    ]);
    answer(204);
    answer(204);
    await Promise.all([first, second]);
    expect([...(app.ignoredSets.get('hue') ?? [])]).toEqual(['3', '1']);
  });

  test('the status follows the tick before the reply, and a refused PUT puts it back', async () => {
    setServiceState('proxmox', stoppedVm);
    setCurrentPage('proxmox');
    flushRedraw();
    const done = toggleIgnore('proxmox', '101', true);
    flushRedraw();
    expect(effectiveStatus('proxmox', app.state.get('proxmox'))).toBe('ok');
    expect(views.refreshOverviewCard).toHaveBeenCalledWith('proxmox');
    expect(views.updateNavDot).toHaveBeenCalledWith('proxmox');
    expect(views.renderDetailPage).toHaveBeenCalledWith('proxmox');

    // Forget the calls made for the tick, so that the later check can only be met by the redraw
    // that follows the undo.
    vi.mocked(views.updateNavDot).mockClear();
    answer(500);
    await done;
    flushRedraw();
    expect(app.ignoredSets.get('proxmox')?.has('101')).toBe(false);
    expect(effectiveStatus('proxmox', app.state.get('proxmox'))).toBe('warning');
    expect(views.updateNavDot).toHaveBeenCalledWith('proxmox');
    expect(notice()).toBe('Not saved. The backend rejected the change or cannot be reached.');
  });

  test('a refused untick brings the key back', async () => {
    setIgnoreSet('hue', new Set(['3']));
    const done = toggleIgnore('hue', '3', false);
    // The list is sent whole, so removing its last key sends an empty array. The refusal then adds
    // '3' again.
    expect(backend.sent[0]?.body).toEqual({ keys: [] });
    answer(403);
    await done;
    expect(app.ignoredSets.get('hue')?.has('3')).toBe(true);
  });

  // The key was there before and the tick asks for the same, so `changed` is false and the undo is
  // skipped. Undoing regardless would delete '3'.
  test('a refused tick of a key already ignored keeps it', async () => {
    setIgnoreSet('hue', new Set(['3']));
    const done = toggleIgnore('hue', '3', true);
    answer(500);
    await done;
    expect(app.ignoredSets.get('hue')?.has('3')).toBe(true);
  });
});

describe('saveUiSetting', () => {
  test('sends the one changed key and keeps the value on success', async () => {
    const done = saveUiSetting('watchdog_enabled', false);
    expect(app.uiSettings.watchdog_enabled).toBe(false);
    expect(backend.sent[0]).toMatchObject({
      method: 'PUT',
      url: '/api/ui-settings',
      body: { settings: { watchdog_enabled: false } },
    });
    answer(200, {});
    await done;
    expect(app.uiSettings.watchdog_enabled).toBe(false);
  });

  // The value is put back on both pages; only the open page decides whether the detail view is
  // redrawn. Reading false rather than undefined shows that the key itself was kept.
  test.each([
    ['the openHAB page', 'openhab', true],
    ['the overview', 'overview', false],
  ])('a refused save on %s restores the value', async (_, page, rebuilt) => {
    setCurrentPage(page);
    const done = saveUiSetting('openhab_battery_hide_ok', true);
    answer(500);
    await done;
    flushRedraw();
    expect(app.uiSettings.openhab_battery_hide_ok).toBe(false);
    expect(notice()).toBe('Not saved. The backend rejected the change or cannot be reached.');
    expect(vi.mocked(views.renderDetailPage).mock.calls.length > 0).toBe(rebuilt);
  });

  // An undo that wrote undefined back would leave an own key behind, which Object.hasOwn would
  // find.
  test('a refused save of a key not held before leaves no key behind', async () => {
    const done = saveUiSetting('new_choice', 1);
    answer(500);
    await done;
    expect(Object.hasOwn(app.uiSettings, 'new_choice')).toBe(false);
  });
});

describe('loads', () => {
  // The reply mixes the number 101 with the text '102'. Both must be stored as strings, since row
  // keys are strings and a Set does not match 101 with '101'.
  test('ignore lists replace the named services, keep the others, and rebuild the shell', async () => {
    setIgnoreSet('hue', new Set(['9']));
    const done = loadIgnored();
    answer(200, { proxmox: [101, '102'], grafana: ['x'] });
    await done;
    flushRedraw();
    expect([...(app.ignoredSets.get('proxmox') ?? [])]).toEqual(['101', '102']);
    expect(app.ignoredSets.get('hue')?.has('9')).toBe(true);
    expect(effectiveStatus('grafana', { status: 'ok', data: {} })).toBe('ok');
    expect(views.renderAll).toHaveBeenCalled();
  });

  // The second case succeeds by status code but has an unusable body, so both count as failed
  // loads. The 'detail' check makes sure that an error body is not read as a list of services.
  test.each([
    ['a failed reply', 500, { detail: 'nope' }],
    ['a body that is no object', 200, ['proxmox']],
  ])('%s keeps the ignore sets and shows the load notice', async (_, status, body) => {
    setIgnoreSet('hue', new Set(['9']));
    const done = loadIgnored();
    answer(status, body);
    await done;
    expect([...app.ignoredSets.keys()]).not.toContain('detail');
    expect(app.ignoredSets.get('hue')?.has('9')).toBe(true);
    expect(notice()).toBe('Saved settings could not be loaded.');
  });

  test('hide flags: a stored "false" shows ignored rows, no value hides them', async () => {
    localStorage.setItem('hide_ignored/hue', 'false');
    localStorage.setItem('hide_ignored/qnap', 'yes');
    const done = loadIgnored();
    // Checked before the answer, as the flags come from localStorage and not from the reply. Only
    // the exact text 'false' clears one: 'yes' and an absent entry both give true.
    expect(app.hideIgnoredFlags.get('hue')).toBe(false);
    expect(app.hideIgnoredFlags.get('proxmox')).toBe(true);
    expect(app.hideIgnoredFlags.get('qnap')).toBe(true);
    answer(200, {});
    await done;
  });

  test('UI settings merge key by key and rebuild a page that shows them', async () => {
    setCurrentPage('gitlab');
    const done = loadUiSettings();
    answer(200, { gitlab_mr_projects: [4, 7], extra: 1 });
    await done;
    flushRedraw();
    expect(app.uiSettings).toMatchObject({ gitlab_mr_projects: [4, 7], watchdog_enabled: true, extra: 1 });
    expect(views.renderDetailPage).toHaveBeenCalledWith('gitlab');
  });

  test('a failed UI settings load keeps the settings', async () => {
    const done = loadUiSettings();
    answer(502);
    await done;
    expect(app.uiSettings.watchdog_enabled).toBe(true);
    expect(notice()).toBe('Saved settings could not be loaded.');
  });

  test('a "__proto__" setting does not change what the settings object is', () => {
    // JSON.parse makes '__proto__' an ordinary own key, which an object literal would not. Copying
    // it by plain assignment would replace the prototype of the settings object.
    setUiSettings(JSON.parse('{"__proto__": {"watchdog_enabled": false}}') as Record<string, unknown>);
    expect(Object.getPrototypeOf(app.uiSettings)).toBe(Object.prototype);
  });
});

test('setHideIgnored stores the choice and rebuilds the open page of that service', () => {
  setCurrentPage('hue');
  setHideIgnored('hue', false);
  flushRedraw();
  expect(localStorage.getItem('hide_ignored/hue')).toBe('false');
  expect(app.hideIgnoredFlags.get('hue')).toBe(false);
  expect(views.renderDetailPage).toHaveBeenCalledWith('hue');
});

describe('triggerRefresh', () => {
  test.each([
    ['accepted', 202, 'Refresh requested.'],
    ['refused', 500, 'Refresh failed.'],
  ])('%s: the service is busy until the reply, and its open page is redrawn', async (_, status, text) => {
    setCurrentPage('qnap');
    const done = triggerRefresh('qnap');
    flushRedraw();
    expect(backend.sent[0]).toMatchObject({ method: 'POST', url: '/api/refresh/qnap' });
    expect(app.refreshing.has('qnap')).toBe(true);
    expect(views.renderDetailPage).toHaveBeenCalledWith('qnap');
    answer(status);
    await done;
    flushRedraw();
    expect(app.refreshing.has('qnap')).toBe(false);
    // One redraw shows the busy state and one its end. The page change and the busy flag share the
    // first flush, so they count as one call.
    expect(views.renderDetailPage).toHaveBeenCalledTimes(2);
    expect(notice()).toBe(text);
  });

  test('a second press while the request runs sends nothing more', async () => {
    const first = triggerRefresh('qnap');
    // This call returns at once because the service is already marked busy, so awaiting it does
    // not hang on the request that is still held.
    await triggerRefresh('qnap');
    expect(backend.sent).toHaveLength(1);
    answer(202);
    await first;
  });
});
