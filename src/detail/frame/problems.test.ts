// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { app, resetStores, setCurrentPage, setIgnoreSet, setServiceState, setTab } from '../../core/store.ts';
import type { Payload } from '../../base/service-state.ts';
import type { Markup } from '../../base/markup.ts';
import { setCurrentLang } from '../../base/i18n.ts';
import { installEvents } from '../../core/events.ts';
import { causeLine } from '../../status/causes.ts';
import { verdictOf } from '../../status/verdict.ts';
import { installDetail } from './index.ts';
import { renderDetailPage } from './page.ts';
import { problemsPanel } from './problems.ts';
import type { Cause } from '../../status/causes.ts';

// Installed once for the whole file, while the body is replaced before each test; the clicks below
// therefore depend on listeners that do not hang on elements inside the body.
installEvents();
installDetail();

// The language is set again each time because the tests compare English wording and one of them
// switches to German. The fresh `main` drops the page sections of the test before, so `container`
// starts anew.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
  document.body.innerHTML = '<main id="main"></main>';
});

/**
 * Binary terabyte, 1,099,511,627,776 bytes. In the qnap payload it makes `Data` half full, while
 * `Backup` has 0.97 of 10 TB free and so is about 90.3% used.
 */
const TB = 1024 ** 4;

/** A payload per service whose causes sit in a table, several on a later tab. */
const PLANTED: readonly [string, string, Payload][] = [
  [
    'proxmox',
    'warning',
    {
      nodes: [{}],
      vms: [
        { vmid: 1, status: 'running' },
        { vmid: 7, name: 'db', status: 'stopped' },
      ],
    },
  ],
  ['portainer', 'warning', { containers: [{ endpoint_name: 'local', name: 'job', state: 'exited' }] }],
  [
    'openhab',
    'warning',
    {
      things: [{ uid: 'zw:1', label: 'Door', status: 'OFFLINE' }],
      low_battery: [{ thing_uid: 'zw:2', thing_label: 'Window', level: 9 }],
      items: [{ name: 'Hall_Battery', category: 'battery', state: '80' }],
    },
  ],
  [
    'qnap',
    'warning',
    {
      system_status: 'error',
      containers: [{ name: 'plex', running: false, status: 'exited' }],
      volumes: [
        { name: 'Data', total_bytes: 2 * TB, free_bytes: TB },
        { name: 'Backup', total_bytes: 10 * TB, free_bytes: 0.97 * TB },
      ],
      disks: [
        { slot: 1, health: 'Good' },
        { slot: 2, health: 'Failed' },
      ],
    },
  ],
  [
    'synology',
    'warning',
    {
      containers: [
        { name: 'a', running: true },
        { name: 'b', running: false },
      ],
    },
  ],
  [
    'hue',
    'warning',
    {
      lights: [
        { id: '1', name: 'Hall', reachable: true },
        { id: '2', name: 'Attic' },
      ],
    },
  ],
  [
    'fritzbox',
    'warning',
    {
      connection_status: 'Connected',
      repeaters: [{ hostname: 'rep-garage', active: false }],
      smarthome_devices: [
        { ain: '1', name: 'Plug', present: true },
        { ain: '2', name: 'Radiator', present: true, battery_low: true },
      ],
    },
  ],
  [
    'maxcube',
    'warning',
    {
      host_online: true,
      bridge_status: 'ONLINE',
      devices: [
        { uid: 't1', device_type: 'thermostat', name: 'Radiator', thing_status: 'ONLINE', battery_low: true },
        { uid: 'c1', device_type: 'shuttercontact', name: 'Door', thing_status: 'OFFLINE' },
      ],
    },
  ],
  [
    'influxdb',
    'error',
    { health: 'pass', tasks: [{ name: 'a' }, { name: 'rollup', last_run_status: 'failed' }] },
  ],
  ['grafana', 'warning', { database: 'ok', alerts: [{ name: 'CPU hot', state: 'active' }] }],
  ['gitlab', 'warning', { runners: [{ name: 'arm', status: 'offline' }] }],
  [
    'mosquitto',
    'warning',
    {
      brokers: [
        { name: 'main', online: true },
        { name: 'edge', online: false },
      ],
    },
  ],
  [
    'nodered',
    'warning',
    { flows_started: true, flows: [{ id: 'f1' }, { id: 'f2', label: 'Old', disabled: true }] },
  ],
  [
    'homeassistant',
    'warning',
    {
      entities: [
        { entity_id: 'light.a', state: 'on' },
        { entity_id: 'x', state: 'unavailable' },
      ],
    },
  ],
  [
    'tvheadend',
    'error',
    {
      upcoming: [
        { title: 'News', status: 'scheduled' },
        { title: 'Film', status: 'missed' },
      ],
    },
  ],
  [
    'sslcerts',
    'error',
    {
      certs: [
        { host: 'a.home.arpa', port: 443, days_remaining: 40 },
        { host: 'nvr.home.arpa', port: 443, days_remaining: -12 },
      ],
    },
  ],
  [
    'printer',
    'warning',
    {
      printers: [
        { name: 'Laser', online: true },
        { name: 'Photo', online: false },
      ],
    },
  ],
  [
    'tplink',
    'error',
    {
      switches: [
        {
          name: 'core',
          online: true,
          snmp_ok: true,
          critical_links: [{ port: '24', status: 'error', problems: ['down'] }],
        },
      ],
    },
  ],
];

