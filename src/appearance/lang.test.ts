// @vitest-environment happy-dom
import { afterEach, beforeEach, expect, test } from 'vitest';
import { resetStores } from '../core/store.ts';
import { setStatus, statusBarState, type BarState } from '../core/statusbar.ts';
import { setLang } from './lang.ts';
import { de } from '../base/de.ts';
import { th } from '../base/th.ts';

const statusText = (): string => document.getElementById('status-text')?.textContent ?? '';

beforeEach(() => {
  resetStores();
  // Built anew for each test, so no status text carries over from the one before.
  document.body.innerHTML = '<div id="status-bar"><span id="status-text"></span></div>';
});

// The language is shared state, so it goes back to English for the next row.
afterEach(() => setLang('en'));

// The last text holds a time and isn't a plain label, so it has to survive both switches
// unchanged.
test.each<[BarState, string, string, string]>([
  ['neutral', 'Connecting…', de.connecting ?? '', th.connecting ?? ''],
  ['reconnecting', 'Disconnected — reconnecting…', de.disconnected ?? '', th.disconnected ?? ''],
  ['connected', 'Updated: 10:00:00', 'Updated: 10:00:00', 'Updated: 10:00:00'],
])(
  'a language switch in the %s state shows the status text in the new language',
  (state, shown, german, thai) => {
    setStatus(state, shown);
    // Nothing is awaited before the check, so this holds only while setLang switches
    // synchronously, as it does when no table has to be fetched.
    setLang('de');
    expect([statusBarState(), statusText()]).toEqual([state, german]);
    setLang('th');
    expect([statusBarState(), statusText()]).toEqual([state, thai]);
  },
);
