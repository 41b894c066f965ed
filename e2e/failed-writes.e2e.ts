// Every optimistic write refused by the backend and lost on the way: the screen shows the state
// from before the change again, with the notice that says it was not saved.
import type { Locator, Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import { holdRequests } from './support/requests.ts';
import { probe } from './support/probes.ts';

const WORLD = createSimulation({ seed: 1 }).snapshot();
const NOT_SAVED = 'Not saved. The backend rejected the change or cannot be reached.';

interface Write {
  name: string;
  service: string;
  /** The control that makes the change, found on whichever tab shows it. */
  control: string;
  path: string;
}

const IGNORE_BOX = 'input[data-change=toggle-ignore]';
const ignoreTick = (service: string, control = IGNORE_BOX): Write => ({
  name: `ignore tick on ${service}`,
  service,
  control,
  path: `/api/ignore/${service}`,
});

const WRITES: readonly Write[] = [
  ...['proxmox', 'portainer', 'openhab', 'synology', 'qnap', 'hue', 'maxcube'].map((s) => ignoreTick(s)),
  { ...ignoreTick('fritzbox', `${IGNORE_BOX}[data-key^="fritz-"]`), name: 'ignore tick on a repeater' },
  {
    ...ignoreTick('fritzbox', `${IGNORE_BOX}:not([data-key^="fritz-"])`),
    name: 'ignore tick on a Smart Home device',
  },
  {
    name: 'battery filter',
    service: 'openhab',
    control: '#battery-filter-openhab',
    path: '/api/ui-settings',
  },
  { name: 'watchdog', service: 'fritzbox', control: '#watchdog-toggle-fritzbox', path: '/api/ui-settings' },
  {
    name: 'watched project',
    service: 'gitlab',
    control: 'input[data-change=watch-mrs]',
    path: '/api/ui-settings',
  },
];

const FAILURES = [
  ['refused with 500', { count: 1, status: 500 }],
  ['refused with 403', { count: 1, status: 403 }],
  // The browser retries an idempotent request on each pooled connection that breaks.
  ['dropped', { count: 20, drop: true }],
] as const;

/** Shows the tab that holds the control; the first of its kind. */
async function reveal(page: Page, service: string, selector: string): Promise<Locator> {
  const control = page.locator(`#page-${service} ${selector}`).first();
  const tabs = page.locator(`#page-${service} [role=tab]`);
  for (let i = 0; (await control.count()) === 0 && i < (await tabs.count()); i++) {
    await page.locator(`#tab-${service}-${i}`).click();
  }
  await expect(control).toBeAttached();
  return control;
}

/** What the change shows: the page, the service's card and its sidebar entry. */
function screen(page: Page, service: string): Promise<string> {
  return page.evaluate((s) => {
    const boxes = [...document.querySelectorAll<HTMLInputElement>(`#page-${s} input[type=checkbox]`)];
    return [
      // Gauges number their gradients anew on every rebuild.
      document.getElementById(`page-${s}`)?.innerHTML.replace(/gauge-(main|glow|blur)-\d+/g, 'gauge'),
      document.getElementById(`card-${s}`)?.outerHTML,
      document.getElementById(`nav-${s}`)?.outerHTML,
      boxes.map((b) => b.checked).join(','),
    ].join('\n');
  }, service);
}

test.describe('failed writes', () => {
  test.use({ backendOptions: { scenario: WORLD, auth: false } });

  for (const write of WRITES) {
    for (const [how, failure] of FAILURES) {
      test(`${write.name}, ${how}: the screen goes back, with a notice`, async ({ page, backend }) => {
        const p = await probe(page);
        await page.goto(backend.url);
        await openDetail(page, write.service);
        await unhide(page, write.service);
        const control = await reveal(page, write.service, write.control);
        const id = await control.getAttribute('id');
        const before = await screen(page, write.service);
        await backend.control.fail(write.path, failure);
        const release = await holdRequests(page, write.path);
        await control.click();
        // Shown at once, before the backend answers.
        await expect.poll(() => screen(page, write.service)).not.toBe(before);
        release();
        await expect(page.locator('#toast')).toHaveText(NOT_SAVED);
        await expect.poll(() => screen(page, write.service)).toBe(before);
        if (id) await expect(page.locator(`[id="${id}"]`)).toBeAttached();
        expect(p.errors).toEqual([]);
      });
    }
  }

  test('with device storage refusing, the hide choice still applies for the visit', async ({
    page,
    backend,
  }) => {
    await page.addInitScript(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('quota', 'QuotaExceededError');
      };
    });
    const p = await probe(page);
    await page.goto(backend.url);
    await openDetail(page, 'proxmox');
    const hide = page.locator('#hide-ign-proxmox');
    const box = page.locator(`#page-proxmox ${IGNORE_BOX}`).first();
    const key = await box.getAttribute('data-key');
    await hide.uncheck();
    await box.check();
    await expect(page.locator(`#page-proxmox input[data-key="${key}"]`)).toBeChecked();
    await hide.check();
    await expect(page.locator(`#page-proxmox input[data-key="${key}"]`)).toHaveCount(0);
    await expect(hide).toBeChecked();
    expect(p.errors).toEqual([]);
  });
});

/** Ignored rows stay in view, so a tick can be seen undone. */
async function unhide(page: Page, service: string): Promise<void> {
  const hide = page.locator(`#hide-ign-${service}`);
  if ((await hide.count()) && (await hide.isChecked())) await hide.uncheck();
}