/**
 * Stores the state first, since `renderDetailPage` takes its data from `app.state`. A second call
 * for the same service within a test updates the existing section and returns that same element,
 * which the test of a vanishing mark relies on.
 */
function open(service: string, status: string, data: Payload): HTMLElement {
  setServiceState(service, { status, data });
  setCurrentPage(service);
  renderDetailPage(service);
  return document.getElementById(`page-${service}`)!;
}

describe('every cause is one click from its row', () => {
  test.each(PLANTED)('%s', (service, status, data) => {
    const page = open(service, status, data);
    // The expected causes are judged from the same stored state rather than written out, so a
    // change of wording needs no change here, but panel and verdict must agree in number and
    // order.
    const causes = verdictOf(service, app.state.get(service)).causes;
    const items = [...page.querySelectorAll(`#problems-${service} li`)];
    expect(items.map((li) => li.textContent?.trim())).toEqual(causes.map(causeLine));
    for (const [i, cause] of causes.entries()) {
      // The index in the link's id is the position in the cause list, so the loop index finds the
      // link. A cause drawn as plain text has no such element, and `link` is then null.
      const link = document.getElementById(`cause-${service}-${i}`);
      // Causes without a row have no row to check; the test of a cause on a tab covers that path.
      if (!cause.place?.row) continue;
      // The checks follow at once, so the click must open the tab, redraw and highlight before it
      // returns. That is what `flushRedraw` in `openTab` provides; a redraw left for later would
      // find no row.
      link?.click();
      // All causes of a service are clicked on one page, and this takes the first highlighted
      // element. A highlight left over from an earlier cause could be found instead, so
      // `highlight` has to clear the old one.
      const row = page.querySelector<HTMLElement>('[data-highlight]');
      expect(row?.dataset.key, causeLine(cause)).toBe(cause.place.row);
      // The list id joins service and table, as in `list-printer_printers`. Checking it catches a
      // row with the right key in the wrong table.
      expect(row?.closest('[data-list]')?.id).toBe(`list-${service}_${cause.place.table}`);
      expect(row?.classList.contains(`cause-${cause.severity}`)).toBe(true);
      expect(document.activeElement).toBe(row);
      const selected = page.querySelector<HTMLElement>('[role=tab][aria-selected=true]');
      // When the cause names no tab, the expected value is undefined, which holds only if the page
      // has no selected tab with a `data-tab`.
      expect(selected?.dataset.tab).toBe(cause.place.tab);
    }
  });
});

