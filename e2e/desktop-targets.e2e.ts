// A desktop with a mouse: every control on every page and tab at least 24 by 24 CSS px.
import { createSimulation } from '../server/sim/index.ts';
import { SERVICE_NAMES } from '../src/base/catalogue.ts';
import { test, expect } from './fixtures.ts';
import { expectSignedIn, signInWithPassword } from './support/signin.ts';
import { smallTargets } from './support/targets.ts';

const PASSWORD = 'correct horse battery';
/**
 * Each entry must match both a `#nav-` and a `#page-` id, because the loop builds its selectors
 * from it. The landing page is measured on its own before the loop.
 */
const PAGES = [...Object.keys(SERVICE_NAMES), 'users', 'profile', 'about'];

// The fixed seed gives the pages the same devices on each run, so a finding can be reproduced.
test.use({
  viewport: { width: 1280, height: 800 },
  backendOptions: { scenario: createSimulation({ seed: 1 }).snapshot(), auth: true, adminPassword: PASSWORD },
});

test('no control is smaller than 24 by 24 px, on any page or tab', async ({ page, backend }) => {
  test.setTimeout(120_000);
  await page.goto(backend.url);
  await signInWithPassword(page, 'admin', PASSWORD);
  await expectSignedIn(page);
  await expect(page.locator('#card-proxmox')).toBeVisible();
  const small = (await smallTargets(page, 0)).map((found) => `overview: ${found}`);
  for (const entry of PAGES) {
    await page.locator(`#nav-${entry}`).click();
    await expect(page.locator(`#page-${entry}`)).toBeVisible({ timeout: 20_000 });
    const tabs = page.locator(`#page-${entry} [role=tab]`);
    const count = await tabs.count();
    // A page without tabs still gets one pass, since `Math.max(0, 1)` is 1. Tab 0 is measured as
    // the page opens, and later tabs are clicked first.
    for (let i = 0; i < Math.max(count, 1); i++) {
      if (i > 0) await tabs.nth(i).click();
      for (const found of await smallTargets(page, 0)) small.push(`${entry} tab ${i}: ${found}`);
    }
  }
  // Findings are gathered across pages and compared once, so a single failing run lists them
  // together.
  expect(small).toEqual([]);
});
