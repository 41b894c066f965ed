// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test, vi } from 'vitest';
import { app, resetStores, setCurrentPage, setUiSettings } from '../../core/store.ts';
import { views } from '../../core/views.ts';
import { flushRedraw } from '../../core/redraw.ts';
import { fakeBackend, type FakeBackend } from '../../test-support/backend.ts';
import { setBatteryFilter, toggleMrProject } from './page-settings.ts';

/**
 * Checks that the two page settings appear at once, are sent to the backend, and are put back when
 * it refuses. The fake backend holds its replies until a test answers, which opens a gap to look
 * at the optimistic state. Page drawing is replaced by a spy, so the tests count redraws without
 * building a page.
 */
let backend: FakeBackend;
const bodies = (): unknown[] => backend.sent.map((r) => r.body);
const answer = (status: number): void => backend.answer(status, {});

beforeEach(() => {
  resetStores();
  document.body.innerHTML = '<div id="toast" hidden></div>';
  backend = fakeBackend({ '*': 'hold' });
  vi.spyOn(views, 'renderDetailPage').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/** The page as routing leaves it: current and drawn. */
function openPage(name: string): void {
  // The redraw caused by opening the page is flushed and then cleared from the spy, so later
  // counts start at zero.
  setCurrentPage(name);
  flushRedraw();
  vi.mocked(views.renderDetailPage).mockClear();
}

test.each([
  [[12, 40], 3, true, [3, 12, 40]],
  [[3], 3, false, []],
])(
  'watching %j, ticking %i (%s) sends %j and shows it before the reply',
  async (before, id, ticked, sent) => {
    setUiSettings({ gitlab_mr_projects: before });
    openPage('gitlab');
    // The promise is kept, not awaited: it settles only after the answer below, and awaiting it
    // here would hang the test.
    const done = toggleMrProject(id, ticked);
    flushRedraw();
    expect(bodies()).toEqual([{ settings: { gitlab_mr_projects: sent } }]);
    expect(app.uiSettings.gitlab_mr_projects).toEqual(sent);
    expect(views.renderDetailPage).toHaveBeenCalledWith('gitlab');
    answer(200);
    await done;
  },
);

test('a refused battery filter is put back and the page shows the old one', async () => {
  openPage('openhab');
  const done = setBatteryFilter(true);
  flushRedraw();
  expect(app.uiSettings.openhab_battery_hide_ok).toBe(true);
  answer(500);
  await done;
  flushRedraw();
  expect(app.uiSettings.openhab_battery_hide_ok).toBe(false);
  // One redraw shows the new filter and a second one shows the old value again after the refusal.
  expect(vi.mocked(views.renderDetailPage).mock.calls).toEqual([['openhab'], ['openhab']]);
  expect(document.getElementById('toast')?.textContent).toContain('Not saved');
});

test('a setting changed on another page rebuilds no page before the reply', async () => {
  openPage('overview');
  // The open page is the overview, which does not draw this setting.
  const done = setBatteryFilter(true);
  flushRedraw();
  expect(views.renderDetailPage).not.toHaveBeenCalled();
  answer(200);
  await done;
});