describe('the Problems panel', () => {
  test('is a region named Problems, each cause led by its severity in words', () => {
    const page = open('sslcerts', 'error', PLANTED.find(([s]) => s === 'sslcerts')![2]);
    const panel = page.querySelector('#problems-sslcerts')!;
    // The title is reached through `aria-labelledby`, so a label pointing at a missing id fails
    // here even if the heading itself is drawn.
    const title = document.getElementById(panel.getAttribute('aria-labelledby') ?? '');
    expect([panel.tagName, title?.textContent]).toEqual(['SECTION', 'Problems']);
    // Of the two planted certificates, with 40 and -12 days left, only the expired one is a cause,
    // hence a single mark.
    expect([...panel.querySelectorAll('[role=img]')].map((m) => m.getAttribute('aria-label'))).toEqual([
      'Error',
    ]);
    // Between the header and the body.
    expect(panel.previousElementSibling?.className).toBe('detail-header');
    expect(panel.nextElementSibling?.className).toBe('detail-body');
  });

  // Three ways to end up without a panel. In the failed check the reason is already the body,
  // drawn by `errorDetailHtml`, and the panel would only repeat it.
  test.each<[string, string, Payload | undefined, string | undefined]>([
    ['an OK service', 'ok', { lights: [{ id: '1', reachable: true }] }, undefined],
    ['a failed check, which the error view names', 'error', undefined, 'Connection refused'],
    ['an unknown status', 'unknown', {}, undefined],
  ])('is not there for %s', (_what, status, data, error) => {
    // Set directly because `open` has no parameter for an error.
    setServiceState('hue', { status, data, error });
    renderDetailPage('hue');
    expect(document.getElementById('problems-hue')).toBeNull();
    // Matches the text `cause-` anywhere in a class, so a marked row fails this as well as a
    // leftover panel.
    expect(document.querySelector('[class*="cause-"]')).toBeNull();
  });

  test('a cause without a row is a line of text; one on a tab opens and focuses the tab', () => {
    const page = open('fritzbox', 'error', { connection_status: 'Disconnected' });
    const link = document.getElementById('cause-fritzbox-0')!;
    // Moves to the third tab, Device, so that the click really has to switch back to the first.
    // The link was fetched before this redraw and is clicked after it, so the patch must keep that
    // element in the document.
    setTab('fritzbox', 2);
    renderDetailPage('fritzbox');
    link.click();
    const tab = page.querySelector<HTMLElement>('[role=tab][aria-selected=true]')!;
    // With no row to go to, `showCause` falls back to the tab button, which then takes both the
    // highlight and the focus.
    expect([tab.dataset.tab, tab.hasAttribute('data-highlight'), document.activeElement === tab]).toEqual([
      'internet',
      true,
      true,
    ]);
    // This cause has neither tab nor row, so `causeLink` writes a span instead of a link. The
    // fritzbox section is still in the document, which is why the selectors name the proxmox
    // panel.
    open('proxmox', 'error', { nodes: [] });
    expect(document.querySelector('#problems-proxmox li a')).toBeNull();
    expect(document.querySelector('#problems-proxmox li')?.textContent?.trim()).toBe('No nodes reported');
  });
});

