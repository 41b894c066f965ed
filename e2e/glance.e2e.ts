// What the page tells at a glance: stale data, the tab's title and icon, notifications while
// hidden, how long an error has lasted, and a start from the cached files without the backend.
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';
import type { ServiceState } from '../src/base/service-state.ts';
import { expectSignedIn, signInWithPassword, signOut } from './support/signin.ts';

/**
 * Three healthy services, hence the three cards that the tests wait for. Tests that change a
 * service put it back with the entry from here.
 */
const SCENARIO: Record<string, ServiceState> = {
  grafana: { status: 'ok', data: { version: '11.2.0' } },
  proxmox: {
    status: 'ok',
    data: { nodes: [{ node: 'pve1' }], vms: [{ vmid: 100, name: 'web', status: 'running' }] },
  },
  mosquitto: { status: 'ok', data: { clients_connected: 3 } },
};

test.use({ backendOptions: { scenario: SCENARIO } });

/**
 * The cards alone could also come from a kept state, so the status text is awaited as well: it
 * reads "Updated" once the page has live data.
 */
async function openOverview(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await expect(page.locator('#overview-grid .card')).toHaveCount(3);
  await expect(page.locator('#status-text')).toHaveText(/^Updated: /);
}

/**
 * Reads the value once and does not retry, so callers first wait for the stale class to come or
 * go.
 */
const opacityOf = (page: Page, selector: string): Promise<number> =>
  page.locator(selector).evaluate((el) => Number(getComputedStyle(el).opacity));

test.describe('stale data', () => {
  test('a channel down for longer than a reconnect period mutes the page; the next snapshot clears it', async ({
    page,
    backend,
  }) => {
    await openOverview(page, backend.url);
    await expect(page.locator('#stale-line')).toBeHidden();
    // The detail page's code comes from the worker's cache while the backend is away.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await backend.stop();
    await expect(page.locator('#main')).toHaveClass(/\bstale\b/);
    await expect(page.locator('#stale-line')).toHaveText(/^Data from .+ — reconnecting…$/);
    expect(await opacityOf(page, '#card-grafana')).toBeLessThan(1);

    // The page is opened while the data is already stale, so the muting has to reach pages shown
    // later and not just the one that was visible at the time.
    await page.locator('#nav-proxmox').click();
    await expect(page.locator('#page-proxmox')).toBeVisible();
    expect(await opacityOf(page, '#page-proxmox')).toBeLessThan(1);
    // Changing the language while the line is shown has to rewrite it, although no new data
    // arrives to cause a fresh rendering.
    await page.locator('#nav-settings').click();
    await page.locator('#settings-lang').selectOption('de');
    await expect(page.locator('#stale-line')).toHaveText(/^Stand .+ — Verbindung wird wiederhergestellt…$/);
    await page.locator('#settings-close').click();

    await backend.start();
    // The longer timeout leaves room for the pause between two attempts to reconnect.
    await expect(page.locator('#main')).not.toHaveClass(/\bstale\b/, { timeout: 10_000 });
    await expect(page.locator('#stale-line')).toBeHidden();
    expect(await opacityOf(page, '#page-proxmox')).toBe(1);
  });

  test('a drop that the first reconnect repairs leaves no mark', async ({ page, backend }) => {
    await openOverview(page, backend.url);
    // The class could come and go between two looks from the test. The observer runs inside the
    // page and leaves a lasting trace on the body, and it has to be in place before the channels
    // are closed.
    await page.evaluate(() => {
      const main = document.getElementById('main') as HTMLElement;
      new MutationObserver(() => {
        if (main.classList.contains('stale')) document.body.dataset.wasStale = '';
      }).observe(main, { attributes: true });
    });
    // Closes the connections while the backend keeps running, so the next attempt can succeed, in
    // contrast to stop() in the test above.
    await backend.control.closeChannels(1012);
    await expect(page.locator('#status-text')).toHaveText('Disconnected — reconnecting…');
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /, { timeout: 10_000 });
    // Past the moment the mark would have come.
    await page.waitForTimeout(1500);
    // The trace is an empty string, which counts as false, so the test asks whether the key exists
    // and not for its value.
    expect(await page.evaluate(() => 'wasStale' in document.body.dataset)).toBe(false);
  });
});

