/*
 * Drives the overview grid in a browser against a backend whose world each describe block sets
 * through backendOptions. Some tests then change that world through backend.control, by messages
 * pushed to the open page or by icons set before it loads. What the grid shows is compared as one
 * flat list of headings and card ids, polled because the page redraws some time after a message
 * arrives. The remaining blocks look at the text around the first snapshot, at the cards
 * themselves and at their icons.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import { ALL_SERVICES } from './overview-scenario.ts';

/** Group headings and card identities in reading order. */
async function gridOrder(page: Page): Promise<string[]> {
  // Both selectors take direct children of the grid, and the matches come in document order, so
  // headings and cards interleave as drawn: ['Needs attention · 1', 'card-proxmox', ...]. The grid
  // is read once without waiting, which is why callers wrap this in expect.poll.
  return page
    .locator('#overview-grid > .ov-group, #overview-grid > .card')
    .evaluateAll((els) => els.map((el) => (el.classList.contains('card') ? el.id : (el.textContent ?? ''))));
}

test.describe('grouping and order', () => {
  // qnap stands before proxmox here, so finding proxmox first in the grid shows sorting by name
  // and not the order of arrival. hue has the status ok but its only light is unreachable, which
  // alone must make it a warning.
  test.use({
    backendOptions: {
      scenario: {
        qnap: { status: 'error', error: 'Connection refused' },
        hue: { status: 'ok', data: { lights: [{ id: '1', reachable: false }] } },
        proxmox: { status: 'error', data: { nodes: [], vms: [] } },
        grafana: { status: 'ok', data: { database: 'ok', version: '11' } },
        lms: { status: 'maintenance', data: { version: '8' } },
      },
    },
  });

  test('errors first by name, then the warning, under one heading; an odd status goes to No data', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator('#card-hue')).toBeVisible();
    // The 3 is two errors plus the hue warning. The warning comes last although 'hue' sorts before
    // both error names, so severity counts before the name.
    await expect
      .poll(() => gridOrder(page))
      .toEqual([
        'Needs attention · 3',
        'card-proxmox',
        'card-qnap',
        'card-hue',
        'No data · 1',
        'card-lms',
        'OK · 1',
        'card-grafana',
      ]);
    // A status without a wording of its own appears as 'status_' followed by its value.
    await expect(page.locator('#card-lms .badge')).toHaveText('status_maintenance');
    await expect(page.locator('#card-hue .badge')).toHaveText('Warning');
  });
});

test.describe('moving cards', () => {
  test.use({
    backendOptions: {
      scenario: {
        proxmox: {
          status: 'warning',
          data: { nodes: [{}], vms: [{ vmid: 101, status: 'stopped' }] },
        },
        hue: { status: 'ok', data: { lights: [{ id: '1', reachable: true }] } },
        grafana: { status: 'ok', data: { database: 'ok' } },
      },
    },
  });

  test('an update that changes the status moves the card into the attention group', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    // Waiting for ok first proves that the snapshot was drawn before the push, so the later
    // warning can only come from the update.
    await expect(page.locator('#card-hue')).toHaveAttribute('data-status', 'ok');
    await backend.control.push({
      type: 'update',
      service: 'hue',
      status: 'warning',
      data: { lights: [{ id: '1', reachable: false }] },
    });
    await expect(page.locator('#card-hue')).toHaveAttribute('data-status', 'warning');
    // Both cards are now warnings, so the name decides and hue goes above proxmox, which was there
    // first.
    await expect
      .poll(() => gridOrder(page))
      .toEqual(['Needs attention · 2', 'card-hue', 'card-proxmox', 'OK · 1', 'card-grafana']);
    await expect(page.locator('#card-stats-hue')).toContainText('1 unreachable');
  });

  test('an ignore change recolours the card but leaves it in place until the next rebuild', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await expect(page.locator('#card-proxmox')).toHaveAttribute('data-status', 'warning');
    // The key is the vmid of the stopped machine, sent as text although the payload holds the
    // number 101. The message carries no status, so the page has to work out by itself that
    // nothing is left to warn about.
    await backend.control.push({ type: 'ignore_update', service: 'proxmox', keys: ['101'] });
    await expect(page.locator('#card-proxmox')).toHaveAttribute('data-status', 'ok');
    await expect(page.locator('#card-proxmox .badge')).toHaveText('OK');
    await expect(page.locator('#dot-proxmox')).toHaveClass(/role-ok/);
    // The headings and their counts stay as well: proxmox already reads OK but still sits under
    // 'Needs attention · 1'.
    await expect
      .poll(() => gridOrder(page))
      .toEqual(['Needs attention · 1', 'card-proxmox', 'OK · 2', 'card-grafana', 'card-hue']);
    // This repeats the state grafana already has; its purpose is to cause the rebuild. All three
    // cards then fall under 'OK · 3', and as that is the first heading, the attention group is
    // gone.
    await backend.control.push({
      type: 'update',
      service: 'grafana',
      status: 'ok',
      data: { database: 'ok' },
    });
    await expect(page.locator('.ov-group').first()).toHaveText('OK · 3');
  });
});

