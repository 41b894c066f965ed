// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import type { Payload } from '../../../base/service-state.ts';
import { setCurrentLang, t } from '../../../base/i18n.ts';
import { detailSSLCerts } from './sslcerts.ts';
import { bodyCells, bodyRows, mountPage } from '../../kit/test-page.ts';

// The language is fixed because one test below compares a literal English error sentence.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

/** The colour role and weight of the marked text in one column of every row. */
const looks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // Takes the first span of the cell, where the role and bold classes sit; a missing cell or
    // span yields an empty string.
    const span = row.querySelectorAll('[role=cell]')[column]?.querySelector('span');
    return [...(span?.classList ?? [])].filter((c) => c.startsWith('role-') || c === 'tx-bold').join(' ');
  });

/**
 * The host is derived from the name, so a single letter identifies a row in both columns.
 */
const cert = (name: string, days: number): Payload => ({
  host: `${name}.home.arpa`,
  port: 443,
  name,
  days_remaining: days,
  expiry_date: '2025-03-01 12:00:00 UTC',
});

describe('certificates', () => {
  test('fewest days first, the expired one on top; colours by days left', () => {
    // The days sit on both sides of the limits: 14 is still an error, 15 and 30 are warnings, 40
    // is fine. `d` and `f` share 14 and must keep their payload order, although `e` moves from
    // between them to the top.
    const certs = [cert('a', 40), cert('b', 30), cert('c', 15), cert('d', 14), cert('e', -2), cert('f', 14)];
    const root = mountPage('sslcerts', detailSSLCerts, { certs });
    expect(bodyCells(root).map((row) => [row[1], row[2]])).toEqual([
      ['e', '-2'],
      ['d', '14'],
      ['f', '14'],
      ['c', '15'],
      ['b', '30'],
      ['a', '40'],
    ]);
    expect(looks(root, 2)).toEqual([
      'role-error tx-bold',
      'role-error tx-bold',
      'role-error tx-bold',
      'role-warning tx-bold',
      'role-warning tx-bold',
      'role-ok tx-bold',
    ]);
    expect(bodyCells(root)[0]).toEqual(['e.home.arpa:443', 'e', '-2', '2025-03-01 12:00:00 UTC']);
    // One end-aligned cell per certificate plus the column's header: seven for six certificates.
    expect(root.querySelectorAll('.align-end')).toHaveLength(certs.length + 1);
  });

  test('a certificate without days goes last, uncoloured; missing texts show the dash', () => {
    // The certificate without days is sent first, so its place at the bottom can only come from
    // the sort.
    const root = mountPage('sslcerts', detailSSLCerts, { certs: [{ host: 'x', port: 1 }, cert('a', 5)] });
    expect(bodyCells(root)).toEqual([
      ['a.home.arpa:443', 'a', '5', '2025-03-01 12:00:00 UTC'],
      ['x:1', '—', '', '—'],
    ]);
    // With no day count the cell has no colour role, but its mark stays bold.
    expect(looks(root, 2)).toEqual(['role-error tx-bold', 'tx-bold']);
  });

  test('a target that could not be reached says why in its row, the others stay', () => {
    const failed = {
      host: '127.0.0.1',
      port: 8443,
      name: 'NAS',
      error: "Connection refused (host='127.0.0.1', port=8443)",
    };
    // The failed target has no days either, so it sorts below the working certificate though it
    // was sent first.
    const root = mountPage('sslcerts', detailSSLCerts, { certs: [failed, cert('a', 5)] });
    // The reason stands in the expiry column, in place of the date, and the days cell stays empty.
    expect(bodyCells(root)).toEqual([
      ['a.home.arpa:443', 'a', '5', '2025-03-01 12:00:00 UTC'],
      ['127.0.0.1:8443', 'NAS', '', 'Not reachable: connection refused (127.0.0.1:8443)'],
    ]);
    const reason = root.querySelector('[role=row]:last-child .role-error');
    // The cell shows the plain wording; the backend's raw message is kept in the tooltip.
    expect(reason?.getAttribute('title')).toBe(failed.error);
  });

  // A missing list and an empty one must look the same, with the message as the only text.
  test.each([{}, { certs: [] }])('no certificates: the no-data line and no table (%o)', (payload) => {
    const root = mountPage('sslcerts', detailSSLCerts, payload);
    expect(root.querySelector('[role=table]')).toBeNull();
    expect(root.textContent?.trim()).toBe(t('no_data'));
  });
});
