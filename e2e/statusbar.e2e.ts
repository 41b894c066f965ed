/*
 * Compares the status bar's computed colours with the page's own colour roles, in the light and
 * the dark scheme. Expected values are resolved in the same page, so both sides are computed
 * colours and no shade is written down here.
 */
import { test, expect } from './fixtures.ts';
import type { Page } from '@playwright/test';

test.use({ backendOptions: { scenario: { grafana: { status: 'ok', data: { version: '11.2.0' } } } } });

/** The computed colour of a colour role, as the page resolves it in its current scheme. */
const roleColour = (page: Page, role: string): Promise<string> =>
  page.evaluate((name) => {
    const probe = document.createElement('span');
    probe.style.color = `var(${name})`;
    // Computed styles are empty for an element outside the document, so the probe has to be
    // attached while it is read.
    document.body.append(probe);
    const colour = getComputedStyle(probe).color;
    probe.remove();
    return colour;
  }, role);

const colourOf = (page: Page, id: string, property: 'color' | 'backgroundColor'): Promise<string> =>
  page.evaluate(([el, prop]) => getComputedStyle(document.getElementById(el) as HTMLElement)[prop], [
    id,
    property,
  ] as const);

for (const scheme of ['light', 'dark'] as const) {
  test(`while reconnecting the dot and text are in the warning colours (${scheme})`, async ({
    page,
    backend,
  }) => {
    await page.emulateMedia({ colorScheme: scheme });
    await page.goto(backend.url);
    await expect(page.locator('#status-text')).toHaveText(/^Updated: /);
    // Polled, as the dot's colour may settle later than the text; the expected colour is read
    // once, beforehand.
    await expect
      .poll(() => colourOf(page, 'status-dot', 'backgroundColor'))
      .toBe(await roleColour(page, '--ok-fill'));
    await backend.stop();
    await expect(page.locator('#status-text')).toHaveText('Disconnected — reconnecting…');
    await expect
      .poll(() => colourOf(page, 'status-dot', 'backgroundColor'))
      .toBe(await roleColour(page, '--warning-fill'));
    expect(await colourOf(page, 'status-text', 'color')).toBe(await roleColour(page, '--warning'));
  });
}
