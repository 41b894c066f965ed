// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import {
  app,
  resetStores,
  setAuthEnabled,
  setCurrentUser,
  setDeviceIcons,
  setIgnoreSet,
  setServiceState,
  setServiceUrls,
} from '../core/store.ts';
import { views } from '../core/views.ts';
import { flushRedraw } from '../core/redraw.ts';
import { setCurrentLang } from '../base/i18n.ts';
import { fakeBackend } from '../test-support/backend.ts';
import { overviewMarkup, renderOverviewGrid, renderService } from './overview.ts';
import { showPage } from './routing.ts';
import { loadPage } from '../test-support/page.ts';
import { renderNavAuth } from './nav.ts';
import { loadDeviceIcons, serviceIcon } from './icons.ts';
import { SERVICE_NAMES } from '../base/catalogue.ts';

/**
 * The element is never attached to the document, so its cards are found through the returned
 * element and not with `document.getElementById`.
 */
function grid(): HTMLElement {
  const el = document.createElement('div');
  el.innerHTML = overviewMarkup().text;
  return el;
}

/**
 * One row per link: label, address, `rel`. A missing attribute reads as '', and a missing card or
 * action row gives an empty list.
 */
const links = (service: string): string[][] =>
  [...grid().querySelectorAll(`#card-${service} .card-actions a`)].map((a) => [
    a.textContent ?? '',
    a.getAttribute('href') ?? '',
    a.getAttribute('rel') ?? '',
  ]);

// Only services with an entry in the store get a card, so the grid starts with exactly these two.
// The language is set because the expected labels are English, and a case below switches it to
// German.
beforeEach(() => {
  resetStores();
  setCurrentLang('en');
  setServiceState('openhab', { status: 'ok', data: {} });
  setServiceState('hue', { status: 'ok', data: {} });
});

describe('card links', () => {
  test.each([
    [
      'only a logs address',
      { openhab_logs: 'http://oh/logs' },
      [['Open logs', 'http://oh/logs', 'noopener noreferrer']],
    ],
    [
      'all three addresses',
      { openhab: 'http://oh', openhab_logs: 'http://oh/logs', openhab_basicui: 'https://oh/basic' },
      [
        ['Open UI', 'http://oh', 'noopener noreferrer'],
        ['Open logs', 'http://oh/logs', 'noopener noreferrer'],
        ['Start BasicUI', 'https://oh/basic', 'noopener noreferrer'],
      ],
    ],
    ['an address that is not http(s)', { openhab: 'javascript:alert(1)' }, []],
  ])('openHAB with %s', (_label, urls, expected) => {
    // openHAB gets its action row even without an address of its own, which is why the logs link
    // can stand alone in the first case.
    setServiceUrls(urls);
    // In the last case the key is present, so a link is asked for; the empty list requires that no
    // anchor comes out of it.
    expect(links('openhab')).toEqual(expected);
  });

  test('a service without an address has no action row', () => {
    setServiceUrls({ openhab: 'http://oh' });
    // An address for another service must not give Hue a row. `null` means the row itself is
    // absent, not just empty.
    expect(grid().querySelector('#card-hue .card-actions')).toBeNull();
  });
});

