// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setServiceState } from '../core/store.ts';
import type { ServiceState } from '../base/service-state.ts';
import { notificationFor, statusChanges, type Change } from './notify.ts';

/**
 * Covers the parts of the notifications that need no browser notification: which status changes
 * count, and what title, body and page they become. statusChanges works on plain maps and a set
 * passed in, so its cases are tables. notificationFor looks causes up in the store, so its cases
 * put a service's state there first. Page visibility and the user's setting play no part here.
 */
const statuses = (pairs: Record<string, string>): Map<string, string> => new Map(Object.entries(pairs));

describe('status changes', () => {
  // Each row gives the statuses before, the statuses after, the services already failing, and the
  // changes expected. In "error, then warning, then ok" the status before is only a warning, so
  // the failing set alone remembers the error. The next row has the same statuses with an empty
  // set, and nothing is told.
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
    // The set is built anew for each row, because statusChanges adds to it and deletes from it.
    expect(statusChanges(statuses(before), statuses(after), new Set(failing))).toEqual(expected);
  });

  test('a recovery is told once', () => {
    // The same set goes through all three calls, as it does in notifyChanges. The first call adds
    // hue, the second deletes it and so reports ok, and the third finds nothing left to delete.
    const failing = new Set<string>();
    statusChanges(statuses({ hue: 'ok' }), statuses({ hue: 'error' }), failing);
    expect(statusChanges(statuses({ hue: 'error' }), statuses({ hue: 'ok' }), failing)).toHaveLength(1);
    expect(statusChanges(statuses({ hue: 'ok' }), statuses({ hue: 'ok' }), failing)).toEqual([]);
  });
});

describe('the notification', () => {
  beforeEach(() => resetStores());

  const cert = (host: string, days: number): Record<string, unknown> => ({
    host,
    port: 443,
    days_remaining: days,
  });

  // In the certificate row six certificates give six causes. The one at -12 days makes the title,
  // the next three by days left (3, 20, 25) fill the body, and 6 - 1 - 3 = 2 are counted in the
  // last line. The certificates are not listed in that order, so the ranking is part of what is
  // tested.
  test.each<[string, string, ServiceState, string, string]>([
    [
      'a failed check, in plain words',
      'grafana',
      { status: 'error', error: 'Connection refused' },
      'Grafana: Not reachable: connection refused',
      '',
    ],
    [
      'the worst cause, the next ones below it, then how many more',
      'sslcerts',
      {
        status: 'error',
        data: {
          certs: [
            cert('a', 20),
            cert('nvr.home.arpa', -12),
            cert('b', 3),
            cert('c', 25),
            cert('d', 28),
            cert('e', 29),
          ],
        },
      },
      'SSL Certs: nvr.home.arpa expired 12 days ago',
      'b expires in 3 days\na expires in 20 days\nc expires in 25 days\n+ 2 more',
    ],
    [
      'an error nothing explains, by its status',
      'lms',
      { status: 'error', data: {} },
      'Lyrion Music Server: The backend reports an error',
      '',
    ],
  ])(
    'one error names the service and its worst cause: %s; a click opens its page',
    (_what, service, entry, title, body) => {
      // The change itself carries only a name and a direction; the causes come from this stored
      // state, so it has to be there first.
      setServiceState(service, entry);
      expect(notificationFor([{ service, to: 'error' }])).toEqual({ title, body, page: service });
    },
  );

  test('several changes are one notification, errors first, opening the overview', () => {
    // The recovery is passed in first, yet the error heads the body. With more than one change
    // there is no single service to open, so the page is the overview.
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
    // An empty list gives null and not a notification with empty texts, so the caller can tell
    // that there is nothing to show.
    expect(notificationFor([])).toBeNull();
  });
});
