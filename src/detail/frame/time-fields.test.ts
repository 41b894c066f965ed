// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { resetStores, setServiceState, setTab, setUiSettings } from '../../core/store.ts';
import type { ServiceKey } from '../../base/catalogue.ts';
import type { Payload } from '../../base/service-state.ts';
import { setCurrentLang, t, type MessageKey } from '../../base/i18n.ts';
import { bodyCells, cards } from '../kit/test-page.ts';
import { renderDetailPage } from './page.ts';

// Checks that payload values the formatters cannot draw come out as a dash instead of broken text.
// Each entry of the field table pairs a function that puts a value into a small payload with a
// reader that finds the drawn text again. The table is crossed with the undrawable values, and
// each pair stores its payload, renders the page and reads the text back. The stores, the language
// and the document are shared state, so they are renewed before each case.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
  // The page element looked up after rendering is not part of this markup, so the rendering itself
  // has to create it.
  document.body.innerHTML = '<main id="main"></main>';
});

/**
 * Reads one drawn text from a page. A missing place gives undefined, which is not the dash, so a
 * case cannot pass because its field was not drawn at all.
 */
type Shown = (root: HTMLElement) => string | undefined;

const card =
  (label: MessageKey): Shown =>
  (root) =>
    cards(root)[t(label)]?.[0];

/** The first row's cell under a header. */
const column =
  (head: MessageKey): Shown =>
  (root) => {
    // The position found among these headers is used on the cells of the first row, so both lists
    // have to count the same columns; headers with the class w-ign are left out of the count.
    const heads = [...root.querySelectorAll('[role=columnheader]:not(.w-ign)')];
    // Without a matching header the index is -1, and an array read at -1 gives undefined, not its
    // last element.
    const index = heads.findIndex((h) => h.textContent?.trim() === t(head));
    return bodyCells(root)[0]?.[index];
  };

const fact =
  (label: MessageKey): Shown =>
  (root) =>
    [...root.querySelectorAll('.fact')]
      .find((f) => f.querySelector('.fact-label')?.textContent === t(label))
      ?.querySelector('.fact-value')?.textContent ?? undefined;

const part =
  (selector: string): Shown =>
  (root) =>
    root.querySelector(selector)?.textContent?.trim();

interface TimeField {
  readonly service: ServiceKey;
  readonly field: string;
  /**
   * Builds just enough payload around the value for the field to be drawn.
   */
  readonly payload: (value: unknown) => Payload;
  readonly shown: Shown;
  /**
   * Given for a field that needs another tab opened first; without it the case selects no tab.
   */
  readonly tab?: number;
}

/** A switch whose one critical link carries the fields given. */
const link = (fields: Payload): Payload => ({
  switches: [
    { name: 'core', online: true, snmp_ok: true, critical_links: [{ port: '1', found: true, ...fields }] },
  ],
});

