/*
 * Checks the order in which verdictOf decides (error text first, then a missing payload, then the
 * service's rule) and when a kept verdict may be used again.
 */
import { beforeEach, describe, expect, test } from 'vitest';
import { setCurrentLang } from '../base/i18n.ts';
import { causeLine } from './causes.ts';
import { verdictOf } from './verdict.ts';

beforeEach(() => {
  setCurrentLang('en');
});

describe('every service', () => {
  test.each([
    [
      'a failed check is its worded error',
      'grafana',
      { status: 'error', error: 'Connection refused' },
      ['error: Not reachable: connection refused'],
    ],
    [
      'a failed check of an ignorable service too',
      'hue',
      { status: 'error', error: 'boom', data: { lights: [] } },
      ['error: Error: boom'],
    ],
    [
      'a status without payload is the backend word',
      'proxmox',
      { status: 'warning' },
      ['warning: The backend reports a warning'],
    ],
    ['an unknown status has no causes', 'grafana', { status: 'unknown', data: { database: 'down' } }, []],
    ['an odd backend value has none either', 'grafana', { status: 'degraded', data: {} }, []],
  ])('%s', (_what, service, entry, expected) => {
    // No ignore set is given, so the store's set for the service applies, or an empty one.
    const verdict = verdictOf(service, entry);
    expect(verdict.causes.map((c) => `${c.severity}: ${causeLine(c)}`)).toEqual(expected);
  });

  test('a verdict is kept per entry, and made again in another language or with another ignore set', () => {
    const entry = { status: 'warning', data: { lights: [{ id: '1', name: 'Attic', reachable: false }] } };
    const ignored = new Set<string>();
    const first = verdictOf('hue', entry, ignored);
    // toBe compares identity: the same object comes back only if the entry was not judged again.
    expect(verdictOf('hue', entry, ignored)).toBe(first);
    setCurrentLang('de');
    expect(verdictOf('hue', entry, ignored).causes.map(causeLine)).toEqual(['Attic nicht erreichbar']);
    // The set is changed in place, so its identity still matches; the kept keys (none) against its
    // size (1) force a new judgement, and with its only light ignored hue is ok.
    ignored.add('1');
    expect(verdictOf('hue', entry, ignored)).toEqual({ status: 'ok', causes: [] });
  });
});