describe('the Problems panel across updates', () => {
  // Builds a new object on each call, so two equal causes are never the same reference and only a
  // comparison by fields can match them.
  const stopped = (vmid: string, wrong = 'stopped'): Cause => ({
    severity: 'warning',
    what: `vm ${vmid}`,
    wrong,
    place: { table: 'main', row: vmid },
  });
  const before = [stopped('7'), stopped('9')];

  test('equal causes judged anew keep the panel as drawn', () => {
    const drawn = problemsPanel('proxmox', before);
    // `toBe` asks for the very same markup object, the one kept in `lastPanel`, not merely equal
    // text.
    expect(problemsPanel('proxmox', [stopped('7'), stopped('9')])).toBe(drawn);
  });

  // Each case changes one part of what `problemsPanel` compares. For one cause fewer the length
  // check is essential: the remaining cause equals the first old one, so `every` alone would pass
  // and the old two-line panel would stay.
  test.each<[string, () => Markup]>([
    ['another row', () => problemsPanel('proxmox', [stopped('7'), stopped('8')])],
    ['another wording', () => problemsPanel('proxmox', [stopped('7'), stopped('9', 'paused')])],
    ['one cause fewer', () => problemsPanel('proxmox', [stopped('7')])],
    ['another service', () => problemsPanel('portainer', before)],
    [
      'another language',
      () => {
        // Switched inside the function, so the first panel is already drawn in English when the
        // language changes.
        setCurrentLang('de');
        return problemsPanel('proxmox', before);
      },
    ],
  ])('%s draws it again', (_what, next) => {
    // Fills the single slot with a known panel, replacing whatever an earlier test left there.
    const drawn = problemsPanel('proxmox', before);
    const again = next();
    // Compares the text rather than the object, so a redraw that came out the same would not
    // count.
    expect(again.text).not.toBe(drawn.text);
  });
});

describe('marks on the page', () => {
  test('a tab holding a cause says so in words; the Smart Home count stays', () => {
    const page = open('fritzbox', 'warning', PLANTED.find(([s]) => s === 'fritzbox')![2]);
    // Takes each tab's visible text with its whitespace collapsed, and the spoken label of its
    // mark, which is an attribute and so not part of that text.
    const marks = [...page.querySelectorAll('[role=tab]')].map((tab) => [
      tab.textContent?.replace(/\s+/g, ' ').trim(),
      tab.querySelector('.tab-mark [role=img]')?.getAttribute('aria-label') ?? '',
    ]);
    // The inactive repeater marks the fourth tab and the low battery the fifth. The count of 1 in
    // the Smart Home label stays beside the mark.
    expect(marks).toEqual([
      ['Internet Connection', ''],
      ['Traffic', ''],
      ['Device', ''],
      ['WiFi Repeaters', 'has a warning'],
      ['Smart Home (⚠ 1)', 'has a warning'],
    ]);
  });

  test('a marked row leads with its severity in words; an ignored one is only muted', () => {
    // Set before the page is drawn, as the rows take their classes during the draw. The id is a
    // string, like the ids in the payload.
    setIgnoreSet('hue', new Set(['3']));
    const page = open('hue', 'warning', {
      lights: [
        { id: '1', name: 'Hall', reachable: true },
        { id: '2', name: 'Attic', reachable: false },
        { id: '3', name: 'Porch', reachable: false },
      ],
    });
    // The child selectors take only rows that sit directly in a `.row-block` of this table.
    const rows = [...page.querySelectorAll<HTMLElement>('#list-hue_main > .row-block > [role=row]')].map(
      (row) => [row.className, row.querySelector('[role=cell] [role=img]')?.getAttribute('aria-label') ?? ''],
    );
    // Attic and Porch are both unreachable; being ignored is all that keeps Porch from the cause
    // classes and the spoken label.
    expect(rows).toEqual([
      ['tr', ''],
      ['tr cause-row cause-warning', 'Warning'],
      ['tr ignored', ''],
    ]);
  });

  test('a row whose cause is gone loses its mark at the next update, in place', () => {
    const page = open('printer', 'error', { printers: [{ name: 'Photo', online: false }] });
    const row = page.querySelector('#list-printer_printers > .row-block > [role=row]')!;
    expect(row.className).toBe('tr cause-row cause-error');
    open('printer', 'ok', { printers: [{ name: 'Photo', online: true }] });
    // The identity check shows that the patch changed the row instead of replacing it. It also
    // makes the next check meaningful, since `row` was fetched before the update.
    expect(page.querySelector('#list-printer_printers > .row-block > [role=row]')).toBe(row);
    expect([row.className, row.querySelector('[role=img]')]).toEqual(['tr', null]);
  });
});
