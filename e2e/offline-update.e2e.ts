// The service worker and a new build: the page keeps starting from the cached files, and the
// new build is taken at the load after the one that found it.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { test, expect, type Page } from '@playwright/test';
import { startBackend } from './backend.ts';

const DIST = resolve(import.meta.dirname, '../dist');

/** What a new build changes: the page, a file beside it, and so the worker's version. */
function newBuild(dir: string): void {
  const edit = (file: string, change: (text: string) => string): void =>
    writeFileSync(join(dir, file), change(readFileSync(join(dir, file), 'utf8')));
  edit('index.html', (text) => text.replace('<head>', '<head><meta name="build" content="next" />'));
  edit('version.json', () => JSON.stringify({ version: '9.9.9' }));
  edit('sw.js', (text) => text.replace(/"version":"[^"]*"/, '"version":"next"'));
}

const buildMark = (page: Page): Promise<number> => page.locator('meta[name="build"]').count();

test('a new build is fetched beside the running one and taken at the next load', async ({ page }) => {
  // The backend serves its own copy of the build, which the test replaces by a "new" one.
  const build = mkdtempSync(join(tmpdir(), 'corvane-build-'));
  cpSync(DIST, build, { recursive: true });
  const backend = await startBackend({ scenario: {}, staticDir: build });
  try {
    await startsFromEachBuild(page, backend.url, build);
  } finally {
    await backend.close();
    rmSync(build, { recursive: true, force: true });
  }
});

async function startsFromEachBuild(page: Page, url: string, build: string): Promise<void> {
  await page.goto(url);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await page.reload();
  expect(await page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  newBuild(build);
  await page.reload();
  // This load still starts from the cached build; the worker finds the new one meanwhile.
  expect(await buildMark(page)).toBe(0);
  await expect
    .poll(() =>
      page.evaluate(async () => {
        const names = await caches.keys();
        return names.includes('corvane-files-next') && names.length === 1;
      }),
    )
    .toBe(true);

  await page.reload();
  expect(await buildMark(page)).toBe(1);
  await page.locator('#nav-about').click();
  await expect(page.locator('#page-about').getByRole('row', { name: /Web frontend/ })).toContainText('9.9.9');
}