/**
 * Gives null when the link has no such attribute, which is what the test for a signed-out tab
 * waits for.
 */
const dotStatus = (page: Page): Promise<string | null> =>
  page.locator('link[rel="icon"]').getAttribute('data-status');

test('the tab title counts the services needing attention and the favicon shows the worst status', async ({
  page,
  backend,
}) => {
  await openOverview(page, backend.url);
  await expect(page).toHaveTitle('Corvane');
  await expect.poll(() => dotStatus(page)).toBe('ok');

  await backend.control.setState('proxmox', { status: 'warning', data: { nodes: [] } });
  await backend.control.setState('grafana', { status: 'error', error: 'connection refused' });
  // Proxmox without nodes is recomputed to an error.
  await expect(page).toHaveTitle('(2) Corvane');
  await expect.poll(() => dotStatus(page)).toBe('error');
  const href = await page.locator('link[rel="icon"]').getAttribute('href');
  // The icon is embedded in the address itself, where characters such as # may be percent-encoded,
  // so it is decoded before the colour is searched.
  expect(decodeURIComponent(href ?? '')).toContain('fill="#f44336"');

  // A change of language renders the page anew, and the count in the title has to survive it.
  await page.locator('.lang-btn[data-lang="th"]').click();
  await expect(page).toHaveTitle('(2) Corvane');

  await backend.control.setState('grafana', { status: 'ok', data: { version: '11.2.0' } });
  await backend.control.setState('proxmox', SCENARIO.proxmox as ServiceState);
  await expect(page).toHaveTitle('Corvane');
  await expect.poll(() => dotStatus(page)).toBe('ok');
});

/** A Notification that records what the page shows, and a switch for the page being hidden. */
async function fakeNotifications(page: Page, answer: NotificationPermission = 'granted'): Promise<void> {
  // Init scripts run before the page's own scripts on every load, so this has to be called before
  // the page is opened. The function is carried over into the browser and cannot see outer
  // variables, which is why the answer is passed as an argument.
  await page.addInitScript((answer) => {
    const shown: { title: string; body: string; onclick: (() => void) | null }[] = [];
    let permission: NotificationPermission = 'default';
    let asked = 0;
    class FakeNotification {
      static get permission(): NotificationPermission {
        return permission;
      }
      static requestPermission(): Promise<NotificationPermission> {
        asked += 1;
        permission = answer;
        return Promise.resolve(permission);
      }
      onclick: (() => void) | null = null;
      constructor(title: string, options: NotificationOptions = {}) {
        // The notification object itself goes into the list, not a copy. The page sets onclick
        // after the constructor has returned, and the test can still find that handler through the
        // list.
        shown.push(Object.assign(this, { title, body: options.body ?? '' }));
      }
      close(): void {}
    }
    let hidden = false;
    // Replaces what the page reads, but fires no visibilitychange event; the page has to look at
    // the value when a change arrives.
    Object.defineProperty(document, 'visibilityState', { get: () => (hidden ? 'hidden' : 'visible') });
    Object.assign(window, {
      Notification: FakeNotification,
      fakeNotes: {
        shown,
        asked: () => asked,
        hide: (on: boolean) => (hidden = on),
      },
    });
  }, answer);
}

interface FakeNotes {
  shown: { title: string; body: string; onclick: (() => void) | null }[];
  asked: () => number;
  hide: (on: boolean) => void;
}

/**
 * Picks out the two texts, because a function such as onclick cannot be handed from the browser to
 * the test.
 */
const notes = (page: Page): Promise<{ title: string; body: string }[]> =>
  page.evaluate(() =>
    (window as unknown as { fakeNotes: FakeNotes }).fakeNotes.shown.map(({ title, body }) => ({
      title,
      body,
    })),
  );

