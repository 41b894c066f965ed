// @vitest-environment happy-dom
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { app, resetStores, setCurrentPage, setServiceState, setServiceUrls } from '../../core/store.ts';
import { t } from '../../base/i18n.ts';
import { SERVICE_KEYS } from '../../base/catalogue.ts';
import type { Payload } from '../../base/service-state.ts';
import { installEvents } from '../../core/events.ts';
import { installDetail } from './index.ts';
import { renderDetailPage } from './page.ts';

// Tests the frame around every service page by storing a state, rendering, and reading the
// document. Events and detail handlers are installed once for the whole file, while stores and
// document are reset before each test. The tests cover the header and its links, the error view,
// lists that must stay open, pages that cannot be drawn, focus across a redraw, and timing marks.
// Calling the renderer directly lets each test decide when a redraw happens.
installEvents();
installDetail();

const UPDATES = {
  version: '8.1',
  latest_version: '8.3',
  available_updates: [{ version: '8.3' }, { version: '8.2' }],
};

// The main area already holds an overview page, as the frame adds service pages beside it.
beforeEach(() => {
  resetStores();
  document.body.innerHTML =
    '<main id="main"><section id="page-overview" class="page shown"></section></main>';
});

/**
 * Looked up anew on each call, so a test sees the current element and not one from an earlier
 * drawing.
 */
const page = (service: string): HTMLElement => document.getElementById(`page-${service}`)!;

