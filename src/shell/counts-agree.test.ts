// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setIgnoreSet, setTab } from '../core/store.ts';
import { setCurrentLang, t } from '../base/i18n.ts';
import type { Payload } from '../base/service-state.ts';
import type { ServiceKey } from '../base/catalogue.ts';
import { effectiveStatus } from '../status/effective.ts';
import { cards, mountPage } from '../detail/kit/test-page.ts';
import type { PageContext } from '../detail/kit/context.ts';
import type { Markup } from '../base/markup.ts';
import { detailHue } from '../detail/pages/hue/hue.ts';
import { detailQnap, detailSynology } from '../detail/pages/nas/nas.ts';
import { detailFritzBox } from '../detail/pages/fritzbox/fritzbox.ts';
import { detailOpenHAB } from '../detail/pages/openhab/openhab.ts';
import { detailMaxCube } from '../detail/pages/maxcube/maxcube.ts';
import { summarize } from './summaries.ts';

// The cases write ignore sets and tabs into shared stores, and the expected texts come from t, so
// both start from a known state.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
});

type Build = (data: Payload, ctx: PageContext) => Markup;

/**
 * One kind of row, with the means to ask the page and the card whether they count it. The payload
 * holds a single such row, so counted or not is a yes or no.
 */
interface Count {
  readonly service: ServiceKey;
  readonly build: Build;
  /** The payload with one row whose field holds the value. */
  readonly payload: (value: unknown) => Payload;
  /** Whether the page counts the row, from what it shows. */
  readonly page: (root: HTMLElement) => boolean;
  /** Whether the card counts it; absent where the card does not count such rows. */
  readonly card?: (summary: string) => boolean;
  /**
   * Ids put into the service's ignore set before anything is computed; left out, the set is empty.
   */
  readonly ignored?: readonly string[];
  /**
   * The tab to select before the page is mounted, for rows that are read from a tab's content.
   */
  readonly tab?: number;
}

/**
 * Builds a page check from a label: the row is counted when the first value of the card with that
 * translated label is anything but '0'.
 */
const stat = (label: Parameters<typeof t>[0]) => (root: HTMLElement) => cards(root)[t(label)]?.[0] !== '0';

/** Every count of a row that the status judges too: each the same on card, status and page. */
const COUNTS: Readonly<Record<string, Count>> = {
  'Hue: an unreachable light': {
    service: 'hue',
    build: detailHue,
    payload: (reachable) => ({ lights: [{ id: '1', reachable }] }),
    page: stat('stat_unreachable'),
    card: (summary) => summary.includes(t('sum_unreachable', { n: 1 })),
  },
  'Synology: a stopped container': {
    service: 'synology',
    build: detailSynology,
    payload: (running) => ({ containers: [{ name: 'web', running }] }),
    page: stat('stat_stopped'),
    // The payload has one container, so a total of 1 with 0 running means this one was taken as
    // stopped.
    card: (summary) => summary.includes(t('sum_containers', { c: 1, r: 0 })),
  },
  'QNAP: a stopped container': {
    service: 'qnap',
    build: detailQnap,
    payload: (running) => ({ containers: [{ name: 'web', running }] }),
    page: stat('stat_stopped'),
    card: (summary) => summary.includes(t('sum_containers', { c: 1, r: 0 })),
  },
  'FRITZ!Box: an offline repeater': {
    service: 'fritzbox',
    build: detailFritzBox,
    // The connection is given as up, so the repeater alone decides between ok and warning.
    payload: (active) => ({ connection_status: 'Connected', repeaters: [{ hostname: 'rep', active }] }),
    page: (root) => root.textContent?.includes(t('stat_offline')) ?? false,
    tab: 3,
  },
  'FRITZ!Box: a Smart Home device needing attention': {
    service: 'fritzbox',
    build: detailFritzBox,
    payload: (present) => ({ connection_status: 'Connected', smarthome_devices: [{ ain: 'a1', present }] }),
    // Looks inside this one tab panel only, so a warning sign elsewhere on the page does not
    // count.
    page: (root) => root.querySelector('#tab-fritzbox-4')?.textContent?.includes('⚠') ?? false,
    card: (summary) => summary.includes(t('sum_smarthome_issues', { n: 1 })),
  },
  'openHAB: a low battery': {
    service: 'openhab',
    build: detailOpenHAB,
    // The row is already a low battery; what varies is its id. The value 'zwave:1' is the one that
    // matches the ignored list of this entry.
    payload: (thing_uid) => ({ low_battery: [{ thing_uid, item_name: 'Bat' }] }),
    page: stat('col_battery'),
    card: (summary) => summary.includes(t('openhab_battery_low', { n: 1 })),
    ignored: ['zwave:1'],
  },
  'MAX! Cube: a low battery': {
    service: 'maxcube',
    build: detailMaxCube,
    // Host, bridge and device are all online, which leaves the battery as the only reason for a
    // warning.
    payload: (battery_low) => ({
      host_online: true,
      bridge_status: 'ONLINE',
      devices: [{ uid: 't', device_type: 'thermostat', thing_status: 'ONLINE', battery_low }],
    }),
    // Needs a card with this label and a value other than '0'; a page that leaves the card out
    // reads as not counted.
    page: (root) =>
      Object.entries(cards(root)).some(
        ([label, [value]]) => label === t('stat_low_battery') && value !== '0',
      ),
    card: (summary) => summary.includes(t('maxcube_battery_low', { n: 1 })),
  },
};

// Well and wrongly typed values alike; a wrong type must not split the three.
const VALUES: readonly unknown[] = [true, false, undefined, null, 1, 0, 'true', 'false', '', 'zwave:1', 5];

describe('card, status and page count a row alike', () => {
  // Seven counts times eleven values give 77 cases. JSON.stringify keeps true and 'true' apart in
  // the test name, and returns undefined for undefined, which is then shown as absent.
  const cases = Object.entries(COUNTS).flatMap(([name, count]) =>
    VALUES.map((value) => [name, JSON.stringify(value) ?? 'absent', value, count] as const),
  );

  test.each(cases)(
    '%s, the field %s',
    (_name, _shown, value, { service, build, payload, page, card, ignored, tab }) => {
      // The ignore set and the tab are in place before the status and the page are worked out from
      // the stores.
      setIgnoreSet(service, new Set(ignored));
      if (tab !== undefined) setTab(service, tab);
      const data = payload(value);
      const status = effectiveStatus(service, { status: 'ok', data });
      const counted = page(mountPage(service, build, data));
      // No expected result is listed per value: what the page shows is the yardstick, and status
      // and card must agree with it.
      expect(status).toBe(counted ? 'warning' : 'ok');
      if (card) expect(card(summarize(service, data))).toBe(counted);
    },
  );
});