/** Every payload field a page draws as a time, a date or a duration. */
const FIELDS: readonly TimeField[] = [
  {
    service: 'dnsmasq',
    field: 'uptime',
    payload: (v) => ({ system_info: { uptime: v } }),
    shown: card('stat_uptime'),
  },
  { service: 'mosquitto', field: 'uptime', payload: (v) => ({ uptime: v }), shown: card('stat_uptime') },
  {
    service: 'mosquitto',
    field: 'brokers.uptime',
    payload: (v) => ({ brokers: [{ name: 'a', online: true, uptime: v }] }),
    shown: column('stat_uptime'),
  },
  { service: 'nodered', field: 'uptime', payload: (v) => ({ uptime: v }), shown: card('stat_uptime') },
  {
    service: 'synology',
    field: 'uptime',
    payload: (v) => ({ system_info: { uptime: v } }),
    shown: card('stat_uptime'),
  },
  {
    service: 'qnap',
    field: 'uptime',
    payload: (v) => ({ system_info: { uptime: v } }),
    shown: card('stat_uptime'),
  },
  {
    service: 'fritzbox',
    field: 'connection_uptime',
    payload: (v) => ({ connection_uptime: v }),
    shown: card('stat_conn_uptime'),
  },
  {
    service: 'fritzbox',
    field: 'device_uptime',
    payload: (v) => ({ device_uptime: v }),
    shown: fact('stat_dev_uptime'),
    tab: 2,
  },
  {
    service: 'tplink',
    field: 'switches.uptime',
    payload: (v) => ({ switches: [{ name: 'core', online: true, snmp_ok: true, uptime: v }] }),
    shown: part('.switch-uptime'),
  },
  {
    service: 'tplink',
    field: 'critical_links.last_change_ago',
    payload: (v) => link({ last_change_ago: v }),
    shown: column('col_last_change'),
  },
  {
    service: 'tplink',
    field: 'critical_links.last_change_ago in a problem',
    payload: (v) => link({ status: 'warning', problems: ['flapped'], last_change_ago: v }),
    // The cell holds a whole sentence, so only the part between the fixed words is compared: "link
    // changed — ago" gives "—". The pattern is English text and depends on the language set before
    // each case.
    shown: (root) => /link changed (.*) ago/.exec(column('col_status')(root) ?? '')?.[1],
  },
  {
    service: 'tplink',
    field: 'critical_links.errors_ago in a problem',
    payload: (v) => link({ status: 'warning', problems: ['errors'], errors_ago: v }),
    shown: (root) => /new errors (.*) ago/.exec(column('col_status')(root) ?? '')?.[1],
  },
  {
    service: 'tvheadend',
    field: 'upcoming.start',
    // The other end of the programme stays at 1e9 seconds, a date that can be drawn, so a broken
    // text on the page can only stem from the field under test.
    payload: (v) => ({ upcoming: [{ title: 'News', start: v, stop: 1e9 }] }),
    shown: column('col_start'),
  },
  {
    service: 'tvheadend',
    field: 'upcoming.stop',
    payload: (v) => ({ upcoming: [{ title: 'News', start: 1e9, stop: v }] }),
    shown: column('col_stop'),
  },
  {
    service: 'watermeter',
    field: 'timestamp',
    payload: (v) => ({ timestamp: v }),
    shown: card('stat_last_read'),
  },
  {
    service: 'openhab',
    field: 'exceptions.last_seen',
    payload: (v) => ({ exceptions: [{ count: 1, exception_class: 'x.Y', last_seen: v }] }),
    shown: column('col_last_seen'),
  },
  {
    service: 'gitlab',
    field: 'projects.last_activity',
    payload: (v) => ({ projects: [{ id: 1, name: 'p', last_activity: v }] }),
    shown: column('col_last_activity'),
  },
  {
    service: 'gitlab',
    field: 'merge_requests.updated_at',
    // The project is listed too, and its id equals the project_id of the merge request, so the two
    // belong together.
    payload: (v) => ({ projects: [{ id: 1 }], merge_requests: [{ project_id: 1, iid: 2, updated_at: v }] }),
    shown: column('col_updated'),
    tab: 2,
  },
  {
    service: 'grafana',
    field: 'alerts.starts_at',
    payload: (v) => ({ alerts: [{ name: 'a', state: 'active', starts_at: v }] }),
    shown: column('col_since'),
    tab: 2,
  },
  {
    service: 'homeassistant',
    field: 'entities.last_changed',
    payload: (v) => ({ entities: [{ entity_id: 'light.a', last_changed: v }] }),
    shown: column('col_last_changed'),
  },
  {
    service: 'influxdb',
    field: 'buckets.retention_hours',
    payload: (v) => ({ buckets: [{ name: 'b', retention_hours: v }] }),
    shown: column('col_retention'),
  },
  {
    service: 'sslcerts',
    field: 'certs.days_remaining',
    payload: (v) => ({ certs: [{ host: 'a', port: 443, days_remaining: v }] }),
    shown: column('col_days_left'),
  },
];

// Out of a date's range either way, not a number, no end, and a date text that is none.
const UNDRAWABLE: readonly (readonly [string, unknown])[] = [
  ['1e16', 1e16],
  ['-8.65e12', -8.65e12],
  ['the text NaN', 'NaN'],
  ['Infinity', Infinity],
  ['a text that is no date', 'not a date'],
];

describe('a time, date or duration the formatters cannot take', () => {
  // Each field yields five cases, one per value. A Date reaches 8.64e15 milliseconds either way,
  // so -8.65e12 seconds, which is -8.65e15 milliseconds, lies just outside. The first three parts
  // of a tuple fill the title, and the whole entry comes last for the test body.
  const cases = FIELDS.flatMap((f) =>
    UNDRAWABLE.map(([label, value]) => [f.service, f.field, label, value, f] as const),
  );

  test.each(cases)(
    '%s %s of %s is drawn as the dash',
    (service, _field, _label, value, { payload, shown, tab }) => {
      // Names the project used by the merge request payload. It is set for every case, so the
      // field table needs no setup of its own for that one entry.
      setUiSettings({ gitlab_mr_projects: [1] });
      // The tab and the state have to be in the stores before the page is rendered, as it is
      // rendered only once.
      if (tab !== undefined) setTab(service, tab);
      setServiceState(service, { status: 'ok', data: payload(value) });
      renderDetailPage(service);
      const root = document.getElementById(`page-${service}`)!;
      // Comes before the reader, so a page that shows an error text fails here and not with a
      // puzzling missing cell.
      expect(root.querySelector('.error-text')).toBeNull();
      expect(shown(root)).toBe('—');
      // Searches the whole page, since the bad value could also surface outside the place that was
      // read. The last alternative finds numbers written with an exponent, as JavaScript does from
      // 1e21 on.
      expect(root.textContent).not.toMatch(/NaN|Infinity|Invalid|e\+/);
    },
  );
});
