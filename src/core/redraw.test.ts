// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  app,
  resetStores,
  setCurrentPage,
  setHideIgnoredFlag,
  setIgnoreSet,
  setPageHistory,
  setRefreshing,
  setRowOpen,
  setServiceState,
  setSnapshotSeen,
  setSort,
  setTab,
} from './store.ts';
import { provideViews, type Views } from './views.ts';
import { installEvents, onClick } from './events.ts';
import { flushRedraw } from './redraw.ts';

/** Each view call, in order, as `name` or `name:argument`. */
let calls: string[] = [];
/** The frame callbacks asked for and neither run nor cancelled, by their ids. */
const frames = new Map<number, FrameRequestCallback>();
/**
 * Not set back between tests, so an id handed out in one test is never handed out again in a later
 * one.
 */
let lastFrame = 0;

const recorded = (name: keyof Views) => (arg?: string) =>
  calls.push(arg === undefined ? name : `${name}:${arg}`);

/**
 * The due callbacks are copied and the map emptied before any runs, so a frame asked for while
 * drawing waits for the next `runFrame`, as in a browser.
 */
function runFrame(): void {
  const due = [...frames.values()];
  frames.clear();
  for (const callback of due) callback(0);
}

beforeEach(() => {
  resetStores();
  frames.clear();
  // `schedule` looks up `requestAnimationFrame` at each call, so the stub must be in place before
  // the first setter below writes anything.
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    frames.set(++lastFrame, callback);
    return lastFrame;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
  provideViews({
    renderAll: recorded('renderAll'),
    renderService: recorded('renderService'),
    renderOverviewGrid: recorded('renderOverviewGrid'),
    refreshOverviewCard: recorded('refreshOverviewCard'),
    updateNavDot: recorded('updateNavDot'),
    renderDetailPage: recorded('renderDetailPage'),
    followStatuses: recorded('followStatuses'),
  });
  // Every test starts with the hue page shown. The flush draws whatever the set-up marked and
  // leaves no frame pending; `calls` is emptied after it, so those draws do not count.
  setCurrentPage('hue');
  flushRedraw();
  calls = [];
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});

test('a burst of writes within a frame is drawn once, in the next frame', () => {
  // Six status writes for two services: the marks are sets, so each name is held once and drawn
  // once, in the order it was first added.
  for (const status of ['ok', 'warning', 'error']) {
    setServiceState('hue', { status, data: {} });
    setServiceState('proxmox', { status, data: {} });
  }
  setTab('hue', 1);
  setSort('hue', 'hue_main', { col: 0, dir: -1 });
  setRowOpen('hue', 'hue_main 1', true);
  // The first write asks for the frame; the later ones find `frame` already set and only add
  // marks.
  expect(frames.size).toBe(1);
  expect(calls).toEqual([]);
  runFrame();
  // The order is that of `draw`: the services, then the grid, then the shown page. Only hue's page
  // can appear, since `draw` looks for the current page alone among the marked ones.
  expect(calls).toEqual([
    'renderService:hue',
    'renderService:proxmox',
    'renderOverviewGrid',
    'renderDetailPage:hue',
  ]);
  // Drawing cleared the marks and nothing wrote since, so no frame is waiting and the four calls
  // stay four.
  runFrame();
  expect(calls).toHaveLength(4);
});

describe('a service’s own state draws its page only while that page is shown', () => {
  const SETTERS: [string, (service: string) => void][] = [
    ['its tab', (s) => setTab(s, 2)],
    ['a table’s sort', (s) => setSort(s, `${s}_main`, { col: 1, dir: 1 })],
    ['an opened row', (s) => setRowOpen(s, `${s}_main 7`, true)],
    ['its refresh', (s) => setRefreshing(s, true)],
    ['its hide-ignored choice', (s) => setHideIgnoredFlag(s, false)],
    ['its history', (s) => setPageHistory(s, { range: '7d', at: 0, body: null })],
  ];

  test.each(SETTERS)('%s', (_label, write) => {
    // The write marks proxmox's page, but the flush finds hue as the current page and draws
    // nothing. The same write for hue then yields exactly one call, which shows that the setter
    // does mark.
    write('proxmox');
    runFrame();
    expect(calls).toEqual([]);
    write('hue');
    runFrame();
    expect(calls).toEqual(['renderDetailPage:hue']);
  });

  test('an update of another service leaves the shown page alone', () => {
    setServiceState('proxmox', { status: 'ok', data: {} });
    runFrame();
    // The update still draws the service's entry elsewhere, so the test looks for the two page
    // calls instead of an empty list.
    expect(calls).not.toContain('renderDetailPage:proxmox');
    expect(calls).not.toContain('renderDetailPage:hue');
  });
});

test('an ignore change redraws the card in place, its dot and the shown page', () => {
  // With neither the shell nor the grid marked, `draw` takes the branch for single cards: the card
  // first, then its dot.
  setIgnoreSet('hue', ['3']);
  runFrame();
  expect(calls).toEqual(['refreshOverviewCard:hue', 'updateNavDot:hue', 'renderDetailPage:hue']);
});

test('a view a broader one covers is not drawn again', () => {
  // The shell mark makes `draw` skip both services and cards, so `renderAll` stands for hue's
  // entry and proxmox's card. The detail page is not part of it and is drawn separately.
  setSnapshotSeen();
  setServiceState('hue', { status: 'ok', data: {} });
  setIgnoreSet('proxmox', ['101']);
  runFrame();
  expect(calls).toEqual(['renderAll', 'renderDetailPage:hue']);
});

test('a page left before the frame is not drawn', () => {
  // The page is chosen when the flush runs, not when the mark is set: hue is marked, but by then
  // the current page is `overview`.
  setTab('hue', 1);
  setCurrentPage('overview');
  runFrame();
  expect(calls).toEqual([]);
});

test('a handled click is drawn before the event is done, and asks for no frame', () => {
  installEvents();
  // With no tab stored, the count goes from 0 to 1. The handler runs inside `drawAfter`, where
  // `running` is above 0, so the setter asks for no frame and the flush comes as the handler
  // returns.
  onClick({ 'next-tab': () => setTab('hue', (app.tabState.get('hue') ?? 0) + 1) });
  document.body.innerHTML = '<button data-action="next-tab">Next</button>';
  document.querySelector('button')?.click();
  expect(calls).toEqual(['renderDetailPage:hue']);
  expect(frames.size).toBe(0);
});

test('a hidden tab, which paints no frames, is drawn all the same', () => {
  // The fake timers must be there before the write, because `schedule` falls back to `setTimeout`
  // as soon as it sees a hidden document.
  vi.useFakeTimers();
  vi.spyOn(document, 'hidden', 'get').mockReturnValue(true);
  setServiceState('hue', { status: 'error' });
  expect(frames.size).toBe(0);
  vi.runAllTimers();
  expect(calls).toContain('renderDetailPage:hue');
});

test('the stores take no write but through their setters', () => {
  // Never run: `npm run typecheck` holds each line to be an error.
  const writes = (): void => {
    // @ts-expect-error a store is not assigned
    app.currentPage = 'hue';
    // @ts-expect-error nor a map of stores taken as one that can be written
    const _entries: Map<string, unknown> = app.state;
    // @ts-expect-error nor a set that can be changed in place
    const _ignored: Set<string> | undefined = app.ignoredSets.get('hue');
    // @ts-expect-error nor a field of a record
    app.uiSettings.watchdog_enabled = false;
  };
  // The only check at run time; it also gives `writes` a use without calling it.
  expect(writes).toBeTypeOf('function');
});