test('with the switch on, a service turning red while the page is hidden is notified, and a click opens it', async ({
  page,
  backend,
}) => {
  await fakeNotifications(page);
  await openOverview(page, backend.url);
  const asked = (): Promise<number> =>
    page.evaluate(() => (window as unknown as { fakeNotes: FakeNotes }).fakeNotes.asked());
  await page.locator('#nav-settings').click();
  // Opening the settings must not ask for permission yet; the count goes to 1 when the switch is
  // turned on.
  expect(await asked()).toBe(0);
  await page.getByLabel('Notify me of errors while this page is hidden').check();
  await expect.poll(asked).toBe(1);
  await page.locator('#settings-close').click();

  // While the page is seen, nothing is notified.
  await backend.control.setState('mosquitto', { status: 'error', error: 'connection refused' });
  // Waiting for the card proves that the page has handled the change. Without it, the empty list
  // checked below could just mean that nothing had arrived yet.
  await expect(page.locator('#card-mosquitto')).toHaveAttribute('data-status', 'error');
  await backend.control.setState('mosquitto', SCENARIO.mosquitto as ServiceState);
  await expect(page.locator('#card-mosquitto')).toHaveAttribute('data-status', 'ok');
  expect(await notes(page)).toEqual([]);

  await page.evaluate(() => (window as unknown as { fakeNotes: FakeNotes }).fakeNotes.hide(true));
  await backend.control.setState('grafana', { status: 'error', error: 'connection refused' });
  await expect.poll(() => notes(page)).toHaveLength(1);
  // Named with its worst cause, here the failed check in plain words.
  expect((await notes(page))[0]?.title).toBe('Grafana: Not reachable: connection refused');

  // Two changes in one snapshot come as one notification.
  await backend.control.push({
    type: 'snapshot',
    data: { ...SCENARIO, proxmox: { status: 'error', error: 'timeout' } },
  });
  // Grafana was in error and is ok again in this snapshot, while Proxmox turns from ok to error.
  // That makes two changes and one more entry, so the list grows from 1 to 2, with a line for each
  // service in the body.
  await expect.poll(() => notes(page)).toHaveLength(2);
  expect((await notes(page))[1]).toEqual({
    title: '2 services changed',
    body: 'Proxmox: No answer in time\nGrafana is OK again',
  });

  // The page is made visible first, as it would be after a real click, and then the handler that
  // the page attached to the Grafana notification is called.
  await page.evaluate(() => {
    const { fakeNotes } = window as unknown as { fakeNotes: FakeNotes };
    fakeNotes.hide(false);
    fakeNotes.shown[0]?.onclick?.();
  });
  await expect(page.locator('#page-grafana')).toBeVisible();
});

test('a refused permission leaves the switch off and says why', async ({ page, backend }) => {
  await fakeNotifications(page, 'denied');
  await openOverview(page, backend.url);
  await page.locator('#nav-settings').click();
  const toggle = page.getByLabel('Notify me of errors while this page is hidden');
  await toggle.click();
  await expect(page.locator('#settings-notify-error')).toHaveText(
    'This browser blocks notifications for this page.',
  );
  await expect(toggle).not.toBeChecked();
  // The refusal is also written to storage as false, so the switch does not come back turned on
  // after a reload.
  expect(await page.evaluate(() => localStorage.getItem('notify_hidden'))).toBe('false');
});

