// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setCurrentPage, setHeldToken, setIgnoreSet, setServiceState } from './store.ts';
import { provideViews } from './views.ts';
import { flushRedraw } from './redraw.ts';
import { fakeBackend } from '../test-support/backend.ts';
import { statusBarState } from './statusbar.ts';

class FakeSocket {
  static all: FakeSocket[] = [];
  onopen: (() => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  onclose: ((ev: { code: number }) => void) | null = null;
  closed = false;
  constructor(readonly url: string) {
    FakeSocket.all.push(this);
  }
  close(): void {
    this.closed = true;
  }
  open(): void {
    this.onopen?.();
  }
  send(msg: unknown): void {
    this.onmessage?.({ data: typeof msg === 'string' ? msg : JSON.stringify(msg) });
  }
  drop(code: number): void {
    this.onclose?.({ code });
  }
}

vi.mock('./net.ts', async (original) => ({
  ...(await original<typeof import('./net.ts')>()),
  openSocket: (url: string) => new FakeSocket(url),
}));

const registerOfflineCache = vi.fn<() => void>();
vi.mock('./offline.ts', () => ({ registerOfflineCache: () => registerOfflineCache() }));

const { connect, closeChannel, handleMessage, RECONNECT_MS } = await import('./channel.ts');

const calls: string[] = [];
const latest = (): FakeSocket => FakeSocket.all[FakeSocket.all.length - 1] as FakeSocket;
const statusText = (): string => document.getElementById('status-text')?.textContent ?? '';

beforeEach(() => {
  vi.useFakeTimers();
  resetStores();
  FakeSocket.all = [];
  calls.length = 0;
  document.body.innerHTML = '<div id="status-bar"><span id="status-text"></span></div>';
  provideViews({
    renderAll: () => calls.push('renderAll'),
    renderService: (s) => calls.push(`renderService:${s}`),
    renderOverviewGrid: () => calls.push('renderOverviewGrid'),
    refreshOverviewCard: (s) => calls.push(`refreshOverviewCard:${s}`),
    updateNavDot: (s) => calls.push(`updateNavDot:${s}`),
    renderDetailPage: (s) => calls.push(`renderDetailPage:${s}`),
    showLoginOverlay: () => calls.push('showLoginOverlay'),
    loadDeviceIcons: () => calls.push('loadDeviceIcons'),
    forgetAccountPages: () => undefined,
  });
});

afterEach(() => {
  closeChannel();
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

test('a snapshot, not an update, tells that start-up has settled', () => {
  registerOfflineCache.mockClear();
  handleMessage(JSON.stringify({ type: 'update', service: 'hue', status: 'ok', data: {} }));
  expect(registerOfflineCache).not.toHaveBeenCalled();
  handleMessage(JSON.stringify({ type: 'snapshot', data: {} }));
  expect(registerOfflineCache).toHaveBeenCalledTimes(1);
});

describe('messages fill the store', () => {
  test('a snapshot replaces the entries it names and keeps the others', () => {
    setServiceState('hue', { status: 'ok', data: { lights: [] } });
    setIgnoreSet('proxmox', new Set(['101']));
    handleMessage(
      JSON.stringify({
        type: 'snapshot',
        data: { proxmox: { status: 'warning', data: { nodes: [1] } } },
        auth_enabled: true,
        ui_settings: { watchdog_enabled: false },
      }),
    );
    expect(app.snapshotSeen).toBe(true);
    expect(app.authEnabled).toBe(true);
    expect(app.state.get('proxmox')).toEqual({ status: 'warning', data: { nodes: [1] } });
    expect(app.state.get('hue')).toEqual({ status: 'ok', data: { lights: [] } });
    expect([...(app.ignoredSets.get('proxmox') ?? [])]).toEqual(['101']);
    expect(app.uiSettings).toMatchObject({ watchdog_enabled: false, openhab_battery_hide_ok: false });
    expect(calls).toEqual(['renderAll']);
    expect(statusText()).toMatch(/^updated_at|Updated/);
  });

  test('an error keeps the payload, the next update clears the error', () => {
    handleMessage(
      JSON.stringify({ type: 'update', service: 'gitlab', status: 'ok', data: { projects: [] } }),
    );
    handleMessage(JSON.stringify({ type: 'error', service: 'gitlab', message: 'Connection refused' }));
    expect(app.state.get('gitlab')).toEqual({
      status: 'error',
      data: { projects: [] },
      error: 'Connection refused',
    });
    handleMessage(
      JSON.stringify({ type: 'update', service: 'gitlab', status: 'ok', data: { projects: [1] } }),
    );
    expect(app.state.get('gitlab')).toEqual({ status: 'ok', data: { projects: [1] } });
    expect(calls).toEqual(Array(3).fill(['renderService:gitlab', 'renderOverviewGrid']).flat());
  });

  test('an error for an unknown service creates an error entry without payload', () => {
    handleMessage(JSON.stringify({ type: 'error', service: 'qnap', message: 'x' }));
    expect(app.state.get('qnap')).toEqual({ status: 'error', error: 'x' });
  });

  test('ignore_update without keys empties the set', () => {
    setIgnoreSet('hue', new Set(['1']));
    handleMessage(JSON.stringify({ type: 'ignore_update', service: 'hue' }));
    expect(app.ignoredSets.get('hue')?.size).toBe(0);
    expect(calls).toContain('refreshOverviewCard:hue');
  });

  test('ignore_update takes texts and numbers as keys and skips other entries', () => {
    // String() of an object whose toString is no function throws.
    const keys = ['a', 7, { toString: 1 }, ['b'], null];
    handleMessage(JSON.stringify({ type: 'ignore_update', service: 'hue', keys }));
    expect([...(app.ignoredSets.get('hue') ?? [])]).toEqual(['a', '7']);
  });

  test.each([
    ['openhab', ['renderDetailPage:openhab']],
    ['proxmox', []],
  ])('ui_settings_update on the %s page rebuilds %j', (page, expected) => {
    setCurrentPage(page);
    flushRedraw();
    calls.length = 0;
    handleMessage(JSON.stringify({ type: 'ui_settings_update', settings: { gitlab_mr_projects: [3] } }));
    expect(app.uiSettings.gitlab_mr_projects).toEqual([3]);
    expect(calls).toEqual(expected);
  });

  test.each([
    ['not JSON', '{oops'],
    ['not an object', '42'],
    ['no type', '{"service":"hue"}'],
    ['snapshot without data', '{"type":"snapshot"}'],
    ['update without service', '{"type":"update","status":"ok"}'],
    ['error without message', '{"type":"error","service":"hue"}'],
    ['ignore_update with keys not a list', '{"type":"ignore_update","service":"hue","keys":"1"}'],
  ])('a malformed message (%s) changes nothing', (_name, raw) => {
    handleMessage(raw);
    expect(app.state.size).toBe(0);
    expect(app.snapshotSeen).toBe(false);
    expect(calls).toEqual([]);
    expect(statusText()).toBe('');
  });

  test('a message of another type only refreshes the status text', () => {
    handleMessage('{"type":"hello"}');
    expect(calls).toEqual([]);
    expect(statusBarState()).toBe('connected');
  });
});

describe('opening and closing', () => {
  test('the address carries the token as a URI component', () => {
    setHeldToken('cvn_a+b/c');
    connect();
    expect(latest().url).toBe(`ws://${location.host}/ws?token=cvn_a%2Bb%2Fc`);
  });

  test('a plain close reconnects after 3000 ms, once', () => {
    connect();
    latest().open();
    expect(statusBarState()).toBe('connected');
    expect(calls).toContain('loadDeviceIcons');
    latest().drop(1006);
    expect(statusBarState()).toBe('reconnecting');
    vi.advanceTimersByTime(RECONNECT_MS - 1);
    expect(FakeSocket.all).toHaveLength(1);
    vi.advanceTimersByTime(1);
    expect(FakeSocket.all).toHaveLength(2);
  });

  test('4001 without a token shows sign-in and does not reconnect', () => {
    connect();
    const before = [statusBarState(), statusText()];
    latest().drop(4001);
    vi.advanceTimersByTime(RECONNECT_MS * 3);
    expect(calls).toContain('showLoginOverlay');
    expect(FakeSocket.all).toHaveLength(1);
    expect([statusBarState(), statusText()]).toEqual(before);
  });

  test.each([
    [401, true, ''],
    [200, false, 'cvn_t'],
    [500, false, 'cvn_t'],
  ])('4001 with a token the backend answers %s: sign-in %s', async (status, signIn, token) => {
    setHeldToken('cvn_t');
    fakeBackend({ 'GET /api/auth/me': { status } });
    connect();
    latest().drop(4001);
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.includes('showLoginOverlay')).toBe(signIn);
    expect(app.authToken).toBe(token);
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(FakeSocket.all).toHaveLength(signIn ? 1 : 2);
  });

  test('4001 with a token whose check gets no reply: the token stays and a new attempt follows', async () => {
    setHeldToken('cvn_t');
    fakeBackend({ 'GET /api/auth/me': 'drop' });
    connect();
    latest().drop(4001);
    await vi.advanceTimersByTimeAsync(RECONNECT_MS);
    expect(calls).not.toContain('showLoginOverlay');
    expect(app.authToken).toBe('cvn_t');
    expect(FakeSocket.all).toHaveLength(2);
  });

  describe('4001 with a token whose check answers late', () => {
    let answer: (status: number) => void = () => undefined;
    beforeEach(() => {
      setHeldToken('cvn_old');
      const backend = fakeBackend({ 'GET /api/auth/me': 'hold' });
      answer = (status) => backend.answer(status);
      connect();
      latest().drop(4001);
    });

    test('nothing is tried while it is out, and its 401 still signs out', async () => {
      await vi.advanceTimersByTimeAsync(RECONNECT_MS * 3);
      expect(FakeSocket.all).toHaveLength(1);
      answer(401);
      await vi.advanceTimersByTimeAsync(RECONNECT_MS);
      expect(calls).toContain('showLoginOverlay');
      expect(app.authToken).toBe('');
      expect(FakeSocket.all).toHaveLength(1);
    });

    test('after a new sign-in its 401 neither clears the new token nor adds a channel', async () => {
      // What a sign-in does: the new token, a fresh channel.
      closeChannel();
      setHeldToken('cvn_new');
      connect();
      latest().open();
      answer(401);
      await vi.advanceTimersByTimeAsync(RECONNECT_MS * 2);
      expect(calls).not.toContain('showLoginOverlay');
      expect(app.authToken).toBe('cvn_new');
      expect(FakeSocket.all).toHaveLength(2);
      expect(latest().closed).toBe(false);
    });
  });

  test('closing without reconnect detaches the close handling', () => {
    connect();
    const socket = latest();
    closeChannel();
    expect(socket.closed).toBe(true);
    expect(socket.onclose).toBeNull();
    vi.advanceTimersByTime(RECONNECT_MS * 2);
    expect(FakeSocket.all).toHaveLength(1);
  });
});
