// The router page against a backend that checks a fake FRITZ!Box for real: a reboot confirmed on
// the page reaches the fake repeater once, a second one while it reboots is refused, and the
// watchdog's verdict on a repeater that does not answer shows in its row.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { startBackend, type Backend } from './backend.ts';
import { expect, test } from './fixtures.ts';

const FAKE_ROUTER = resolve(import.meta.dirname, '../server/testing/fake-router.ts');

interface FakeRouter {
  config: string;
  reboots(): Promise<number>;
  stop(): Promise<void>;
}

/** The router's fakes in a process of their own, with the config file that names them. */
async function startFakeRouter(dir: string): Promise<FakeRouter> {
  // Standard output is piped because the first line on it carries the addresses; errors go
  // straight to the output of the test run.
  const proc: ChildProcess = spawn(process.execPath, ['--import', 'tsx', FAKE_ROUTER, dir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // A chunk may end in the middle of the line, so the text is gathered until a line break appears.
  // The promise settles once: an exit before that line fails the start, while the exit caused
  // later by stop() no longer has an effect here.
  const line = await new Promise<string>((done, fail) => {
    let out = '';
    proc.stdout?.on('data', (chunk: Buffer) => {
      out += String(chunk);
      if (out.includes('\n')) done(out.split('\n')[0] ?? '');
    });
    proc.on('exit', (code) => fail(new Error(`the fake router exited with ${code}`)));
  });
  const { config, control } = JSON.parse(line) as { config: string; control: string };
  return {
    config,
    reboots: async () => Number(await (await fetch(`${control}/reboots`)).text()),
    // The exit listener is attached before the signal is sent, and the promise resolves when the
    // process is gone, so the directory can be removed afterwards.
    stop: () =>
      new Promise((done) => {
        proc.once('exit', () => done());
        proc.kill('SIGTERM');
      }),
  };
}

let dir = '';
let router: FakeRouter;
/**
 * Hides the fixture of the same name: the tests here ask for page alone, so Playwright starts no
 * backend of their own and both use this one.
 */
let backend: Backend;

// The router comes first, because the backend is started with the config path that the router
// process reports.
test.beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'corvane-router-'));
  router = await startFakeRouter(dir);
  backend = await startBackend({ config: router.config });
});
// Taken down in reverse order, so the backend does not outlive the router it checks and the
// directory goes last.
test.afterAll(async () => {
  await backend.close();
  await router.stop();
  rmSync(dir, { recursive: true, force: true });
});

const REPEATERS_TAB = 3;

/**
 * The key serves twice, as the row's data-key and as the name within the button's label.
 */
async function confirmReboot(page: Page, key: string): Promise<void> {
  await page
    .locator(`#page-fritzbox [role=row][data-key="${key}"]`)
    .getByRole('button', { name: `Reboot ${key}` })
    .click();
  await page.getByRole('dialog').getByRole('button', { name: 'Restart' }).click();
}

test('a reboot confirmed on the page reaches the repeater once; a second is refused while it reboots', async ({
  page,
}) => {
  await page.goto(backend.url);
  await page.locator('#nav-fritzbox').click();
  await page.locator(`#tab-fritzbox-${REPEATERS_TAB}`).click();
  const row = page.locator('#page-fritzbox [role=row][data-key="rep-og"]');
  await expect(row).toContainText('Online');
  await expect(row).not.toContainText('Rebooting…');

  await confirmReboot(page, 'rep-og');
  await expect(page.locator('#toast')).toHaveText('Reboot triggered for rep-og');
  await expect(row).toContainText('Rebooting…');
  // The count is taken from the fake itself, so it shows what arrived there and not what the page
  // claims.
  expect(await router.reboots()).toBe(1);

  // The button still works while the repeater reboots, so the refusal comes as an answer to the
  // request, and the unchanged count of 1 shows that it was not passed on.
  await confirmReboot(page, 'rep-og');
  await expect(page.locator('#toast')).toHaveText('Reboot failed: Repeater rep-og is already rebooting');
  expect(await router.reboots()).toBe(1);
});

test('the watchdog gives up on a repeater that does not answer, and its row says why', async ({ page }) => {
  await page.goto(backend.url);
  await page.locator('#nav-fritzbox').click();
  await page.locator(`#tab-fritzbox-${REPEATERS_TAB}`).click();
  const row = page.locator('#page-fritzbox [role=row][data-key="rep-cellar"]');
  await expect(row).toContainText('Offline');
  await expect(row).toContainText(
    'No response after 2 reboots; the last reboot request failed: Connection refused',
  );
  await expect(row.getByTitle('Watchdog: max reboots reached — manual intervention required')).toBeVisible();
});
