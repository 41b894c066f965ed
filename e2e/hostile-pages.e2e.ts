// Every page with the demo world's full payloads, every text in them replaced by hostile texts in
// rotation: nothing runs, nothing becomes markup, no foreign link, nothing runs out sideways.
import type { Page } from '@playwright/test';
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import type { ServiceState } from '../src/base/service-state.ts';
import type { Backend, Control } from './backend.ts';
import { test, expect } from './fixtures.ts';
import { openDetail } from './support/detail.ts';
import {
  CORPUS,
  HUGE_CORPUS,
  hostilePayload,
  LINK_ATTACKS,
  MARKUP_ENTRIES,
  ROUNDS,
  type Rotation,
} from './support/hostile.ts';
import { handled, inspect, probe, Report, type Probe } from './support/probes.ts';

const WORLD = createSimulation({ seed: 1 }).snapshot();
const SERVICES = Object.keys(SERVICE_NAMES);

const hostileState = (service: string, rot: Rotation): ServiceState => {
  const state = WORLD[service] ?? { status: 'ok' };
  return { status: state.status ?? 'ok', data: hostilePayload(state.data ?? {}, rot).data };
};

/** The whole world hostile, the named pages' own payloads with long texts as well. */
function hostileWorld(huge: (service: string) => boolean): Record<string, ServiceState> {
  return Object.fromEntries(SERVICES.map((s) => [s, hostileState(s, { round: 0, huge: huge(s) })]));
}

const URL_KEYS = [...SERVICES, 'openhab_logs', 'openhab_basicui'];

/** Web addresses from the corpus, a different rotation per page. */
async function hostileUrls(control: Control, shift: number): Promise<void> {
  await control.setUrls(
    Object.fromEntries(URL_KEYS.map((k, i) => [k, CORPUS[(i + shift) % CORPUS.length] ?? ''])),
  );
}

/** Link attacks as web addresses: over one turn per attack, every address meets each. */
async function attackUrls(control: Control, turn: number): Promise<void> {
  await control.setUrls(
    Object.fromEntries(URL_KEYS.map((k, i) => [k, LINK_ATTACKS[(i + turn) % LINK_ATTACKS.length] ?? ''])),
  );
}

const listOf = (value: unknown): Record<string, unknown>[] =>
  Array.isArray(value) ? (value as Record<string, unknown>[]) : [];

/**
 * The world's payload with the attack in every field a page may draw as a link: the notes of a
 * newer release (the header's list, and each switch's own) and the merge requests. The rest
 * stays as the world has it, so the lists that hold these links are drawn.
 */
function linkState(service: string, attack: string): ServiceState {
  const state = WORLD[service] ?? { status: 'ok' };
  const data = structuredClone(state.data ?? {});
  const newer = { latest_version: '999.1', available_updates: [{ version: '999.1', url: attack }] };
  Object.assign(data, { version: '1.0', ...newer });
  for (const sw of listOf(data.switches))
    Object.assign(sw, {
      firmware: '1.0',
      latest_firmware: '999.1',
      firmware_updates: newer.available_updates,
    });
  for (const mr of listOf(data.merge_requests)) mr.web_url = attack;
  return { status: state.status ?? 'ok', data };
}

/** The merge requests are drawn only for watched projects. */
async function watchMergeRequests(url: string): Promise<void> {
  const ids = [...new Set(listOf(WORLD.gitlab?.data?.merge_requests).map((mr) => mr.project_id))];
  const reply = await fetch(`${url}/api/ui-settings`, {
    method: 'PUT',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ settings: { gitlab_mr_projects: ids } }),
  });
  expect(reply.ok).toBe(true);
}

/**
 * One load per link attack, as the page reads the web addresses at start: the page's own
 * addresses and every link field of its payload hold an attack, each a different one per turn.
 */
async function walkLinkAttacks(page: Page, backend: Backend, service: string, p: Probe, report: Report) {
  for (const [turn, attack] of LINK_ATTACKS.entries()) {
    await attackUrls(backend.control, turn);
    await backend.control.setState(service, linkState(service, attack));
    await report.keep(p);
    await page.reload();
    await openDetail(page, service);
    await expect(page.locator(`#page-${service} details.release-dropdown`).first()).toBeAttached();
    await walkTabs(page, service, report, `link attack ${turn}`, false);
    // The merge requests' tab comes last: its rows, each linking the attack, are drawn.
    if (service === 'gitlab')
      await expect(page.locator('#panel-gitlab .tbody [role=row]').first()).toBeAttached();
  }
}

const ids = (page: Page, selector: string): Promise<string[]> =>
  page.locator(selector).evaluateAll((els) => els.map((el) => el.id));

/** Clicks the element with this identity, whatever characters it holds. */
const byId = (page: Page, id: string) => page.locator(`[id="${id.replace(/["\\]/g, '\\$&')}"]`);

/** Shows each tab in turn and inspects it; in the first round also sorts every column once. */
async function walkTabs(
  page: Page,
  service: string,
  report: Report,
  where: string,
  sort: boolean,
): Promise<void> {
  const root = `#page-${service}`;
  const tabs = await ids(page, `${root} [role=tab]`);
  for (const tab of tabs.length ? tabs : ['']) {
    if (tab) await byId(page, tab).click();
    if (sort) {
      for (const header of await ids(page, `${root} [data-action=sort]`)) await byId(page, header).click();
    }
    report.add(`${where} ${tab}`, await inspect(page, root, MARKUP_ENTRIES));
  }
}

