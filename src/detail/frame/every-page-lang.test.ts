// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import type { Markup } from '../../base/markup.ts';
import { resetStores, setTab } from '../../core/store.ts';
import type { Payload } from '../../base/service-state.ts';
import { setCurrentLang } from '../../base/i18n.ts';
import { detailSSLCerts } from '../pages/sslcerts/sslcerts.ts';
import type { PageContext } from '../kit/context.ts';
import { detailHue } from '../pages/hue/hue.ts';
import { detailMaxCube } from '../pages/maxcube/maxcube.ts';
import { detailPower } from '../pages/powercheck/powercheck.ts';
import { detailWaterMeter } from '../pages/watermeter/watermeter.ts';
import { detailPrinter } from '../pages/printer/printer.ts';
import { detailTVHeadend } from '../pages/tvheadend/tvheadend.ts';
import { detailFritzBox } from '../pages/fritzbox/fritzbox.ts';
import { headTexts, mountPage } from '../kit/test-page.ts';

// Draws a set of pages from small payloads in English, German and Thai and checks the visible text
// for two translation slips: a raw message key and two equal column heads in one table. Both tests
// walk the same list of pages, switching the language first and the tab where one is given. Stores
// and language are reset before each test, so a tab chosen for one language does not carry over to
// the next.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

describe('every page in every language', () => {
  // Each row holds the service, its builder, a payload and, if needed, the index of the tab to
  // open. The chosen tab stays set for the rest of the loop, so maxcube's row without a tab has to
  // come before its row with tab 1.
  const FULL: readonly (readonly [string, (data: Payload, ctx: PageContext) => Markup, Payload, number?])[] =
    [
      ['hue', detailHue, { lights: [{ id: '1', name: 'Lamp', on: true, reachable: false }] }],
      ['maxcube', detailMaxCube, { devices: [{ uid: 't', device_type: 'thermostat', battery_low: true }] }],
      ['maxcube', detailMaxCube, { devices: [{ uid: 'c', device_type: 'shuttercontact' }] }, 1],
      ['tvheadend', detailTVHeadend, { upcoming: [{ title: 'News', start: 1e9, stop: 1e9 + 900 }] }],
      ['powercheck', detailPower, { online: true }],
      ['watermeter', detailWaterMeter, { error: 'Neg. Rate', rate: '0.1' }],
      ['sslcerts', detailSSLCerts, { certs: [{ host: 'a', days_remaining: 3 }] }],
      ['printer', detailPrinter, { printers: [{ name: 'Laser', online: false }] }],
      ['fritzbox', detailFritzBox, { smarthome_devices: [{ ain: '1', name: 'Plug', present: true }] }, 4],
    ];

  test.each(['en', 'de', 'th'])('%s: no page shows a message key in place of its text', (lang) => {
    setCurrentLang(lang);
    for (const [service, build, payload, tab] of FULL) {
      if (tab !== undefined) setTab(service, tab);
      const shown = mountPage(service, build, payload).textContent ?? '';
      // Matches lower-case words joined by an underscore, such as hist_col_when. The second
      // argument of expect names the service in a failure, since one test covers the whole list.
      expect(shown, service).not.toMatch(/\b[a-z]+_[a-z0-9_]+\b/);
    }
  });

  test.each(['en', 'de', 'th'])('%s: no table names two columns alike', (lang) => {
    setCurrentLang(lang);
    for (const [service, build, payload, tab] of FULL) {
      if (tab !== undefined) setTab(service, tab);
      for (const table of mountPage(service, build, payload).querySelectorAll('[role=table]')) {
        // Columns without a head give empty texts, which may repeat; they are dropped before
        // comparing.
        const heads = headTexts(table).filter(Boolean);
        // The set removes repeats, so heads of Name, Name would be compared with a single Name and
        // fail.
        expect(heads, service).toEqual([...new Set(heads)]);
      }
    }
  });
});