describe('detail page frame', () => {
  test('makes one hidden container per service in the main area and reuses it', () => {
    renderDetailPage('proxmox');
    const first = page('proxmox');
    renderDetailPage('proxmox');
    expect(page('proxmox')).toBe(first);
    expect(document.querySelectorAll('#main > #page-proxmox')).toHaveLength(1);
    expect(first.classList.contains('page')).toBe(true);
    // Drawing a page does not show it; the new container stays without the class that the overview
    // has.
    expect(first.classList.contains('shown')).toBe(false);
  });

  test('the header line: back, name, status, refresh and the web interface', () => {
    setServiceState('proxmox', { status: 'ok', data: { nodes: [{}], vms: [] } });
    setServiceUrls({ proxmox: 'https://pve.lan:8006/' });
    renderDetailPage('proxmox');
    const back = document.getElementById('back-btn')!;
    expect(back.dataset).toMatchObject({ action: 'show-page', page: 'overview' });
    expect(page('proxmox').querySelector('h1')?.textContent).toBe('Proxmox');
    expect(page('proxmox').querySelector('.badge')?.className).toBe('badge role-ok');
    expect(document.getElementById('refresh-btn-proxmox')?.dataset).toMatchObject({
      action: 'refresh',
      service: 'proxmox',
    });
    const link = page('proxmox').querySelector<HTMLAnchorElement>('a.header-link')!;
    expect(link.getAttribute('href')).toBe('https://pve.lan:8006/');
    expect(link.target).toBe('_blank');
    expect(link.rel).toBe('noopener noreferrer');
  });

  test('no entry at all: unknown status and the page built from an empty record', () => {
    renderDetailPage('portainer');
    expect(page('portainer').querySelector('.badge')?.className).toBe('badge role-unknown');
    expect(page('portainer').textContent).toContain(t('no_data'));
    expect(page('portainer').querySelector('a')).toBeNull();
  });

  // The addresses stand for a script, inline data and an address without a scheme. None of them
  // may become a link.
  test.each([['javascript:alert(1)'], ['data:text/html,x'], ['//evil.example']])(
    'no link for the address %s',
    (address) => {
      setServiceUrls({ proxmox: address });
      renderDetailPage('proxmox');
      expect(page('proxmox').querySelector('a')).toBeNull();
    },
  );

  test('openHAB links its logs and BasicUI too, other pages do not', () => {
    setServiceUrls({
      openhab_logs: 'http://oh.lan/logs',
      openhab_basicui: 'http://oh.lan/basicui',
      openhab: 'http://oh.lan',
    });
    renderDetailPage('openhab');
    // The order is fixed by the page: its own address first, then logs, then BasicUI, although the
    // addresses were stored in another order.
    expect([...page('openhab').querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      'http://oh.lan',
      'http://oh.lan/logs',
      'http://oh.lan/basicui',
    ]);
    renderDetailPage('proxmox');
    expect(page('proxmox').querySelector('a')).toBeNull();
  });

  test('an error shows the error view in place of the body, keeping the update hint of the last payload', () => {
    // The old payload holds both a guest and update data. The guest must not be drawn beside the
    // error, while the update hint must survive. The error text contains markup to show that it is
    // escaped: no b element may appear.
    setServiceState('proxmox', {
      status: 'error',
      error: '<b>boom</b>',
      data: { ...UPDATES, vms: [{ vmid: 1 }] },
    });
    renderDetailPage('proxmox');
    expect(document.getElementById('retry-proxmox')).not.toBeNull();
    expect(page('proxmox').querySelector('table')).toBeNull();
    expect(page('proxmox').querySelector('b')).toBeNull();
    expect(page('proxmox').querySelector('details.release-dropdown')).not.toBeNull();
    expect(page('proxmox').querySelector('.badge')?.className).toBe('badge role-error');
  });

  test('an open release list stays open across a rebuild, a closed one stays closed', () => {
    setServiceState('synology', { status: 'ok', data: UPDATES });
    renderDetailPage('synology');
    const dropdown = (): HTMLDetailsElement => page('synology').querySelector('details.release-dropdown')!;
    expect(dropdown().open).toBe(false);
    renderDetailPage('synology');
    expect(dropdown().open).toBe(false);
    dropdown().open = true;
    // The event is dispatched by hand so that the registered handler stores the open state, which
    // the next drawing reads.
    dropdown().dispatchEvent(new Event('toggle'));
    expect(app.openReleases.has('synology')).toBe(true);
    // A third version is added so the list really has to change; three entries and an open list
    // together show that the content is new and the state kept.
    setServiceState('synology', {
      status: 'ok',
      data: {
        ...UPDATES,
        latest_version: '8.4',
        available_updates: [{ version: '8.4' }, ...UPDATES.available_updates],
      },
    });
    renderDetailPage('synology');
    expect(dropdown().querySelectorAll('li')).toHaveLength(3);
    expect(dropdown().open).toBe(true);
  });

  // The return type never lets this stand in a getter of any type.
  const fault = (): never => {
    throw new RangeError('Invalid time value');
  };
  // The two payloads fail at different depths: one as soon as the list is read, the other only
  // while a cell of a row is drawn. Getters are used so that storing the state can succeed and the
  // fault comes when the value is read.
  test.each([
    [
      'its list cannot be read',
      {
        get upcoming(): never {
          return fault();
        },
      },
    ],
    [
      'a cell of a row cannot be drawn',
      {
        upcoming: [
          {
            get title(): never {
              return fault();
            },
          },
        ],
      },
    ],
  ])('a page where %s shows why in place of its old rows, and logs the fault once', (_case, broken) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const good = { upcoming: [{ title: 'News', start: 1e9, stop: 1e9 + 900 }] };
    const show = (data: Payload): HTMLElement => {
      setServiceState('tvheadend', { status: 'ok', data });
      renderDetailPage('tvheadend');
      return page('tvheadend');
    };
    expect(show(good).textContent).toContain('News');
    // Drawn twice with the same fault, which must be logged once, since a page is rebuilt with
    // every update.
    show(broken);
    const shown = show(broken);
    expect(shown.textContent).not.toContain('News');
    expect(shown.querySelector('.error-text')?.textContent).toBe(t('err_page_fault'));
    expect(shown.querySelector('.error-raw')?.textContent).toBe('RangeError: Invalid time value');
    expect(shown.querySelector('h1')?.textContent).toBe('TVHeadend');
    expect(log).toHaveBeenCalledTimes(1);
    // A good drawing forgets the logged fault, so the same fault afterwards counts as news and
    // brings the log to two.
    expect(show(good).querySelector('.error-text')).toBeNull();
    expect(page('tvheadend').textContent).toContain('News');
    show(broken);
    expect(log).toHaveBeenCalledTimes(2);
    log.mockRestore();
  });

  test("a port's device list draws its lines once opened, and stays open when the port learns another address", () => {
    // Addresses end in 10 and upwards, so nine of them run from 10 to 18 and all keep two digits.
    const macs = (n: number): string[] => Array.from({ length: n }, (_, i) => `aa:00:00:00:00:${10 + i}`);
    const switches = (n: number): unknown => [
      { name: 'Rack', online: true, ports: [{ name: '6', up: true, macs: macs(n) }] },
    ];
    setServiceState('tplink', { status: 'ok', data: { switches: switches(9) } });
    setCurrentPage('tplink');
    renderDetailPage('tplink');
    const list = (): HTMLDetailsElement => page('tplink').querySelector('details.device-list')!;
    // A closed list draws no lines at all, which saves work for ports with many devices.
    expect(list().querySelectorAll('div.device-line')).toHaveLength(0);
    list().open = true;
    list().dispatchEvent(new Event('toggle'));
    expect(app.openDeviceLists.has('tplink-devices-0-port:6')).toBe(true);
    // No render call stands before this: storing the open state must itself lead to a redraw of
    // the current page.
    expect(list().querySelectorAll('div.device-line')).toHaveLength(9);
    setServiceState('tplink', { status: 'ok', data: { switches: switches(10) } });
    renderDetailPage('tplink');
    expect(list().querySelectorAll('div.device-line')).toHaveLength(10);
    expect(list().open).toBe(true);
  });

  test('a service outside the catalogue shows its payload as indented, escaped JSON', () => {
    setServiceState('custom', { status: 'ok', data: { a: [1], b: '<i>x</i>' } });
    renderDetailPage('custom');
    const pre = page('custom').querySelector('pre')!;
    // The text has real angle brackets and the next check finds no i element, so the payload was
    // escaped and not parsed as markup.
    expect(pre.textContent).toBe('{\n  "a": [\n    1\n  ],\n  "b": "<i>x</i>"\n}');
    expect(pre.querySelector('i')).toBeNull();
    renderDetailPage('other');
    expect(page('other').querySelector('pre')?.textContent).toBe('{}');
  });

  // The payload has one field that no page is expected to know, so every builder also has to cope
  // with its usual fields missing.
  test.each(SERVICE_KEYS)('the catalogue service %s gets its own page, never the JSON block', (service) => {
    setServiceState(service, { status: 'ok', data: { some: 'field' } });
    renderDetailPage(service);
    expect(page(service).querySelector('pre.json-block')).toBeNull();
  });

  // Keys with quotes and tags would break out of an attribute if written unescaped, and the id
  // would no longer match.
  test.each([[`1" onfocus="x`], [`<b>'q'</b>`]])(
    'the focus stays on an ignore box whose key is %s',
    (vmid) => {
      setServiceState('proxmox', {
        status: 'warning',
        data: { nodes: [{}], vms: [{ vmid, status: 'stopped' }, { vmid: 2 }] },
      });
      renderDetailPage('proxmox');
      // Found by id and not by selector, because the key contains characters that a selector would
      // have to escape.
      const box = document.getElementById(`ign-proxmox-${vmid}`)!;
      box.focus();
      // A guest listed before it is one new row; the focused box's row is kept as it is.
      setServiceState('proxmox', {
        status: 'warning',
        data: { nodes: [{}], vms: [{ vmid: 1 }, { vmid, status: 'stopped' }, { vmid: 2 }] },
      });
      renderDetailPage('proxmox');
      // Checks for the same element, as an equal but new box would have lost the focus.
      expect(document.getElementById(`ign-proxmox-${vmid}`)).toBe(box);
      expect(document.activeElement).toBe(box);
    },
  );

  test('times each rebuild with user timing marks only when asked to', () => {
    // Measures are shared by the whole test file, so earlier ones are cleared before counting.
    performance.clearMeasures();
    renderDetailPage('proxmox');
    expect(performance.getEntriesByName('detail-render')).toHaveLength(0);
    window.__corvaneTiming = true;
    renderDetailPage('proxmox');
    // Removed again so that later drawings are not timed; the flag lives on the window, which the
    // reset of the stores does not touch.
    delete window.__corvaneTiming;
    expect(performance.getEntriesByName('detail-render')).toHaveLength(1);
  });
});
