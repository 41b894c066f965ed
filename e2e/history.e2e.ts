// The past as the backend keeps it: the cards' strips and a page's history section.
import type { Page } from '@playwright/test';
import { test, expect } from './fixtures.ts';
import { axeViolations } from './support/axe.ts';
import { openDetail } from './support/detail.ts';

const hueWith = (reachable: boolean) => ({
  status: 'ok',
  data: { lights: [{ id: '1', name: 'Attic', type: 'Color', on: true, reachable }], bridge_name: 'Hue' },
});

async function plantOutage(
  backend: { control: { setState: (s: string, v: never) => Promise<void> } },
  page: Page,
) {
  // The never type of the control's parameter accepts no ordinary value, hence the casts.
  await backend.control.setState('hue', { status: 'error', error: 'Connection refused' } as never);
  // Keeps the outage longer than a second, since the test expects a duration from 1s to 9s and
  // would reject 0s.
  await page.waitForTimeout(1_200);
  await backend.control.setState('hue', hueWith(true) as never);
}

test.describe('with a planted outage', () => {
  test.use({ backendOptions: { pastDays: 0 } });

  test("shows on the card's strip and in the page's changes, with its duration and cause", async ({
    page,
    backend,
  }) => {
    // The outage is over before the page loads, so the strip and the changes can show it only from
    // what the backend kept.
    await plantOutage(backend, page);
    await page.goto(backend.url);
    const strip = page.locator('#history-hue');
    // The pattern ends right after "1 error", so a count of two fails.
    await expect(strip).toHaveAttribute('aria-label', /% OK in the last 24 hours, 1 error$/);
    await expect(strip.locator('.hs-error')).toHaveCount(1);
    await openDetail(page, 'hue');
    const changes = page.locator('#page-hue .history-section [role=row]');
    const outage = changes.filter({ hasText: 'Not reachable' });
    await expect(outage).toHaveCount(1);
    await expect(outage.locator('[role=cell]').nth(2)).toHaveText(/^[1-9]s$/);
    await expect(changes.filter({ hasText: /Error\s*→\s*OK/ })).toHaveCount(1);
  });
});

test.describe('with a past', () => {
  test.use({ backendOptions: { pastDays: 1 } });

  // Contrast differs between the schemes, so each gets its own accessibility check.
  for (const colorScheme of ['light', 'dark'] as const) {
    test(`the charts say what they show, and the section is accessible in ${colorScheme}`, async ({
      page,
      backend,
    }) => {
      await page.emulateMedia({ colorScheme });
      await page.goto(backend.url);
      await expect(page.locator('#history-qnap')).toBeVisible({ timeout: 20_000 });
      await openDetail(page, 'qnap');
      const chart = page.locator('#history-page-qnap figure svg[role=img]').first();
      // The numbers are matched by form, so the label passes with any digits but fails when a
      // value is absent.
      await expect(chart).toHaveAttribute(
        'aria-label',
        /^Fullest volume: minimum [\d.]+ %, maximum [\d.]+ %, latest [\d.]+ %$/,
      );
      // The accessibility check below then covers the section after a change of range.
      await page.locator('#history-range-qnap-7d').click();
      await expect(page.locator('#history-range-qnap-7d')).toHaveAttribute('aria-pressed', 'true');
      expect(await axeViolations(page, '#history-page-qnap')).toEqual([]);
      expect(await axeViolations(page, '#page-overview')).toEqual([]);
    });
  }
});

test.describe('a backend that keeps no history', () => {
  test.use({ backendOptions: { pastDays: 0 } });

  test('leaves the cards and pages as they were, without a notice', async ({ page, backend }) => {
    // A count of 1000 keeps the refusal in force for repeated requests; both the general address
    // and the service's own must answer 404.
    for (const path of ['/api/history', '/api/history/hue'])
      await backend.control.fail(path, { count: 1000, status: 404 });
    await page.goto(backend.url);
    await expect(page.locator('#card-hue')).toBeVisible();
    await openDetail(page, 'hue');
    await expect(page.locator('#page-hue .detail-body')).toBeVisible();
    // Expecting zero elements passes at once, even if one is drawn a moment later. The pause gives
    // a late strip, section or notice time to appear.
    await page.waitForTimeout(500);
    await expect(page.locator('.history-strip, .history-section')).toHaveCount(0);
    await expect(page.locator('#toast')).toBeHidden();
  });
});