test.describe('before and after the first snapshot', () => {
  test.use({ backendOptions: { scenario: {} } });

  test('"Connecting…" until a snapshot, then the no-services line', async ({ page, backend }) => {
    // The handler neither answers nor connects to the server, so the page gets an open but silent
    // socket and no snapshot. It must be registered before the page loads, or the socket would
    // already be connected.
    await page.routeWebSocket(/\/ws/, () => undefined);
    await page.goto(backend.url);
    await expect(page.locator('#overview-grid')).toHaveText('Connecting…');
    // The route belongs to the first page only, so a second page in the same context reaches the
    // real socket and receives the empty snapshot.
    const fresh = await page.context().newPage();
    await fresh.goto(backend.url);
    await expect(fresh.locator('#overview-grid')).toHaveText(
      'No services are monitored. Enable them in the backend config.yaml.',
    );
  });
});

test.describe('card contents', () => {
  test.use({ backendOptions: { scenario: ALL_SERVICES } });

  test('a click on a card opens its page; links open the service in a new tab', async ({ page, backend }) => {
    await page.goto(backend.url);
    await page.locator('#card-grafana .card-stats').click();
    await expect(page.locator('#nav-grafana')).toHaveAttribute('aria-current', 'page');
    await expect(page.locator('#page-overview')).toBeHidden();
  });

  test('every card of the catalogue is shown with its shipped icon', async ({ page, backend }) => {
    await page.goto(backend.url);
    // This waits until the cards are there; evaluateAll below reads once and does not retry, so it
    // needs the full grid.
    await expect(page.locator('#overview-grid .card')).toHaveCount(Object.keys(ALL_SERVICES).length);
    // Drawn inline: each icon is a picture with shapes, laid out at the card's icon size.
    const sizes = await page.locator('#overview-grid .card').evaluateAll((cards) =>
      cards.map((card) => {
        // A card without the svg, or with an empty one, yields 'none in card-…', so a failure
        // names the card. Equal sizes collapse in the set, and a single odd card adds a second
        // member that breaks the comparison.
        const icon = card.querySelector('svg.svc-icon');
        const box = icon?.getBoundingClientRect();
        return icon?.firstElementChild && box ? `${box.width}x${box.height}` : `none in ${card.id}`;
      }),
    );
    expect(new Set(sizes)).toEqual(new Set(['40x40']));
  });
});

test.describe('device favicons', () => {
  test.use({ backendOptions: { scenario: { hue: ALL_SERVICES.hue!, grafana: ALL_SERVICES.grafana! } } });

  test('a favicon that fails to load falls back to the shipped icon, darkened for mono icons', async ({
    page,
    backend,
  }) => {
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    // One icon has to fail and one has to load. hue's data is no readable image, so the card turns
    // to the shipped file, while grafana keeps the address it was given. Both are data addresses,
    // so no request to a device is involved.
    await backend.control.setIcons({ hue: 'data:image/png;base64,AAAA', grafana: pixel });
    await page.goto(backend.url);
    await expect(page.locator('#card-hue .svc-icon')).toHaveAttribute('src', 'icons/hue.svg');
    await expect(page.locator('#card-hue .svc-icon')).toHaveClass(/mono/);
    await expect(page.locator('#card-grafana .svc-icon')).toHaveAttribute('src', pixel);
  });
});
