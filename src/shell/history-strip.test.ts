// @vitest-environment happy-dom
import { beforeEach, expect, test } from 'vitest';
import { setCurrentLang } from '../base/i18n.ts';
import { resetStores, setHistoryStrips } from '../core/store.ts';
import { historyStrip, stripLabel } from './history-strip.ts';

// Checks the words a strip is given in two languages, and when a card has a strip at all. The
// stores are reset before each test because historyStrip takes its data from them.
beforeEach(() => resetStores());

test.each([
  ['en', { uptime: { ok: 0.992, error: 0.008 }, errors: 2 }, '99.2 % OK in the last 24 hours, 2 errors'],
  ['en', { uptime: { ok: 0.5, warning: 0.5 }, errors: 1 }, '50.0 % OK in the last 24 hours, 1 error'],
  ['en', { uptime: { ok: 1 }, errors: 0 }, '100.0 % OK in the last 24 hours'],
  ['en', { uptime: {}, errors: 0 }, 'Nothing recorded in the last 24 hours'],
  ['de', { uptime: { ok: 1 }, errors: 0 }, '100.0 % OK in den letzten 24 Stunden'],
] as const)('%s: %o reads "%s"', (lang, strip, label) => {
  setCurrentLang(lang);
  expect(stripLabel(strip)).toBe(label);
});

test('a card has a strip only when the backend keeps history for its service', () => {
  expect(historyStrip('hue').text).toBe('');
  setHistoryStrips({ hue: { slots: ['ok', 'error'], uptime: { ok: 0.5 }, errors: 1 } });
  expect(historyStrip('hue').text).toContain('id="history-hue"');
  expect(historyStrip('qnap').text).toBe('');
});
