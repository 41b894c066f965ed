import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { en } from '../src/base/en.ts';
import { de } from '../src/base/de.ts';
import { th } from '../src/base/th.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import type { MessageTable } from '../src/base/i18n.ts';

// One card per kind of line: summaries with counts, a warning, an error with its details, no data yet.
const SCENARIO = {
  proxmox: {
    status: 'ok',
    data: {
      nodes: [{ node: 'pve1', status: 'online' }],
      vms: [
        { vmid: 100, name: 'web', node: 'pve1', type: 'qemu', status: 'running' },
        { vmid: 101, name: 'db', node: 'pve1', type: 'lxc', status: 'stopped' },
      ],
    },
  },
  openhab: {
    status: 'warning',
    data: {
      things: [{ uid: 'hue:0210:lamp', label: 'Lamp', status: 'OFFLINE' }],
      items: [{ name: 'Lamp_Power' }],
      rules: [{ uid: 'r1' }],
    },
  },
  grafana: { status: 'ok', data: { database: 'ok', version: '11.2.0', alerts: [{ state: 'firing' }] } },
  homeassistant: {
    status: 'ok',
    data: { entities: [{ entity_id: 'light.desk' }], unavailable_count: 2 },
  },
  mosquitto: { status: 'error', error: 'connect ECONNREFUSED 10.0.0.5:1883' },
  gitlab: { status: 'unknown' },
};
test.use({ backendOptions: { scenario: SCENARIO } });

// Latin words of a set of texts, placeholders and character references left out.
function wordsOf(texts: Iterable<string>): Set<string> {
  const words = new Set<string>();
  for (const text of texts) {
    const plain = text.replace(/\{[A-Za-z0-9_]+\}/g, ' ').replace(/&[a-z]+;/g, ' ');
    for (const word of plain.match(/[A-Za-zÄÖÜäöüß]{2,}/g) ?? []) words.add(word.toLowerCase());
  }
  return words;
}

const ENGLISH = wordsOf(Object.values(en));

function stringsOf(value: unknown): string[] {
  if (typeof value === 'string') return [value];
  if (value && typeof value === 'object') return Object.values(value).flatMap(stringsOf);
  return [];
}

// Names of products and services, and whatever the backend sent, are not ours to translate.
const EXCEPTED = wordsOf([...Object.values(SERVICE_NAMES), 'Corvane Monitor', ...stringsOf(SCENARIO)]);

/** Words of the English texts that the shown text holds and the table of its language does not. */
function englishLeft(shown: string, table: MessageTable): string[] {
  const own = wordsOf(Object.values(table));
  return [...wordsOf([shown])].filter((word) => ENGLISH.has(word) && !own.has(word) && !EXCEPTED.has(word));
}

function textOf(table: MessageTable, key: string): string {
  const text = table[key];
  if (!text) throw new Error(`no text for ${key}`);
  return text;
}

async function shownTexts(page: Page): Promise<string> {
  const parts = [
    await page.locator('#sidebar').innerText(),
    await page.locator('#overview-grid').innerText(),
  ];
  await page.locator('#nav-settings').click();
  const dialog = page.locator('#settings-dialog');
  await expect(dialog).toBeVisible();
  parts.push(await dialog.innerText());
  await dialog.locator('#settings-close').click();
  await expect(dialog).toBeHidden();
  return parts.join('\n');
}

test('switching the language leaves no English text on the overview, the sidebar or the settings', async ({
  page,
  backend,
}) => {
  await page.goto(backend.url);
  await expect(page.locator('#overview-grid')).toContainText(textOf(en, 'grp_attention'));
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');

  for (const [code, table] of [
    ['de', de],
    ['th', th],
  ] as const) {
    await page.locator(`#lang-buttons [data-lang="${code}"]`).click();
    await expect(page.locator('html')).toHaveAttribute('lang', code);
    await expect(page.locator('#nav-overview')).toContainText(textOf(table, 'overview'));
    expect(englishLeft(await shownTexts(page), table)).toEqual([]);
  }

  await page.locator('#lang-buttons [data-lang="en"]').click();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(page.locator('#nav-overview')).toContainText(textOf(en, 'overview'));
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lang'))).toBe('en');
});

test('a stored language is the first one shown, even when its table comes late', async ({
  page,
  backend,
}) => {
  await page.addInitScript(() => {
    localStorage.setItem('lang', 'th');
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      for (const id of ['status-text', 'nav-top', 'nav-account', 'overview-grid'])
        seen.push(document.getElementById(id)?.textContent ?? '');
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  // The start-up requests are answered long before the table.
  await page.route('**/assets/th-*.js', async (route) => {
    await new Promise((done) => setTimeout(done, 500));
    await route.continue();
  });
  await page.goto(backend.url);
  await expect(page.locator('#overview-grid')).toContainText(textOf(th, 'grp_attention'));
  const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen.join('\n'));
  expect(englishLeft(seen, th)).toEqual([]);
});
