// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import { setCurrentLang, t } from '../../../base/i18n.ts';
import { plainError } from '../../../status/errors.ts';
import { detailPrinter } from './printer.ts';
import { bodyCells, bodyRows, headTexts, mountPage } from '../../kit/test-page.ts';

// The expected texts are looked up through `t` in the current language, so the language is set
// afresh along with the store.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

/** The colour role and weight of the marked text in one column of every row. */
const looks = (root: HTMLElement, column: number): string[] =>
  bodyRows(root).map((row) => {
    // `column` counts from 0. A row without that cell or without a span in it gives an empty
    // string instead of throwing.
    const span = row.querySelectorAll('[role=cell]')[column]?.querySelector('span');
    return [...(span?.classList ?? [])].filter((c) => c.startsWith('role-') || c === 'tx-bold').join(' ');
  });

describe('printers', () => {
  test('in the backend order, with a bold status in its colour', () => {
    // `'yes'` is truthy but not `true`, so the second printer must count as offline; its absent
    // host and model test the dash.
    const printers = [
      { name: 'Office laser', host: '192.168.1.60', online: true, model: 'LX-2350' },
      { name: 'Photo', online: 'yes' },
    ];
    const root = mountPage('printer', detailPrinter, { printers });
    expect(headTexts(root)).toEqual([t('col_name'), t('col_ip'), t('col_status'), t('col_model')]);
    expect(bodyCells(root)).toEqual([
      ['Office laser', '192.168.1.60', t('online'), 'LX-2350'],
      ['Photo', '—', t('offline'), '—'],
    ]);
    expect(looks(root, 2)).toEqual(['role-ok tx-bold', 'role-error tx-bold']);
    // No column of this table defines a sort, so the headers must hold no button.
    expect(root.querySelector('[role=columnheader] button')).toBeNull();
  });

  test('a printer that did not answer says why when pointed at', () => {
    const error = "Connection refused (host='192.168.1.62', port=631)";
    const root = mountPage('printer', detailPrinter, { printers: [{ name: 'Photo', online: false, error }] });
    // The cell still shows only the status word; the reason is in the `title` of an element inside
    // it.
    expect(bodyCells(root)[0]?.[2]).toBe(t('offline'));
    expect(root.querySelector('[role=cell] [title]')?.getAttribute('title')).toBe(plainError(error));
    expect(plainError(error)).toContain('192.168.1.62:631');
  });

  test('no printers: the no-data line', () => {
    // The payload lacks the list altogether, and the message must be the page's whole text, with
    // no header row left over.
    expect(mountPage('printer', detailPrinter, {}).textContent?.trim()).toBe(t('no_data'));
  });
});
