// @vitest-environment happy-dom
import { shownText } from '../../../test-support/shown-text.ts';
import { setCurrentLang } from '../../../base/i18n.ts';
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores } from '../../../core/store.ts';
import type { Row } from '../../../base/read.ts';
import { batteryCell, readings, stateCell, stateSort } from './smarthome-texts.ts';
import { mount } from '../../kit/test-page.ts';

// Feeds small hand-made device rows to the cell, sort and reading builders and compares what a
// user would read, in English and then in German. Cells are markup, so they are mounted and read
// back from the DOM, where colour classes can be checked too; readings come back as plain strings
// and are compared directly. The language is shared state that the tests change, so the stores are
// reset before each one, and the English expectations count on that fresh start.
beforeEach(() => resetStores());

const stateOf = (d: Row): string => mount(stateCell(d)).textContent ?? '';

describe('state of a Smart Home device', () => {
  test.each<[string, Row, string, string]>([
    ['nothing reported', {}, '—', '—'],
    ['a socket switched on', { category: 'socket', switch_on: true }, 'On', 'An'],
    ['alert absent, switch off', { switch_on: false }, 'Off', 'Aus'],
    ['an open contact', { category: 'contact', alert: true }, 'Open', 'Offen'],
    ['a closed contact', { category: 'contact', alert: false }, 'Closed', 'Geschlossen'],
    ['a water detector in alarm', { category: 'flood', alert: true }, 'Alarm', 'Alarm'],
    ['a quiet water detector', { category: 'flood', alert: false }, 'OK', 'OK'],
    ['a level', { level_pct: 60 }, '60 %', '60 %'],
    ['a level of 0 is still given', { level_pct: 0 }, '0 %', '0 %'],
    ['null is not given', { switch_on: null, alert: null, level_pct: null }, '—', '—'],
    [
      'a thermostat heating with the window open and boost',
      { thermostat_state: 'on', window_open: true, boost: true },
      'On · Window open · Boost',
      'An · Fenster offen · Boost',
    ],
    ['a thermostat in any other state is off', { thermostat_state: 'auto' }, 'Off', 'Aus'],
    [
      'every part in its order',
      { switch_on: true, alert: false, level_pct: 40, thermostat_state: 'off' },
      'On · OK · 40 % · Off',
      'An · OK · 40 % · Aus',
    ],
  ])('%s', (_, device, english, german) => {
    // English has to be checked before the switch to German, because the language stays changed
    // for the rest of the case.
    expect(stateOf(device)).toBe(english);
    setCurrentLang('de');
    expect(stateOf(device)).toBe(german);
  });

  test('only an alarm is in the error colour; a fault adds its own line', () => {
    // A siren is not a contact, so alert: true takes the alarm branch. The switch adds a plain
    // 'On' in front, and the query finds 'Alarm' alone in the coloured span.
    const alarm = mount(stateCell({ category: 'siren', alert: true, switch_on: true }));
    expect(alarm.querySelector('.role-error')?.textContent).toBe('Alarm');
    // For a contact the same alert: true means open, which gets no colour.
    expect(mount(stateCell({ category: 'contact', alert: true })).querySelector('.role-error')).toBeNull();
    const fault = mount(stateCell({ thermostat_state: 'on', error: 'Valve <blocked>' }));
    expect(fault.querySelector('.cell-sub.role-error')?.textContent).toBe('⚠ Valve <blocked>');
    // The angle brackets have to arrive as text; parsed as markup they would create a blocked
    // element here.
    expect(fault.querySelector('blocked')).toBeNull();
  });

  test('sorts by the state words joined by a blank', () => {
    // stateSort joins with a blank where the cell uses ' · ', and an empty device sorts as ''
    // where the cell shows a dash.
    expect(stateSort({ switch_on: true, level_pct: 5 })).toBe('On 5 %');
    expect(stateSort({})).toBe('');
  });
});

describe('readings in the device locale', () => {
  test.each<[string, Row, string[], string[]]>([
    ['none', {}, [], []],
    ['energy in kWh', { energy_wh: 1500 }, ['1.5 kWh'], ['1,5 kWh']],
    ['energy to two places', { energy_wh: 184_233.456 }, ['184.23 kWh'], ['184,23 kWh']],
    ['a temperature to one place', { temperature_c: 21.26 }, ['🌡 21.3 °C'], ['🌡 21,3 °C']],
    ['a whole temperature', { temperature_c: 21 }, ['🌡 21 °C'], ['🌡 21 °C']],
    ['power with grouping', { power_w: 2345.6 }, ['⚡ 2,345.6 W'], ['⚡ 2.345,6 W']],
    ['humidity as sent', { humidity_pct: 52.25 }, ['💧 52.25 %'], ['💧 52.25 %']],
    [
      'every reading in its order',
      {
        voltage_v: 230.04,
        energy_wh: 0,
        power_w: 0,
        humidity_pct: 40,
        target_temp_c: 21.5,
        temperature_c: 20,
      },
      ['🌡 20 °C', 'Target 21.5 °C', '💧 40 %', '⚡ 0 W', '0 kWh', '230 V'],
      ['🌡 20 °C', 'Soll 21,5 °C', '💧 40 %', '⚡ 0 W', '0 kWh', '230 V'],
    ],
  ])('%s', (_, device, english, german) => {
    expect(readings(device, 'en-US')).toEqual(english);
    setCurrentLang('de');
    // Words follow the current language and digits the locale argument, so both change here:
    // 184233.456 Wh is 184.233456 kWh, shown to two places as 184,23. Humidity bypasses number
    // formatting and keeps its point.
    expect(readings(device, 'de-DE')).toEqual(german);
  });

  test('the page language does not change the number format', () => {
    setCurrentLang('de');
    expect(readings({ power_w: 2345.6 }, 'en-US')).toEqual(['⚡ 2,345.6 W']);
  });
});

describe('battery', () => {
  test.each<[Row, string, boolean]>([
    [{}, '—', false],
    [{ battery_pct: 80 }, '🔋 80 %', false],
    [{ battery_pct: 80, battery_low: false }, '🔋 80 %', false],
    [{ battery_low: true }, '🪫 Battery low', true],
    [{ battery_pct: 8, battery_low: true }, '🪫 8 %', true],
  ])('%j shows %s', (device, shown, warning) => {
    const root = mount(batteryCell(device));
    expect(shownText(root)).toBe(shown);
    // The warning hangs on battery_low being true, not on the percentage, which merely replaces
    // the 'Battery low' words when given.
    expect(root.querySelector('.role-warning') !== null).toBe(warning);
  });
});