/** Ticks an ignore box, one whose key holds a quote when there is one; its focus must stay. */
async function tickIgnore(page: Page, service: string): Promise<void> {
  const boxes = page.locator(`#page-${service} input[data-change=toggle-ignore]`);
  const keys = await boxes.evaluateAll((els) =>
    els.map((el) => [el.id, (el as HTMLElement).dataset.key ?? '']),
  );
  const [id] = keys.find(([, key]) => /["']/.test(key ?? '')) ?? keys[0] ?? [];
  if (id === undefined) return;
  // A hidden ignored row would leave the page and take the focus with it.
  const hide = page.locator(`#hide-ign-${service}`);
  if (await hide.isChecked()) await hide.uncheck();
  const saved = page.waitForResponse((r) => r.url().includes(`/api/ignore/${service}`) && r.ok());
  await byId(page, id).click();
  await saved;
  await expect(byId(page, id)).toBeChecked();
  await expect.poll(() => page.evaluate(() => document.activeElement?.id)).toBe(id);
}

test.describe('hostile payloads', () => {
  SERVICES.forEach((service, index) => {
    test.describe(service, () => {
      test.use({ backendOptions: { scenario: hostileWorld((s) => s === service), auth: false } });

      test(`${service}: every text field with every hostile text`, async ({ page, backend }) => {
        test.setTimeout(120_000);
        await hostileUrls(backend.control, index);
        const p = await probe(page);
        const report = new Report();
        await page.goto(backend.url);
        await openDetail(page, service);
        await walkTabs(page, service, report, 'round 0', true);
        await tickIgnore(page, service);
        let count = await p.messages();
        const push = async (state: ServiceState): Promise<void> => {
          await backend.control.setState(service, state);
          await handled(page, ++count);
        };
        for (let round = 1; round <= ROUNDS; round++) {
          await push(hostileState(service, { round, maxList: 2 }));
          await walkTabs(page, service, report, `round ${round}`, false);
        }
        await push(hostileState(service, { round: 0, swap: true }));
        await walkTabs(page, service, report, 'swapped types', false);
        for (const error of [...CORPUS, ...HUGE_CORPUS]) {
          await push({ status: 'error', error, data: hostileState(service, { round: 0, maxList: 2 }).data });
          report.add(`error ${error.slice(0, 20)}`, await inspect(page, `#page-${service}`, MARKUP_ENTRIES));
        }
        if (service === 'gitlab') await watchMergeRequests(backend.url);
        await walkLinkAttacks(page, backend, service, p, report);
        await report.expectClean(p);
      });
    });
  });
});

/** Hints and device icons from the corpus, every field in rotation. */
async function hostileExtras(control: Control, shift: number): Promise<void> {
  const pick = (i: number): string => CORPUS[(i + shift) % CORPUS.length] ?? '';
  await control.setHints(
    [0, 1, 2].map((h) => ({
      id: pick(h * 5),
      kind: h === 0 ? 'dir_mode' : pick(h * 5 + 1),
      name: pick(h * 5 + 2),
      mode: pick(h * 5 + 3),
      command: pick(h * 5 + 4),
    })),
  );
  await control.setIcons(Object.fromEntries(SERVICES.map((s, i) => [s, pick(i)])));
}

const CHUNKS = 4;

test.describe('hostile overview', () => {
  test.use({ backendOptions: { scenario: hostileWorld(() => true), auth: false } });

  for (let chunk = 0; chunk < CHUNKS; chunk++) {
    const rounds = Array.from({ length: ROUNDS }, (_, r) => r).filter((r) => r % CHUNKS === chunk);
    test(`overview, sidebar and hints: rounds ${chunk + 1} of every ${CHUNKS}`, async ({ page, backend }) => {
      test.setTimeout(120_000);
      await hostileUrls(backend.control, chunk * 17);
      await hostileExtras(backend.control, chunk * 17);
      const p = await probe(page);
      const report = new Report();
      await page.goto(backend.url);
      await expect(page.locator('#card-proxmox')).toBeVisible();
      await expect(page.locator('#sec-hints')).toBeVisible();
      report.add('loaded', await inspect(page, 'body', MARKUP_ENTRIES));
      let count = await p.messages();
      for (const round of rounds) {
        for (const service of SERVICES)
          await backend.control.setState(service, hostileState(service, { round, maxList: 2 }));
        count += SERVICES.length;
        await handled(page, count);
        report.add(`round ${round}`, await inspect(page, 'body', MARKUP_ENTRIES));
      }
      for (const [i, service] of SERVICES.entries()) {
        const error =
          [...CORPUS, ...HUGE_CORPUS][(i + chunk * 23) % (CORPUS.length + HUGE_CORPUS.length)] ?? '';
        await backend.control.setState(service, { status: 'error', error });
      }
      count += SERVICES.length;
      await handled(page, count);
      report.add('errors', await inspect(page, 'body', MARKUP_ENTRIES));
      // The cards' links: over the four chunks, every card's address meets every link attack.
      for (const turn of LINK_ATTACKS.keys()) {
        if (turn % CHUNKS !== chunk) continue;
        await attackUrls(backend.control, turn);
        await report.keep(p);
        await page.reload();
        await expect(page.locator('#card-proxmox')).toBeVisible();
        report.add(`link attack ${turn}`, await inspect(page, 'body', MARKUP_ENTRIES));
      }
      await report.expectClean(p);
    });
  }
});