describe('icons', () => {
  // A shipped icon is drawn inline (its own file's picture); a device favicon is an image.
  test.each([
    ['a shipped colour icon', 'proxmox', {}, 'svg', 'svc-icon', null],
    ['a mono icon, darkened in light', 'hue', {}, 'svg', 'svc-icon mono', null],
    ['Synology, darkened less', 'synology', {}, 'svg', 'svc-icon mono-soft', null],
    [
      'a device favicon, never darkened',
      'hue',
      { hue: 'data:image/png;base64,AA' },
      'img',
      'svc-icon',
      'data:image/png;base64,AA',
    ],
    ['a favicon that is no image address', 'hue', { hue: 'http://x/fav.ico' }, 'svg', 'svc-icon mono', null],
  ])('%s', (_label, service, icons, tag, cls, src) => {
    // The pictures go in through the store, since `serviceIcon` is called below without a picture
    // map.
    setDeviceIcons(icons);
    const holder = document.createElement('div');
    holder.innerHTML = serviceIcon(service).text;
    const icon = holder.firstElementChild;
    // An inline `svg` has no `src`, hence `null` in those rows. The `http:` favicon must end as
    // the shipped mono icon, exactly as if no favicon had been given.
    expect([
      icon?.localName,
      icon?.getAttribute('class'),
      icon?.getAttribute('src'),
      icon?.getAttribute('aria-hidden'),
    ]).toEqual([tag, cls, src, 'true']);
  });

  test('every service of the catalogue has its shipped picture', () => {
    const missing = Object.keys(SERVICE_NAMES).filter((service) => {
      const holder = document.createElement('div');
      holder.innerHTML = serviceIcon(service).text;
      // The selector asks for a `viewBox` and at least one child element, so an empty `svg` counts
      // as missing too.
      return holder.querySelector('svg.svc-icon[viewBox] > *') === null;
    });
    // Comparing the list instead of its length makes a failure name the services without a
    // picture.
    expect(missing).toEqual([]);
  });

  test('a key outside the catalogue has no icon', () => {
    expect(serviceIcon('toaster').text).toBe('');
  });

  test.each([
    ['an equal map rebuilds nothing', { hue: 'data:image/png;base64,AA' }, 0],
    ['a changed map rebuilds the grid', { hue: 'data:image/png;base64,BB' }, 1],
    ['a list is ignored', ['data:image/png;base64,BB'], 0],
  ])('%s', async (_label, body, rebuilds) => {
    // The start map is set and its redraw flushed before the spy is in place; otherwise a redraw
    // left over from this step could be counted as a rebuild.
    setDeviceIcons({ hue: 'data:image/png;base64,AA' });
    flushRedraw();
    // The spy replaces the entry in the `views` table and draws nothing, so the test counts calls
    // without needing a grid in the document.
    const rebuild = vi.spyOn(views, 'renderOverviewGrid').mockImplementation(() => undefined);
    fakeBackend({ 'GET /api/icons': { status: 200, body } });
    await loadDeviceIcons();
    // Runs the waiting redraw now instead of at the next frame, so the count is final when it is
    // checked.
    flushRedraw();
    vi.unstubAllGlobals();
    expect(rebuild).toHaveBeenCalledTimes(rebuilds);
    // The stored picture has to agree with the count: BB after one rebuild, AA after none. The
    // ignored list therefore leaves the earlier map in place.
    expect(app.deviceIcons.hue).toBe(rebuilds ? 'data:image/png;base64,BB' : 'data:image/png;base64,AA');
    rebuild.mockRestore();
  });
});

describe('account area', () => {
  // Gives each entry as `id:picture:label`, in drawn order, so one comparison covers presence,
  // order, icon and text.
  const ids = (): string[] => {
    const holder = document.createElement('div');
    holder.innerHTML = renderNavAuth().text;
    // Each entry shows a picture of its own beside its label, hidden from assistive technology.
    return [...holder.querySelectorAll('.nav-item')].map((el) => {
      // A missing `svg` and one without children both count as "no picture".
      const drawn = (el.querySelector('svg[aria-hidden="true"]')?.childElementCount ?? 0) > 0;
      return `${el.id}:${drawn ? 'picture' : 'no picture'}:${el.textContent?.trim()}`;
    });
  };

  test.each([
    ['sign-in off', false, 'admin', 'kim', ['nav-about:picture:About', 'nav-settings:picture:Settings']],
    [
      'an administrator',
      true,
      'admin',
      'kim',
      [
        'nav-users:picture:Users',
        'nav-profile:picture:kim',
        'nav-about:picture:About',
        'nav-settings:picture:Settings',
        'nav-logout:picture:Log out',
      ],
    ],
    [
      'a user without a name who is no administrator',
      true,
      'viewer',
      '',
      [
        'nav-profile:picture:Profile',
        'nav-about:picture:About',
        'nav-settings:picture:Settings',
        'nav-logout:picture:Log out',
      ],
    ],
  ])('%s', (_label, auth, role, username, expected) => {
    // With sign-in off, the name and the administrator role are still set but must have no effect:
    // no users, profile or log-out entry appears.
    setAuthEnabled(auth);
    setCurrentUser({ username, role, totp_enabled: false, passkeys: [] });
    expect(ids()).toEqual(expected);
  });
});