test('the time an error was first seen stays across a reload and goes when the status changes', async ({
  page,
  backend,
}) => {
  await openOverview(page, backend.url);
  await backend.control.setState('grafana', { status: 'error', error: 'connection refused' });
  const since = page.locator('#card-grafana .failing-since');
  // The time itself differs from run to run, so just the beginning is matched here, and the full
  // text is kept for an exact comparison after the reload.
  await expect(since).toHaveText(/^Failing since .+/);
  const first = await page.evaluate(() => localStorage.getItem('failing_since'));
  const text = await since.textContent();

  await page.reload();
  await expect(since).toHaveText(text ?? '');
  // The stored text has to be identical, so the reload took over the first time and did not start
  // counting again when it saw the error anew.
  expect(await page.evaluate(() => localStorage.getItem('failing_since'))).toBe(first);
  await page.locator('#card-grafana').click();
  await expect(page.locator('#page-grafana .detail-header .failing-since')).toHaveText(text ?? '');

  await backend.control.setState('grafana', SCENARIO.grafana as ServiceState);
  await expect(page.locator('#page-grafana .failing-since')).toHaveCount(0);
  await page.locator('#back-btn').click();
  await expect(since).toHaveCount(0);
  // The entry is removed and not just hidden, which leaves an empty object; a later error would
  // then get a time of its own.
  expect(await page.evaluate(() => localStorage.getItem('failing_since'))).toBe('{}');
});

test.describe('signed in', () => {
  const PASSWORD = 'glance-admin-pw';
  test.use({ backendOptions: { scenario: SCENARIO, auth: true, adminPassword: PASSWORD } });

  const kept = (page: Page): Promise<boolean> =>
    page.evaluate(() => localStorage.getItem('last_snapshot') !== null);

  test('a returning page starts from the cached files without the backend, showing the kept state marked stale', async ({
    page,
    backend,
  }) => {
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect(page.locator('#overview-grid .card')).toHaveCount(3);
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // Both the worker and the kept state have to be in place before the backend stops, since the
    // reload has nothing else to start from.
    await expect.poll(() => kept(page)).toBe(true);

    await backend.stop();
    await page.reload();
    await expect(page.locator('#overview-grid .card')).toHaveCount(3);
    // With no backend to confirm the session, the page must go by what it kept and not fall back
    // to the sign-in form.
    await expect(page.locator('#login-overlay')).toBeHidden();
    await expect(page.locator('#main')).toHaveClass(/\bstale\b/);
    await expect(page.locator('#stale-line')).toHaveText(/^Data from .+ — reconnecting…$/);
    // A controller shows that the reloaded page is run by the service worker and did not come from
    // the stopped backend.
    expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

    await backend.start();
    await expect(page.locator('#main')).not.toHaveClass(/\bstale\b/, { timeout: 10_000 });
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /);

    // The kept state belongs to the session, so signing out has to delete it from the browser.
    await signOut(page);
    expect(await kept(page)).toBe(false);
  });

  test('signed out, the tab shows the plain title and icon; signed in again, the count', async ({
    page,
    backend,
  }) => {
    // Set before the page is opened, so the first data after signing in already contains the
    // error.
    await backend.control.setState('grafana', { status: 'error', error: 'connection refused' });
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect(page).toHaveTitle('(1) Corvane');
    await expect.poll(() => dotStatus(page)).toBe('error');

    await signOut(page);
    await expect(page).toHaveTitle('Corvane');
    // Signed out, the icon has to lose its status entirely; a remaining ok or error would still
    // tell something about the services.
    await expect.poll(() => dotStatus(page)).toBeNull();
    expect(await page.locator('link[rel="icon"]').getAttribute('href')).toBe('pwa/icon.svg');

    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect(page).toHaveTitle('(1) Corvane');
    await expect.poll(() => dotStatus(page)).toBe('error');
  });

  test('a refused token takes the kept state with it', async ({ page, backend }) => {
    await page.goto(backend.url);
    await signInWithPassword(page, 'admin', PASSWORD);
    await expectSignedIn(page);
    await expect.poll(() => kept(page)).toBe(true);
    // Overwrites the token while the kept state stays, so the reload starts with both and the
    // backend refuses the token. This is the counterpart to the start without a backend, where the
    // kept state may be shown.
    await page.evaluate(() => localStorage.setItem('auth_token', 'cvn_revoked'));
    await page.reload();
    await expect(page.locator('#login-step-password')).toBeVisible();
    expect(await kept(page)).toBe(false);
  });
});
