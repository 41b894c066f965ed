// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { app, resetStores } from '../core/store.ts';
import { notificationFor, statusChanges, type Change } from './notify.ts';

const statuses = (pairs: Record<string, string>): Map<string, string> => new Map(Object.entries(pairs));

describe('status changes', () => {
  test.each<[string, Record<string, string>, Record<string, string>, string[], Change[]]>([
    ['first seen in error: nothing', {}, { hue: 'error' }, [], []],
    ['ok to error', { hue: 'ok' }, { hue: 'error' }, [], [{ service: 'hue', to: 'error' }]],
    ['unknown to error', { hue: 'unknown' }, { hue: 'error' }, [], [{ service: 'hue', to: 'error' }]],
    ['error stays error', { hue: 'error' }, { hue: 'error' }, ['hue'], []],
    ['error to ok', { hue: 'error' }, { hue: 'ok' }, ['hue'], [{ service: 'hue', to: 'ok' }]],
    [
      'error, then warning, then ok',
      { hue: 'warning' },
      { hue: 'ok' },
      ['hue'],
      [{ service: 'hue', to: 'ok' }],
    ],
    ['warning to ok without an error before', { hue: 'warning' }, { hue: 'ok' }, [], []],
    ['ok to warning', { hue: 'ok' }, { hue: 'warning' }, [], []],
    [
      'several at once',
      { hue: 'ok', lms: 'error' },
      { hue: 'error', lms: 'ok' },
      ['lms'],
      [
        { service: 'hue', to: 'error' },
        { service: 'lms', to: 'ok' },
      ],
    ],
  ])('%s', (_name, before, after, failing, expected) => {
    expect(statusChanges(statuses(before), statuses(after), new Set(failing))).toEqual(expected);
  });

  test('a recovery is told once', () => {
    const failing = new Set<string>();
    statusChanges(statuses({ hue: 'ok' }), statuses({ hue: 'error' }), failing);
    expect(statusChanges(statuses({ hue: 'error' }), statuses({ hue: 'ok' }), failing)).toHaveLength(1);
    expect(statusChanges(statuses({ hue: 'ok' }), statuses({ hue: 'ok' }), failing)).toEqual([]);
  });
});

describe('the notification', () => {
  beforeEach(() => resetStores());

  test('one error names the service and says what is wrong in plain words; a click opens its page', () => {
    app.state.set('grafana', { status: 'error', error: 'Connection refused' });
    const shown = notificationFor([{ service: 'grafana', to: 'error' }]);
    expect(shown?.title).toBe('Grafana: Error');
    expect(shown?.body).not.toBe('');
    expect(shown?.page).toBe('grafana');
  });

  test('several changes are one notification, errors first, opening the overview', () => {
    expect(
      notificationFor([
        { service: 'hue', to: 'ok' },
        { service: 'lms', to: 'error' },
      ]),
    ).toEqual({
      title: '2 services changed',
      body: 'Lyrion Music Server: Error\nHue Bridge is OK again',
      page: 'overview',
    });
  });

  test('nothing changed, nothing shown', () => {
    expect(notificationFor([])).toBeNull();
  });
});