describe('grid rebuilds reuse only cards whose inputs stayed', () => {
  const text = (id: string): string => document.getElementById(id)?.textContent ?? '';

  // The first draw fills the card cache, so the rebuild in each test has an earlier card it could
  // wrongly reuse. The stopped machine 101 is what gives Proxmox its warning.
  beforeEach(() => {
    document.body.innerHTML = '<div id="overview-grid"></div>';
    setServiceState('proxmox', {
      status: 'warning',
      data: { nodes: [{}], vms: [{ vmid: 101, status: 'stopped' }] },
    });
    renderOverviewGrid();
  });

  test('a key added to the ignore set shows at the next rebuild', () => {
    // The keys already ignored are kept and '101' is added. The store entry itself stays the same,
    // so the cached card may only be dropped because its status and its copied ignore keys differ.
    setIgnoreSet('proxmox', [...(app.ignoredSets.get('proxmox') ?? []), '101']);
    renderOverviewGrid();
    expect(document.getElementById('card-proxmox')?.dataset.status).toBe('ok');
    expect(text('card-stats-proxmox')).toContain('(1 ignored)');
  });

  // Each case changes a different input of a card: language, addresses, pictures or the service's
  // entry. An input missing from the comparison would leave the old card standing and fail its
  // case.
  test.each([
    ['a language switch', () => setCurrentLang('de'), () => expect(text('badge-proxmox')).toBe('Warnung')],
    [
      'a new address list',
      () => setServiceUrls({ hue: 'http://hue' }),
      () => expect(document.querySelector('#card-hue .card-link')?.getAttribute('href')).toBe('http://hue'),
    ],
    [
      'a new picture list',
      () => setDeviceIcons({ proxmox: 'data:image/png;base64,AA' }),
      () =>
        expect(document.querySelector('#card-proxmox img')?.getAttribute('src')).toBe(
          'data:image/png;base64,AA',
        ),
    ],
    [
      'a new entry',
      () =>
        setServiceState('hue', { status: 'ok', data: { lights: [{ id: '1', on: true, reachable: true }] } }),
      () => expect(text('card-stats-hue')).toContain('1 light · 1 on'),
    ],
  ])('%s rebuilds the cards it touches', (_label, change, check) => {
    change();
    renderOverviewGrid();
    check();
  });
});

describe('the grid while another page is shown', () => {
  const card = (): HTMLElement | null => document.getElementById('card-proxmox');
  // One word serves as both the service's status and the machine's. The card shows 'ok' for
  // "running" and 'warning' for "stopped".
  const proxmox = (status: string): void => {
    setServiceState('proxmox', { status, data: { nodes: [{}], vms: [{ vmid: 101, status }] } });
  };
  // An update as the channel hands it on.
  const update = (status: string): void => {
    // The store is changed first because both render calls read from it. With the Proxmox page
    // shown, both only postpone the grid.
    proxmox(status);
    renderService('proxmox');
    renderOverviewGrid();
  };

  // Fake timers come first so that the quiet timer started by the update is already a fake one.
  // The grid is drawn while the overview is still shown; after the page change, the update to
  // "stopped" leaves the card behind the store.
  beforeEach(() => {
    vi.useFakeTimers();
    loadPage();
    proxmox('running');
    renderOverviewGrid();
    showPage('proxmox');
    update('stopped');
  });

  afterEach(() => {
    vi.useRealTimers();
  });

  // The title can move ahead of the card because `renderOverviewGrid` calls `followStatuses` even
  // when it postpones the drawing.
  test('the tab title follows the update at once, the hidden card waits', () => {
    expect(document.title).toBe('(1) Corvane');
    expect(card()?.dataset.status).toBe('ok');
  });

  // Showing the overview draws the waiting grid directly. Otherwise the quiet timer takes 1000 ms,
  // and the other 1000 leave room for the idle callback that follows it.
  test.each([
    ['the overview is shown again', () => showPage('overview')],
    ['a second has passed without updates', () => vi.advanceTimersByTime(2000)],
  ])('the card shows the update by the time %s', (_when, until) => {
    until();
    expect(card()?.dataset.status).toBe('warning');
    expect(document.getElementById('badge-proxmox')?.textContent).toBe('Warning');
  });

  test('a stream of updates leaves the hidden grid alone until it pauses', () => {
    // Each update comes 800 ms after the last and restarts the 1000 ms timer, so nothing is drawn
    // although 4000 ms pass in all. The fifth update, with `i` at 4, is "stopped", hence the
    // warning after the pause.
    for (let i = 0; i < 5; i++) {
      vi.advanceTimersByTime(800);
      update(i % 2 === 0 ? 'stopped' : 'running');
    }
    expect(card()?.dataset.status).toBe('ok');
    vi.advanceTimersByTime(2000);
    expect(card()?.dataset.status).toBe('warning');
  });
});

describe('an update whose status mark stays', () => {
  const hue = (lights: number): void => {
    const list = Array.from({ length: lights }, (_, i) => ({ id: String(i), on: true, reachable: true }));
    setServiceState('hue', { status: 'ok', data: { lights: list } });
  };

  test('changes the card in place, and the grid rebuild after it keeps the very same card', () => {
    loadPage();
    hue(1);
    renderOverviewGrid();
    const before = document.getElementById('card-hue');
    hue(2);
    // The status stays 'ok', so this takes the in-place path and not a grid rebuild.
    renderService('hue');
    expect(document.getElementById('card-hue')).toBe(before);
    expect(document.getElementById('card-stats-hue')?.textContent).toContain('2 lights · 2 on');
    // Taken after the refresh, so the last check concerns the rebuild alone: it finds the same
    // inputs, reuses the cached markup and must not replace the element.
    const body = document.getElementById('card-stats-hue');
    renderOverviewGrid();
    expect(document.getElementById('card-stats-hue')).toBe(body);
  });
});

describe('a card whose status changes', () => {
  test('moves to its new group as the same element, and the other cards stay', () => {
    loadPage();
    setServiceState('proxmox', { status: 'ok', data: { nodes: [{}], vms: [] } });
    renderOverviewGrid();
    const [hue, proxmox] = [document.getElementById('card-hue'), document.getElementById('card-proxmox')];
    setServiceState('proxmox', { status: 'error', error: 'Connection refused' });
    // The drawn status differs from the new one, so the whole grid is laid out again. Until then
    // all three cards stood under one OK heading, with Proxmox last by name.
    renderService('proxmox');
    // Headings and cards are siblings in one flat list, so cards are given by id and headings by
    // their text.
    const grid = [...document.querySelectorAll('#overview-grid > *')];
    expect(grid.map((el) => (el.classList.contains('card') ? el.id : el.textContent))).toEqual([
      'Needs attention · 1',
      'card-proxmox',
      'OK · 2',
      'card-hue',
      'card-openhab',
    ]);
    expect([document.getElementById('card-hue'), document.getElementById('card-proxmox')]).toEqual([
      hue,
      proxmox,
    ]);
    // Read from the element fetched before the change: 'error' here shows that the old element was
    // itself updated.
    expect(proxmox?.dataset.status).toBe('error');
  });
});
